/*
 * Drives staff log-in, refresh, log-out and account revocation through injected HTTP requests,
 * once per entry in STACKS. Small helpers send the requests and reduce the replies to a token or a
 * yes or no; the tests log in, move the stack's clock by hand and then look at which tokens still
 * answer 200. The tests of one entry share a single stack, and only the clock is put back between
 * them. Sessions from earlier tests may therefore still be stored, so a test should work with
 * tokens it got itself and not count on an empty store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { messages } from '../src/routes/events.js';
import { LOGOUT_PATH } from '../src/routes/logout.js';
import { revokeStaffSessions } from '../src/store/sessions.js';
import { putStaff, staffByEmail } from '../src/store/staff.js';
import { hashPassword } from '../src/auth/passwords.js';
import { basic, login, STACKS, STAFF, T0 } from './helpers.js';
import type { Stack } from './helpers.js';
import type { InjectOptions } from 'fastify';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

describe.each(STACKS)('staff sessions on %s', (_name, make, enabled) => {
  let stack: Stack;
  beforeAll(async () => {
    // The hooks test enabled themselves because they stand outside the blocks that skipIf leaves
    // out.
    if (enabled) stack = await make();
  });
  afterAll(async () => {
    if (enabled) await stack.close();
  });
  beforeEach(() => {
    // Some tests move the clock nearly or fully 30 days on. Without this reset the next log-in
    // would start from that late time, and times worked out from T0 would lie before it.
    if (enabled) stack.clock.now = T0;
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    stack.app.inject({ method: 'GET', url, headers });
  const logout = (headers: Record<string, string>) =>
    stack.app.inject({ method: 'POST', url: LOGOUT_PATH, headers });
  // A refused refresh comes back as null, whatever its status. Tests that need the status or the
  // message call the route through get instead.
  const refresh = async (token: string) => {
    const reply = await get(`/mobile/event/refresh?token=${token}`);
    return reply.statusCode === 200 ? reply.json<{ access_token: string }>().access_token : null;
  };
  // Checking does not spend a token: the lifetime test checks the same token that it refreshes a
  // day later.
  const accepted = async (token: string) =>
    (await get(`/mobile/event/invalid?token=${token}`)).statusCode === 200;

  /** Every route that takes the staff token, with the status each answers a refused token. */
  const tokenRoutes = (token: string): Array<[string, () => Promise<number>]> => [
    ['event list', async () => (await get(`/mobile/event?token=${token}`)).statusCode],
    ['token check', async () => (await get(`/mobile/event/invalid?token=${token}`)).statusCode],
    ['refresh', async () => (await get(`/mobile/event/refresh?token=${token}`)).statusCode],
    [
      'add participant',
      async () =>
        (
          await get(
            `/mobile/event/add-participants?event_id=1&user_id=0001&is_add_by_qrcode=0&token=${token}`,
            { authorization: basic() },
          )
        ).statusCode,
    ],
  ];

  describe.skipIf(!enabled)('replies that follow a token or the service account', () => {
    it('are never stored by a cache, refusals and failures included', async () => {
      const token = await login(stack);
      const account = { authorization: basic() };
      const wrong = { authorization: basic('svcAccnt', 'nope') };
      // The body is sent just as given, so a caller has to form-encode whatever needs it.
      const loginForm = (body: string) => ({
        method: 'POST' as const,
        url: '/mobile/event/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: body,
      });
      // Rows without a method go out as GET, which is the default of inject. They share one token,
      // so no row may spend it; that is why refresh is tried with a made-up one.
      const cases: Array<[string, InjectOptions, number]> = [
        ['lawyer list', { url: '/mobile/get-lawyer-list/0/20/', headers: account }, 200],
        [
          'lawyer list, wrong account',
          { url: '/mobile/get-lawyer-list/0/20/', headers: wrong },
          401,
        ],
        [
          'lawyer list, bad window',
          { url: '/mobile/get-lawyer-list/x/20/', headers: account },
          400,
        ],
        ['office list', { url: '/mobile/get-office-list/0/20/', headers: account }, 200],
        ['office list, no account', { url: '/mobile/get-office-list/0/20/' }, 401],
        ['lawyers of an office', { url: '/mobile/get-lawyer-detail/1', headers: account }, 200],
        ['event list', { url: `/mobile/event?token=${token}` }, 200],
        ['event list, unknown token', { url: '/mobile/event?token=made-up' }, 401],
        ['token check', { url: `/mobile/event/invalid?token=${token}` }, 200],
        ['token check, no token', { url: '/mobile/event/invalid' }, 401],
        ['refresh, unknown token', { url: '/mobile/event/refresh?token=made-up' }, 401],
        [
          'add participant, no account',
          { url: `/mobile/event/add-participants?event_id=1&user_id=1&token=${token}` },
          401,
        ],
        [
          'add participant, bad event',
          {
            url: `/mobile/event/add-participants?event_id=x&user_id=1&token=${token}`,
            headers: account,
          },
          400,
        ],
        ['login', loginForm(`password=${STAFF.password}&email=${STAFF.email}`), 200],
        ['login, refused', loginForm(`password=nope&email=${STAFF.email}`), 401],
        ['login, incomplete', loginForm('email=x'), 400],
      ];
      for (const [what, request, status] of cases) {
        const reply = await stack.app.inject(request);
        // The status is checked first, since the header proves something about a case only if the
        // request really ended in that case. The label makes a failure name its row.
        expect(reply.statusCode, what).toBe(status);
        expect(reply.headers['cache-control'], what).toBe('no-store');
      }
    });
  });

  describe.skipIf(!enabled)('log-out', () => {
    it('ends the token on every event route, and leaves other logins alone', async () => {
      const token = await login(stack);
      // A second log-in to the same account. It would fail at the end of the test if log-out
      // worked by account instead of by log-in.
      const other = await login(stack);
      // Shows that the token worked beforehand; otherwise the 401s below could have another cause.
      expect(await accepted(token)).toBe(true);

      const reply = await logout({ authorization: `Bearer ${token}` });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ message: 'success' });
      expect(reply.headers['cache-control']).toBe('no-store');

      // The table holds functions, so nothing is sent until status() is called here, after the
      // log-out. The participant route gets the right service account, which leaves the token as
      // the reason for its 401.
      for (const [route, status] of tokenRoutes(token)) {
        expect(await status(), route).toBe(401);
      }
      expect(await accepted(other)).toBe(true);
    });

    it('ends the tokens refreshed from the same login, and an expired one too', async () => {
      const first = await login(stack);
      const second = (await refresh(first))!;
      // A token lasts 12 hours, so at 13 hours the second one has been expired for an hour when it
      // is used to log out.
      stack.clock.now = T0 + 13 * HOUR;
      expect((await logout({ authorization: `Bearer ${second}` })).statusCode).toBe(200);
      // The second token is tried before the first. Refreshing a spent token revokes its
      // successors, so the other order would not show that log-out did it. Age is not the cause
      // either: the lifetime test refreshes tokens a whole day old.
      expect(await refresh(second)).toBeNull();
      expect(await refresh(first)).toBeNull();
    });

    it('answers an unknown token as ended, and refuses a missing or malformed header', async () => {
      // The status is the same as for a real log-out, so it does not tell the caller whether the
      // token existed.
      expect((await logout({ authorization: 'Bearer made-up' })).statusCode).toBe(200);
      // No header, another scheme, and the right scheme with no token after it.
      const headerSets: Array<Record<string, string>> = [
        {},
        { authorization: basic() },
        { authorization: 'Bearer' },
      ];
      for (const headers of headerSets) {
        const reply = await logout(headers);
        expect(reply.statusCode).toBe(401);
        expect(reply.headers['cache-control']).toBe('no-store');
        expect(reply.headers['www-authenticate']).toBe('Bearer realm="vorn"');
      }
    });

    it('never takes the token from the query', async () => {
      const token = await login(stack);
      const reply = await stack.app.inject({
        method: 'POST',
        url: `${LOGOUT_PATH}?token=${token}`,
      });
      expect(reply.statusCode).toBe(401);
      // The 401 alone would not show that the session was left untouched.
      expect(await accepted(token)).toBe(true);
    });
  });

  describe.skipIf(!enabled)('refresh reuse', () => {
    it('revokes the successor when a spent token is refreshed again', async () => {
      const token = await login(stack);
      const successor = (await refresh(token))!;
      expect(await accepted(successor)).toBe(true);

      // Uses get and not the refresh helper, because the message is compared as well.
      const replay = await get(`/mobile/event/refresh?token=${token}`);
      expect(replay.statusCode).toBe(401);
      expect(replay.json()).toEqual({ message: messages.refreshRefused });
      for (const [route, status] of tokenRoutes(successor)) {
        expect(await status(), route).toBe(401);
      }
    });

    it('revokes the whole chain, however many refreshes down the replay comes', async () => {
      const t1 = await login(stack);
      const t2 = (await refresh(t1))!;
      const t3 = (await refresh(t2))!;
      // The replayed token is two refreshes behind t3, so revoking just its direct successor, t2,
      // would leave t3 accepted below.
      expect(await refresh(t1)).toBeNull();
      expect(await accepted(t3)).toBe(false);
      expect(await refresh(t3)).toBeNull();
    });

    it('lets no refresh of racing ones keep a token', async () => {
      const token = await login(stack);
      // Promise.all waits for the three answers, so the check below runs after the losers have
      // presented a token already spent, which revokes what the winner got.
      const racing = await Promise.all([1, 2, 3].map(() => refresh(token)));
      const won = racing.filter((t): t is string => t !== null);
      expect(won.length).toBeLessThanOrEqual(1);
      for (const t of won) expect(await accepted(t)).toBe(false);
    });
  });

  describe.skipIf(!enabled)('absolute lifetime', () => {
    it('refuses a login older than 30 days however often it was refreshed', async () => {
      let token = await login(stack);
      // Refreshes on days 1 to 29, each 24 hours after the last. With a life of 12 hours the token
      // has expired by then, so this also relies on expired tokens being refreshable.
      for (let day = 1; day < 30; day++) {
        stack.clock.now = T0 + day * DAY;
        token = (await refresh(token))!;
        expect(token, `refresh on day ${day}`).toBeTruthy();
        expect(await accepted(token)).toBe(true);
      }
      // At 29 days and 23 hours one hour of the log-in is left, so the token issued here gets that
      // hour and not 12.
      stack.clock.now = T0 + 30 * DAY - HOUR;
      token = (await refresh(token))!;
      // This last token expires with the login, not 12 hours later.
      stack.clock.now = T0 + 30 * DAY - 1;
      expect(await accepted(token)).toBe(true);
      // The limit itself is already outside: one millisecond earlier the token was accepted, at
      // exactly 30 days it is not.
      stack.clock.now = T0 + 30 * DAY;
      const check = await get(`/mobile/event/invalid?token=${token}`);
      expect(check.statusCode).toBe(401);
      expect(check.json()).toEqual({ message: messages.tokenExpired });
      // The token has only just expired, which a refresh would normally forgive; here the age of
      // the log-in refuses it.
      expect(await refresh(token)).toBeNull();
    });

    it('issues a refreshed token no longer than what is left of the login', async () => {
      let token = await login(stack);
      // Four refreshes, on days 6, 12, 18 and 24, carry the log-in along until the last one, 5
      // days and 22 hours later.
      for (let day = 6; day < 30; day += 6) {
        stack.clock.now = T0 + day * DAY;
        token = (await refresh(token))!;
      }
      stack.clock.now = T0 + 30 * DAY - 2 * HOUR;
      const reply = await get(`/mobile/event/refresh?token=${token}`);
      expect(reply.statusCode).toBe(200);
      // In seconds: two hours are left of the 30 days, so 7200 and not the 43200 of a full 12
      // hours.
      expect(reply.json<{ expires_in: number }>().expires_in).toBe(2 * 3600);
    });
  });

  describe.skipIf(!enabled)('revoking an account', () => {
    it("ends every session of that account at once, and no other account's", async () => {
      const a = await login(stack);
      const b = await login(stack);
      const hash = await hashPassword('other-Pass-7', { N: 2, r: 1, p: 1 });
      await putStaff(stack.database, {
        email: 'desk@vorn.example',
        name: null,
        passwordHash: hash,
        now: T0,
      });
      // The login helper is given nothing but the stack, so the second account signs in with a
      // request of its own. In the form body %40 stands for the @ sign.
      const desk = await stack.app.inject({
        method: 'POST',
        url: '/mobile/event/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'password=other-Pass-7&email=desk%40vorn.example',
      });
      const deskToken = desk.json<{ token: string }>().token;
      const staff = (await staffByEmail(stack.database, STAFF.email))!;

      // Other tests log the same account in on this stack, and their sessions may still be there,
      // so the exact count depends on which tests ran before. Two are certain: a and b.
      expect(await revokeStaffSessions(stack.database, staff.id)).toBeGreaterThanOrEqual(2);
      expect(await accepted(a)).toBe(false);
      expect(await accepted(b)).toBe(false);
      expect(await accepted(deskToken)).toBe(true);
    });
  });
});
