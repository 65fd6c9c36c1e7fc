/*
 * Checks whose address the login limit counts when requests come through proxies. The first suite
 * pins how the text of the variable becomes the trustProxy setting. The second builds a stack with
 * that setting, sends wrong logins whose X-Forwarded-For begins with a changing address, and
 * expects the limit to hold all the same. The stack a test makes is closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../src/settings.js';
import { STACKS } from './helpers.js';
import type { Stack } from './helpers.js';

const wrongLogin = (forwardedFor: string, remoteAddress: string) => ({
  method: 'POST' as const,
  url: '/mobile/event/login',
  remoteAddress,
  headers: {
    'content-type': 'application/x-www-form-urlencoded',
    'x-forwarded-for': forwardedFor,
  },
  payload: 'password=wrong-1&email=nobody%40vorn.example',
});

describe('VORN_TRUST_PROXY', () => {
  // An empty text and 0 both trust no proxy. The word true means one hop, the same as 1, and not
  // every hop.
  it.each([
    ['', false],
    ['0', false],
    ['1', 1],
    ['true', 1],
    ['2', 2],
    ['10.0.0.5, 10.1.0.0/16', ['10.0.0.5', '10.1.0.0/16']],
  ])('%j trusts %j', (raw, trusted) => {
    expect(settingsFromEnv({ VORN_TRUST_PROXY: raw }).trustProxy).toEqual(trusted);
  });
});

describe.each(STACKS)('behind a proxy that appends to X-Forwarded-For, on %s', (_n, make, on) => {
  let stack: Stack | undefined;
  afterEach(async () => {
    await stack?.close();
    stack = undefined;
  });

  // The client 203.0.113.9 names a new address of its own on every try; the proxy appends
  // the address it saw. Two proxies in a row append one each.
  it.skipIf(!on).each([
    ['one hop', '1', (i: number) => `198.51.100.${i}, 203.0.113.9`, '127.0.0.1'],
    [
      'the proxy by address',
      '127.0.0.1',
      (i: number) => `198.51.100.${i}, 203.0.113.9`,
      '127.0.0.1',
    ],
    ['two hops', '2', (i: number) => `198.51.100.${i}, 203.0.113.9, 10.0.0.2`, '127.0.0.1'],
    [
      'proxies by range',
      '127.0.0.1,10.0.0.0/8',
      (i: number) => `198.51.100.${i}, 203.0.113.9, 10.0.0.2`,
      '127.0.0.1',
    ],
  ])(
    'with %s, a client cannot lift the login limit',
    async (_w, trust, header, proxy) => {
      stack = await make({ VORN_TRUST_PROXY: trust, VORN_LOGIN_RATE_LIMIT: '3' });
      const statuses: number[] = [];
      for (let i = 1; i <= 5; i++) {
        statuses.push((await stack.app.inject(wrongLogin(header(i), proxy))).statusCode);
      }
      expect(statuses).toEqual([401, 401, 401, 429, 429]);
      // Another client behind the same proxy still gets its own tries.
      const other = await stack.app.inject(wrongLogin('203.0.113.77', proxy));
      expect(other.statusCode).toBe(401);
    },
    60_000,
  );
});
