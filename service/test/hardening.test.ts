/*
 * Sends malformed, oversized and foreign-origin requests to the service and checks that each gets
 * a controlled answer, then checks the response headers and what reaches the logs. Most tests
 * share one stack with default settings and leave its lawyers untouched. Tests that need other
 * settings or a log they can read build their own app and close it themselves.
 */
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggerOptions, redactUrl } from '../src/http/logging.js';
import { countLawyers } from '../src/store/lawyers.js';
import { LAWYERS } from './fixture.js';
import { basic, listUrl, login, makeStack, STAFF } from './helpers.js';
import type { Stack } from './helpers.js';

/**
 * Built once for the whole file, so a test that changed the lawyers would upset the row count
 * checked below.
 */
let stack: Stack;
beforeAll(async () => {
  stack = await makeStack();
});
afterAll(() => stack.close());

/**
 * Passing headers replaces the default instead of adding to it, so a caller that still wants the
 * basic login must include it.
 */
const get = (url: string, headers: Record<string, string> = { authorization: basic() }) =>
  stack.app.inject({ method: 'GET', url, headers });

describe('bad input', () => {
  // The terms mix SQL quoting with full-text search operators. LAWYERS contains Sok Dara, so "sok*
  // OR dara" would find someone if its operators took effect; the empty list shows that it is
  // matched literally.
  it.each([
    "' OR '1'='1",
    "'; DROP TABLE lawyers; --",
    '" OR 1=1 --',
    "%' UNION SELECT password_hash FROM staff --",
    'NEAR(a b)',
    'sok* OR dara',
    '"unbalanced',
    '\\',
  ])('treats %s as text to look for, and changes nothing', async (term) => {
    for (const url of [
      listUrl(0, 20, term),
      `/mobile/get-office-list/0/20/${encodeURIComponent(term)}`,
    ]) {
      const reply = await get(url);
      expect(reply.statusCode, url).toBe(200);
      expect(reply.json()).toEqual([]);
    }
    // Compares the stored rows with the fixture, since a normal-looking reply alone would not show
    // that a statement had deleted something.
    expect(await countLawyers(stack.database)).toBe(LAWYERS.length);
  });

  // Two kinds of fault: escapes that are cut short or not hexadecimal, such as %zz, and
  // well-formed escapes whose bytes are not valid UTF-8. Of the latter, %E1%9E stops
  // mid-character, %C0%AF is an overlong form and %ED%A0%80 encodes a surrogate.
  it.each([
    '/mobile/get-lawyer-list/0/20/%',
    '/mobile/get-lawyer-list/0/20/%zz',
    '/mobile/get-lawyer-list/0/20/abc%2',
    '/mobile/get-lawyer-list/0/20/%E1%9E',
    '/mobile/get-lawyer-list/0/20/%C0%AF',
    '/mobile/get-lawyer-list/0/20/%ED%A0%80',
    '/mobile/get-lawyer-list/0/20/%FF',
    '/mobile/get-office-list/0/20/%E0%A4',
    '/mobile/get-lawyer-detail/%zz',
    '/photo/%zz',
    '/lawyer/show/%E0',
  ])('answers malformed percent-encoding in %s with a JSON 400', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^application\/json; charset=utf-8/);
    expect(reply.json().message).toMatch(/percent-encoded/);
  });

  // Only plain decimal digits in range may pass. JavaScript's Number would read 1e3 as 1000 and
  // 0x10 as 16, so these rows rule out a loose conversion. %31 decodes to 1 and is refused all the
  // same. A limit of 0 is refused, while a start of 0 is accepted elsewhere in this file.
  it.each([
    ['x', '20'],
    ['-1', '20'],
    ['1.5', '20'],
    ['1e3', '20'],
    ['99999999999', '20'],
    ['0', '0'],
    ['0', '-5'],
    ['0', 'ten'],
    ['0', ''],
    ['%31', '20'],
    ['0x10', '20'],
  ])('refuses the window start %s, limit %s with a JSON 400', async (start, limit) => {
    for (const base of ['/mobile/get-lawyer-list/', '/mobile/get-office-list/']) {
      const reply = await get(`${base}${start}/${limit}/`);
      expect(reply.statusCode, `${base}${start}/${limit}/`).toBe(400);
      expect(reply.json().message).toMatch(/start|limit/);
    }
  });

  it('refuses an overlong term, and takes one of the longest allowed', async () => {
    // The limit counts characters, not bytes: this Khmer letter takes three bytes in UTF-8, so the
    // accepted term of 100 letters is 300 bytes long.
    const long = await get(listUrl(0, 20, 'ក'.repeat(101)));
    expect(long.statusCode).toBe(400);
    expect(long.json().message).toMatch(/too long/);
    expect((await get(listUrl(0, 20, 'ក'.repeat(100)))).statusCode).toBe(200);
    const huge = await get(`/mobile/get-lawyer-list/0/20/${'a'.repeat(5000)}`);
    // Any 4xx will do, because an address this long may be refused by a different check than the
    // term length.
    expect(huge.statusCode).toBeGreaterThanOrEqual(400);
    expect(huge.statusCode).toBeLessThan(500);
  });

  it('refuses a login body over the size limit', async () => {
    const reply = await stack.app.inject({
      method: 'POST',
      url: '/mobile/event/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `password=${'x'.repeat(20_000)}&email=${STAFF.email}`,
    });
    // 413 instead of 401 shows that the size is judged before the password is.
    expect(reply.statusCode).toBe(413);
    expect(reply.json().message).toBeTypeOf('string');
  });

  it('answers an unknown address and a wrong method in JSON', async () => {
    const missing = await get('/mobile/nothing-here');
    expect(missing.statusCode).toBe(404);
    expect(missing.json().message).toMatch(/nothing here/);
    const wrong = await stack.app.inject({
      method: 'DELETE',
      url: '/mobile/get-lawyer-list/0/20/',
    });
    // A known path with an unsupported method is answered as not found, not with 405.
    expect(wrong.statusCode).toBe(404);
  });
});

describe('headers', () => {
  it('sends security headers on API replies', async () => {
    const reply = await get('/mobile/get-lawyer-list/0/1/');
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cross-origin-resource-policy': 'cross-origin',
      'x-frame-options': 'SAMEORIGIN',
    });
    expect(reply.headers['content-security-policy']).toContain("default-src 'self'");
    // The web app's own origin must be listed here, or the browser would block its requests to it.
    expect(reply.headers['content-security-policy']).toContain(
      "connect-src 'self' http://127.0.0.1:8080",
    );
    // That directive makes browsers turn http requests into https, which would break plain-http
    // addresses like the one above.
    expect(reply.headers['content-security-policy']).not.toContain('upgrade-insecure-requests');
  });

  it.each([
    'capacitor://localhost',
    'https://localhost',
    'http://localhost',
    'http://127.0.0.1:8080',
  ])('lets the app at %s call the service', async (origin) => {
    // Browsers send a preflight without credentials, so it has to succeed with no authorization
    // header, although the real request will carry one.
    const preflight = await stack.app.inject({
      method: 'OPTIONS',
      url: '/mobile/get-lawyer-list/0/20/',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.statusCode).toBe(204);
    // The caller's own origin comes back, not a wildcard.
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(preflight.headers['access-control-allow-headers']).toContain('authorization');
  });

  it('gives other origins no CORS grant, and follows VORN_CORS_ORIGINS', async () => {
    const reply = await get('/mobile/get-lawyer-list/0/1/', {
      authorization: basic(),
      origin: 'https://evil.example',
    });
    // The missing header is the refusal: it is the browser that then withholds the reply from the
    // page.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    const custom = await makeStack({
      VORN_CORS_ORIGINS: 'https://app.example, https://two.example',
    });
    try {
      const ok = await custom.app.inject({
        method: 'GET',
        url: '/get-office',
        headers: { origin: 'https://two.example' },
      });
      expect(ok.headers['access-control-allow-origin']).toBe('https://two.example');
      const shell = await custom.app.inject({
        method: 'GET',
        url: '/get-office',
        headers: { origin: 'capacitor://localhost' },
      });
      expect(shell.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await custom.close();
    }
  });
});

describe('logs', () => {
  it('masks tokens and passwords in request lines', () => {
    // Only the value is masked; the parameter's name, its position and the other parameters stay
    // readable.
    expect(redactUrl('/mobile/event?token=abc&start=0')).toBe('/mobile/event?token=***&start=0');
    expect(
      redactUrl(
        '/mobile/event/add-participants?event_id=1&user_id=2&is_add_by_qrcode=0&token=s3cret',
      ),
    ).toBe('/mobile/event/add-participants?event_id=1&user_id=2&is_add_by_qrcode=0&token=***');
    expect(redactUrl('/x?access_token=a&password=b')).toBe('/x?access_token=***&password=***');
  });

  it('never writes a token, password or authorization header', async () => {
    const lines: string[] = [];
    // Collects the log in memory. done() must be called for each chunk, or the stream would hold
    // back the ones after it.
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // Trace is the lowest level, so even the most detailed lines are included in the check.
    const options = loggerOptions('trace') as Record<string, unknown>;
    const app = Fastify({ logger: { ...options, stream } });
    app.post('/mobile/event/login', async (request) => {
      // Logs the body and the request on purpose, so that masking is tested on the careless call a
      // handler might make.
      request.log.info({ body: request.body, req: request }, 'login body');
      return { ok: true };
    });
    app.get('/mobile/event', async (request) => {
      request.log.info({ headers: request.headers }, 'headers');
      // The throw sends the request through error logging too, which must mask the same values.
      throw new Error('boom');
    });
    await app.inject({
      method: 'POST',
      url: '/mobile/event/login',
      payload: { password: 'hunter2-secret', email: 'a@b.c' },
    });
    await app.inject({
      method: 'GET',
      url: '/mobile/event?token=tok-secret-123',
      headers: { authorization: basic('u', 'basic-secret') },
    });
    await app.close();
    const log = lines.join('');
    // Proves that the request was logged at all; with an empty log the checks below would pass
    // without meaning anything.
    expect(log).toContain('/mobile/event?token=***');
    // Basic credentials travel as base64, so the encoded form is what would appear in a leaked
    // header.
    for (const secret of [
      'hunter2-secret',
      'tok-secret-123',
      Buffer.from('u:basic-secret').toString('base64'),
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  it('does not echo a token in an error reply', async () => {
    const token = await login(stack);
    // A real token paired with an invalid start: the request must fail because of the start, and
    // the error must not quote the address it came from.
    const reply = await get(`/mobile/event?token=${token}&start=x`);
    expect(reply.statusCode).toBe(400);
    expect(reply.body).not.toContain(token);
  });
});
