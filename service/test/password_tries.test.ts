/*
 * Shows that the login, the first-password change, the console sign-in and the console password
 * change spend one common allowance per address. The suite runs once for each entry of `STACKS`,
 * with the limit set to `LIMIT`. `attempt` sends one try at a chosen route from a chosen address
 * and returns the status, so a test can mix routes freely and read the outcome as a row of codes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STACKS, STAFF } from './helpers.js';
import type { Stack } from './helpers.js';
import { ConsoleClient } from './console_client.js';

// Every route that checks a staff password draws on one count of tries per address: spending
// them on one route leaves none for the others, whichever way round.

const LIMIT = 4;
const WRONG = 'wrong-Pass-0';

type Route = 'login' | 'first password' | 'console sign-in' | 'console password';

describe.each(STACKS)('password tries on %s', (_name, make, enabled) => {
  let stack: Stack;
  let admin: ConsoleClient;
  beforeAll(async () => {
    // For a stack that is not enabled, `stack` and `admin` stay unset; `runIf` skips the tests
    // that would use them.
    if (!enabled) return;
    stack = await make({ VORN_LOGIN_RATE_LIMIT: String(LIMIT) });
    admin = new ConsoleClient(stack);
    // The admin signs in from an address of its own, as that sign-in spends a try as well and
    // would shorten the count of a tested address.
    admin.remoteAddress = '192.0.2.250';
    expect((await admin.signIn()).statusCode).toBe(200);
  });
  afterAll(async () => {
    if (enabled) await stack.close();
  });

  const form = (url: string, address: string, fields: Record<string, string>) =>
    stack.app.inject({
      method: 'POST',
      url,
      remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });

  /** One try at a route from an address; the answer's status. */
  async function attempt(
    route: Route,
    address: string,
    password: string,
    email: string = STAFF.email,
  ): Promise<number> {
    switch (route) {
      case 'login':
        return (await form('/mobile/event/login', address, { password, email })).statusCode;
      case 'first password':
        return (
          await form('/mobile/event/first-password', address, {
            email,
            password,
            new_password: 'my-own-Pass-77',
          })
        ).statusCode;
      case 'console sign-in': {
        // A fresh client has no session, so this is a real sign-in each time.
        const client = new ConsoleClient(stack);
        client.remoteAddress = address;
        return (await client.signIn(email, password)).statusCode;
      }
      case 'console password': {
        // The signed-in admin's session, used from this address.
        admin.remoteAddress = address;
        // The address of the shared admin client is switched for this one request and then put
        // back. Attempts must therefore be awaited one after another; running them side by side
        // could charge a try to the wrong address.
        const reply = await admin.request('POST', '/session/password', {
          current: password,
          password: 'never-Set-Pass-1',
        });
        admin.remoteAddress = '192.0.2.250';
        return reply.statusCode;
      }
    }
  }

  // From an address of its own each: four wrong tries, each refused, then the right password.
  it.runIf(enabled).each<[string, string, Route[], Route]>([
    [
      'the login, then the first-password change',
      '198.51.100.1',
      ['login', 'login', 'login', 'login'],
      'first password',
    ],
    [
      'the first-password change, then the login',
      '198.51.100.2',
      ['first password', 'first password', 'first password', 'first password'],
      'login',
    ],
    [
      "the event area's routes, then the console",
      '198.51.100.3',
      ['login', 'first password', 'login', 'first password'],
      'console sign-in',
    ],
    [
      "the console's password change, then the login",
      '198.51.100.4',
      ['console password', 'console password', 'console password', 'console password'],
      'login',
    ],
    [
      'every route in turn, then the login',
      '198.51.100.5',
      ['login', 'console sign-in', 'console password', 'first password'],
      'login',
    ],
  ])('share one count: %s', async (_what, address, tries, last) => {
    const codes = [];
    for (const route of tries) codes.push(await attempt(route, address, WRONG));
    // The console password change answers 400 because its session is valid and just the current
    // password is wrong; the other routes answer 401. These four tries use up the limit of 4, so
    // the fifth gets 429 even with the right password.
    expect(codes).toEqual(tries.map((r) => (r === 'console password' ? 400 : 401)));
    expect(await attempt(last, address, STAFF.password)).toBe(429);
  });

  it.runIf(enabled)('leave a first sign-in the tries the login alone gave', async () => {
    const email = 'first-tries@vorn.example';
    const first = 'first-Pass-10';
    const own = 'my-own-Pass-77';
    const created = await admin.request('POST', '/accounts', {
      email,
      role: 'door',
      password: first,
    });
    expect(created.statusCode).toBe(200);
    const address = '198.51.100.6';
    // The account still has the password the admin gave it, so the login answers 403 until the
    // owner sets a new one.
    expect(await attempt('login', address, first, email)).toBe(403);
    expect(await attempt('first password', address, first, email)).toBe(200);
    expect(await attempt('login', address, own, email)).toBe(200);
    expect(await attempt('login', address, own, email)).toBe(200);
    // Successful tries count too: login, change, login and login make four, and the fifth is
    // refused.
    expect(await attempt('login', address, own, email)).toBe(429);
  });
});
