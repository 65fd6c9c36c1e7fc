import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/passwords.js';
import { NUL_MESSAGE } from '../src/http/nul_text.js';
import { putStaff, staffByEmail } from '../src/store/staff.js';
import type { Database } from '../src/db/connection.js';
import { basic, login, makeStack, STACKS, STAFF, T0 } from './helpers.js';
import type { Stack } from './helpers.js';

async function countParticipants(database: Database): Promise<number> {
  const row = await database.db
    .selectFrom('participants')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe.each(STACKS)('at the edge, on %s', (name, make, enabled) => {
  let stack: Stack;
  let token: string;
  beforeAll(async () => {
    if (!enabled) return;
    stack = await make();
    token = await login(stack);
  });
  afterAll(async () => {
    if (enabled) await stack.close();
  });

  const get = (url: string) =>
    stack.app.inject({ method: 'GET', url, headers: { authorization: basic() } });

  describe.skipIf(!enabled)('text holding U+0000', () => {
    it('is refused with a 400 in a check-in, and nothing is registered', async () => {
      const before = await countParticipants(stack.database);
      for (const query of [
        `event_id=1&user_id=a%00b&is_add_by_qrcode=1&token=${token}`,
        `event_id=1&user_id=%00&is_add_by_qrcode=0&token=${token}`,
        `event_id=1%00&user_id=0001&is_add_by_qrcode=0&token=${token}`,
        `event_id=1&user_id=0001&is_add_by_qrcode=0&token=${token}%00`,
      ]) {
        const reply = await get(`/mobile/event/add-participants?${query}`);
        expect(reply.statusCode, query).toBe(400);
        expect(reply.json().message).toBe(NUL_MESSAGE);
      }
      expect(await countParticipants(stack.database)).toBe(before);
    });

    it.each([
      ['a form', form, 'email=a%00b&password=x'],
      ['a form password', form, `email=${STAFF.email}&password=${STAFF.password}%00`],
      ['JSON', { 'content-type': 'application/json' }, '{"email":"a\\u0000b","password":"x"}'],
      ['a JSON key', { 'content-type': 'application/json' }, '{"e\\u0000":"x","email":"a"}'],
    ])('is refused with a 400 in a login by %s', async (_what, headers, payload) => {
      const reply = await stack.app.inject({
        method: 'POST',
        url: '/mobile/event/login',
        headers,
        payload,
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.json().message).toBe(NUL_MESSAGE);
    });

    it.each([
      '/mobile/get-lawyer-list/0/20/a%00b',
      '/mobile/get-office-list/0/20/%00',
      '/mobile/get-lawyer-detail/1%00',
      '/mobile/event?token=%00',
      '/mobile/event/invalid?token=a%00',
      '/mobile/event/refresh?token=a%00',
      '/lawyer/show/a%00b',
      '/photo/lawyer-1.svg%00.png',
      '/get-office?x=%00',
      '/nowhere%00',
    ])('is refused with a 400 in %s', async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(400);
      expect(reply.json().message).toBe(NUL_MESSAGE);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    });

    it('leaves the text "%00" alone', async () => {
      const reply = await get(`/mobile/get-lawyer-list/0/20/${encodeURIComponent('%00')}`);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual([]);
    });
  });

  it.skipIf(!enabled || name !== 'PostgreSQL')('answers a commit once it is on disk', async () => {
    // The test server runs with synchronous_commit off; the service's sessions turn it on.
    for (let i = 0; i < 3; i++) {
      const { rows } = await sql<{
        synchronous_commit: string;
      }>`SHOW synchronous_commit`.execute(stack.database.db);
      expect(rows).toEqual([{ synchronous_commit: 'on' }]);
    }
  });

  describe.skipIf(!enabled)('staff passwords', () => {
    it('upgrades a hash of an older cost at the next login, and it still opens', async () => {
      const email = 'older@vorn.example';
      const password = 'older-Pass-7';
      const old = await hashPassword(password, { N: 2 ** 14, r: 8, p: 1 });
      await putStaff(stack.database, { email, name: null, passwordHash: old, now: T0 });
      const attempt = (pw: string) =>
        stack.app.inject({
          method: 'POST',
          url: '/mobile/event/login',
          headers: form,
          payload: new URLSearchParams({ email, password: pw }).toString(),
        });
      expect((await attempt('wrong-Pass-7')).statusCode).toBe(401);
      expect((await staffByEmail(stack.database, email))?.password_hash).toBe(old);
      const first = await attempt(password);
      expect(first.statusCode).toBe(200);
      const upgraded = (await staffByEmail(stack.database, email))!.password_hash;
      expect(upgraded).toMatch(/^scrypt\$131072\$8\$1\$/);
      const second = await attempt(password);
      expect(second.statusCode).toBe(200);
      expect((await staffByEmail(stack.database, email))!.password_hash).toBe(upgraded);
    });
  });
});

describe('reply headers', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await makeStack();
  });
  afterAll(() => stack.close());

  it('keeps login and refresh replies out of every cache, refusals included', async () => {
    const token = await login(stack);
    const replies = [
      await stack.app.inject({
        method: 'POST',
        url: '/mobile/event/login',
        headers: form,
        payload: new URLSearchParams({ email: STAFF.email, password: STAFF.password }).toString(),
      }),
      await stack.app.inject({
        method: 'POST',
        url: '/mobile/event/login',
        headers: form,
        payload: new URLSearchParams({ email: STAFF.email, password: 'nope' }).toString(),
      }),
      await stack.app.inject({ method: 'GET', url: `/mobile/event/refresh?token=${token}` }),
      await stack.app.inject({ method: 'GET', url: '/mobile/event/refresh?token=unknown' }),
    ];
    expect(replies.map((r) => r.statusCode)).toEqual([200, 401, 200, 401]);
    for (const reply of replies) expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('answers a request line Node cannot parse in JSON, with those headers too', async () => {
    const normal = await stack.app.inject({ method: 'GET', url: '/get-office' });
    await stack.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = stack.app.server.address() as AddressInfo;
    for (const line of ['GET /a b HTTP/1.1', 'GET /a\u0001b HTTP/1.1', 'GET / HTTP/9']) {
      const raw = await new Promise<string>((resolve, reject) => {
        const socket = net.connect({ port, host: '127.0.0.1' }, () =>
          socket.write(`${line}\r\nHost: x\r\n\r\n`),
        );
        let got = '';
        socket.on('data', (c) => (got += String(c)));
        socket.on('close', () => resolve(got));
        socket.on('error', reject);
      });
      const [head = '', body] = raw.split('\r\n\r\n');
      expect(head, line).toMatch(/^HTTP\/1\.1 400 /);
      const headers = new Map(
        head
          .split('\r\n')
          .slice(1)
          .map((h) => [
            h.slice(0, h.indexOf(':')).toLowerCase(),
            h.slice(h.indexOf(':') + 1).trim(),
          ]),
      );
      for (const name of ['content-security-policy', 'x-content-type-options', 'x-frame-options']) {
        expect(headers.get(name), `${line} ${name}`).toBe(normal.headers[name]);
      }
      expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(JSON.parse(body ?? '')).toEqual({ message: 'the request is not valid HTTP' });
    }
  });

  it('puts the security headers of every reply on the 400 for a malformed address', async () => {
    const normal = await stack.app.inject({ method: 'GET', url: '/get-office' });
    const names = Object.keys(normal.headers).filter(
      (h) => h.startsWith('x-') || h.includes('policy') || h.startsWith('strict-'),
    );
    expect(names.length).toBeGreaterThan(5);
    for (const url of ['/photo/%zz', '/mobile/get-lawyer-detail/%E0', '/%C0%AF']) {
      const reply = await stack.app.inject({ method: 'GET', url });
      expect(reply.statusCode, url).toBe(400);
      for (const name of names)
        expect(reply.headers[name], `${url} ${name}`).toBe(normal.headers[name]);
    }
  });
});
