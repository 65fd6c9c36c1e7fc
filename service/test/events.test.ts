/*
 * Exercises the event area through its routes: staff login and its rate limit, token check and
 * refresh, the event list, and registering participants. One stack, built once, is shared, and
 * only the rate-limit test builds its own. A test that needs a token logs in for one, moves the
 * shared clock if expiry matters, and compares the replies with the route's `messages` and, for
 * registrations, with the rows in the store. The database is not reset between tests, so those
 * that store registrations use different events (3, 4 and 6). Requests go through the typed
 * client, or as raw URLs and form bodies that can also carry missing, repeated or malformed
 * fields.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { messages } from '../src/routes/events.js';
import { participantsOf } from '../src/store/events.js';
import { EVENTS, uuidOf } from './fixture.js';
import { formBody } from '../client/index.js';
import { ACCOUNT, STAFF, T0, answered, basic, clientOf, login, makeStack } from './helpers.js';
import type { Stack } from './helpers.js';

let stack: Stack;
beforeAll(async () => {
  stack = await makeStack();
});
afterAll(() => stack.close());
beforeEach(() => {
  // Several tests move the clock hours or days ahead. Without this reset the next test would start
  // at whatever time the last one left behind.
  stack.clock.now = T0;
});

/**
 * In milliseconds, the unit of the stack's clock; `expires_in` in the login reply is in seconds.
 */
const HOUR = 3600_000;
const get = (url: string, headers: Record<string, string> = {}) =>
  stack.app.inject({ method: 'GET', url, headers });
/** The typed client with a staff token in the query, as the event area sends it. */
const withToken = (token: string) => clientOf(stack, { token });
const check = (token: string) => answered(withToken(token).GET('/mobile/event/invalid'));
const refresh = (token: string) => answered(withToken(token).GET('/mobile/event/refresh'));
const logIn = (password: string, email: string) =>
  answered(
    clientOf(stack, {}).POST('/mobile/event/login', { body: { password, email }, ...formBody }),
  );
/**
 * Takes pairs rather than an object, so a test decides the order of the fields and can leave one
 * out, as the 'no password' case does.
 */
const form = (fields: Array<[string, string]>) => ({
  method: 'POST' as const,
  url: '/mobile/event/login',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

describe('login', () => {
  it('issues a token for the staff account, fields in the order the app sends them', async () => {
    const reply = await logIn(STAFF.password, STAFF.email);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = reply.body as { token: string; expires_in: number };
    // 43 characters is what 32 bytes take in base64url without padding: 256 bits at 6 bits a
    // character is 42.7, rounded up.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // 12 * 3600 = 43200 seconds. The expiry tests below build on this lifetime: they move the
    // clock 13 hours on to be just past it.
    expect(body.expires_in).toBe(12 * 3600);
  });

  it('matches the e-mail address whatever its case and blanks', async () => {
    const reply = await logIn(STAFF.password, `  ${STAFF.email.toUpperCase()} `);
    expect(reply.body?.token).not.toBe('');
  });

  it('gives two logins two different tokens', async () => {
    expect(await login(stack)).not.toBe(await login(stack));
  });

  it.each([
    [
      'a wrong password',
      [
        ['password', 'nope'],
        ['email', STAFF.email],
      ],
      401,
      messages.loginRefused,
    ],
    [
      'an unknown e-mail',
      [
        ['password', STAFF.password],
        ['email', 'who@else'],
      ],
      401,
      messages.loginRefused,
    ],
    ['no password', [['email', STAFF.email]], 400, messages.loginIncomplete],
    [
      'an empty e-mail',
      [
        ['password', STAFF.password],
        ['email', ''],
      ],
      400,
      messages.loginIncomplete,
    ],
  ] as const)(
    'refuses %s with a JSON body and an empty token',
    async (_w, fields, status, message) => {
      const reply = await stack.app.inject(form(fields.map(([k, v]) => [k, v])));
      expect(reply.statusCode).toBe(status);
      // The whole body is compared, so an extra field would fail too. A wrong password and an
      // unknown e-mail share one status and one message, so the reply does not tell which of the
      // two was wrong.
      expect(reply.json()).toEqual({ token: '', message });
    },
  );

  it('stores no token in the clear', async () => {
    const token = await login(stack);
    const rows = await stack.database.db.selectFrom('sessions').selectAll().execute();
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    // 64 hex digits are 32 bytes, the size of a SHA-256 digest, whereas an issued token has 43
    // characters. The login above makes sure there is at least one row to look at.
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
    const staff = await stack.database.db.selectFrom('staff').select('password_hash').execute();
    expect(staff[0]!.password_hash).toMatch(/^scrypt\$131072\$8\$1\$/);
  });
});

describe('login rate limit', () => {
  it('answers 429 in JSON after the allowed attempts, for right and wrong passwords alike', async () => {
    // A separate stack with its own limit of 3, so the attempts counted here do not use up logins
    // the other tests need.
    const limited = await makeStack({ VORN_LOGIN_RATE_LIMIT: '3' });
    try {
      const codes: number[] = [];
      for (let i = 0; i < 4; i++) {
        const r = await limited.app.inject(
          form([
            ['password', 'bad'],
            ['email', STAFF.email],
          ]),
        );
        codes.push(r.statusCode);
      }
      // The fifth attempt has the right password. With the limit of 3 already passed it must still
      // get 429, so the limit is applied whether or not the password would have matched.
      const last = await limited.app.inject(
        form([
          ['password', STAFF.password],
          ['email', STAFF.email],
        ]),
      );
      expect(codes).toEqual([401, 401, 401, 429]);
      expect(last.statusCode).toBe(429);
      expect(last.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(last.json().message).toMatch(/rate limit/i);
    } finally {
      await limited.close();
    }
  });
});

describe('token check and refresh', () => {
  it('accepts a fresh token', async () => {
    const token = await login(stack);
    const reply = await check(token);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ message: 'success' });
  });

  it.each([
    ['no token', '', messages.tokenUnknown],
    ['an unknown token', '?token=made-up', messages.tokenUnknown],
    ['an empty token', '?token=', messages.tokenUnknown],
  ])('refuses %s', async (_w, query, message) => {
    const reply = await get(`/mobile/event/invalid${query}`);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ message });
  });

  it('refuses an expired token, which refresh then replaces', async () => {
    const token = await login(stack);
    // One hour past the 12-hour lifetime, but well inside the further 7 days in which an expired
    // token can still be exchanged.
    stack.clock.now = T0 + 13 * HOUR;
    const refused = await check(token);
    expect(refused.status).toBe(401);
    expect(refused.body).toEqual({ message: messages.tokenExpired });

    const fresh = await refresh(token);
    expect(fresh.status).toBe(200);
    const body = fresh.body as { message: string; access_token: string };
    expect(body.message).toBe('success');
    expect(body.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.access_token).not.toBe(token);

    // The clock still stands at T0 + 13 hours, so this also shows that the new token's lifetime
    // runs from the refresh and not from the first login. The check has to come before the second
    // refresh below: replaying a spent token revokes its successor, as the racing test shows.
    expect((await check(body.access_token)).body).toEqual({ message: 'success' });
    // The old token is spent: neither usable nor refreshable again.
    expect((await check(token)).status).toBe(401);
    const again = await refresh(token);
    expect(again.status).toBe(401);
    expect(again.body).toEqual({ message: messages.refreshRefused });
  });

  it('also exchanges a token that has not expired yet', async () => {
    const token = await login(stack);
    // A refresh spends the old token at once, even one with its full 12 hours left, so a client
    // has to switch to the new token straight away.
    expect((await refresh(token)).body?.message).toBe('success');
    expect((await check(token)).status).toBe(401);
  });

  it('refuses to refresh past the refresh window, or an unknown token', async () => {
    const token = await login(stack);
    // The refresh window is counted from the expiry, not from the login: 12 hours of lifetime plus
    // 7 * 24 = 168 hours make 180 hours, and one millisecond more puts the token outside.
    stack.clock.now = T0 + 12 * HOUR + 7 * 24 * HOUR + 1;
    for (const t of [token, 'made-up', '']) {
      const reply = await refresh(t);
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ message: messages.refreshRefused });
    }
  });

  it('lets only one of two racing refreshes of one token win, and the replays revoke it', async () => {
    const token = await login(stack);
    // Three refreshes of one token start together. One gets the 200, and the other two find the
    // token already spent and count as replays.
    const replies = await Promise.all([1, 2, 3].map(() => refresh(token)));
    expect(replies.map((r) => r.status).sort()).toEqual([200, 401, 401]);
    const won = replies.find((r) => r.status === 200)!.body as { access_token: string };
    // Even the winner's new token is refused afterwards, because a replay of the spent token
    // revokes what was issued in its place. A client that sends the same refresh twice therefore
    // has to log in again.
    expect((await check(won.access_token)).status).toBe(401);
  });
});

describe('event list', () => {
  it('lists every event, newest first, keyed as the app reads them', async () => {
    const token = await login(stack);
    const reply = await answered(
      withToken(token).GET('/mobile/event', { headers: { accept: 'application/json' } }),
    );
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const events = reply.body as Array<Record<string, unknown>>;
    expect(events).toHaveLength(EVENTS.length);
    // The keys are compared as a list, so a reordered, added or missing field fails here even when
    // the values are right.
    expect(Object.keys(events[0]!)).toEqual([
      'id',
      'event_name',
      'event_place',
      'started_date',
      'end_date',
      'description',
      'leading_by',
      'participant_count',
    ]);
    const dates = events.map((e) => e.started_date as string);
    // sort() works in place, hence the copy. It compares the dates as text, which matches time
    // order only while the format puts the larger units first.
    expect(dates).toEqual([...dates].sort().reverse());
    // Event 2 has no leader and no end date. Both keys must still be there and hold null, not be
    // left out.
    expect(events.find((e) => e.id === 2)).toMatchObject({ leading_by: null, end_date: null });
  });

  it('pages with start and limit', async () => {
    const token = await login(stack);
    const page = async (query: { start?: string; limit?: string }) =>
      (await withToken(token).GET('/mobile/event', { params: { query } })).data ?? [];
    // Without start and limit the reply holds the full list, which the pages below are cut from.
    // Pages of 20 from 0 and 20 must cover it and the one from 40 must be empty, so the fixture
    // may hold at most 40 events.
    const all = await page({});
    const first = await page({ start: '0', limit: '20' });
    const second = await page({ start: '20', limit: '20' });
    const past = await page({ start: '40', limit: '20' });
    expect(first).toEqual(all.slice(0, 20));
    expect(second).toEqual(all.slice(20));
    expect(past).toEqual([]);
    expect(await page({ limit: '3' })).toEqual(all.slice(0, 3));
  });

  it.each(['start=-1', 'start=x&limit=20', 'limit=0', 'limit=1e3', 'start=1&start=2'])(
    'refuses the paging %s with a JSON 400',
    async (query) => {
      const token = await login(stack);
      // Sent as raw text so that a repeated parameter such as start=1&start=2 reaches the route as
      // written. The token is valid, so the 400 comes from the paging alone.
      const reply = await get(`/mobile/event?token=${token}&${query}`);
      expect(reply.statusCode).toBe(400);
      expect(typeof reply.json().message).toBe('string');
    },
  );

  it('needs a valid token', async () => {
    const token = await login(stack);
    expect((await get('/mobile/event')).statusCode).toBe(401);
    expect((await get('/mobile/event?token=nope')).statusCode).toBe(401);
    stack.clock.now = T0 + 13 * HOUR;
    // An expired token gets its own message here, as in the token check, so a client can tell that
    // a refresh is worth trying.
    const expired = await get(`/mobile/event?token=${token}`);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ message: messages.tokenExpired });
  });
});

describe('add participant', () => {
  // Pass null to send no authorization header at all. Leaving the argument out, or passing
  // undefined, brings in the default service account.
  const add = (q: Record<string, string>, authorization: string | null = basic()) =>
    get(
      `/mobile/event/add-participants?${new URLSearchParams(q).toString()}`,
      authorization ? { authorization } : {},
    );
  /** As the event screen sends it: the query in its order, then the token. */
  const register = (
    token: string,
    query: { event_id: string; user_id: string; is_add_by_qrcode: '0' | '1' },
  ) =>
    answered(
      clientOf(stack, { account: ACCOUNT, token }).GET('/mobile/event/add-participants', {
        params: { query },
      }),
    );

  it('registers by scanned uuid and by typed lawyer ID, recording who, when and how', async () => {
    const token = await login(stack);
    // A minute after the login, so that `added_at` can only match if it is the time of the
    // registration and not of the login.
    stack.clock.now = T0 + 60_000;
    const scanned = await register(token, {
      event_id: '3',
      user_id: uuidOf(4),
      is_add_by_qrcode: '1',
    });
    expect(scanned.status).toBe(200);
    expect(scanned.body).toMatchObject({
      message: 'success',
      registration: { lawyer_id: '0004', is_add_by_qrcode: 1 },
    });
    // The blanks around the typed ID are dropped before the lookup, and the reply carries the
    // stored form, 0005.
    const typed = await register(token, {
      event_id: '3',
      user_id: ' 0005 ',
      is_add_by_qrcode: '0',
    });
    expect(typed.body).toMatchObject({
      message: 'success',
      registration: { lawyer_id: '0005', is_add_by_qrcode: 0 },
    });

    const staff = await stack.database.db
      .selectFrom('staff')
      .select('id')
      .executeTakeFirstOrThrow();
    expect(await participantsOf(stack.database, 3)).toEqual([
      { lawyer_id: '0004', added_by: staff.id, added_at: T0 + 60_000, is_add_by_qrcode: 1 },
      { lawyer_id: '0005', added_by: staff.id, added_at: T0 + 60_000, is_add_by_qrcode: 0 },
    ]);
  });

  it('answers a clear message for each refusal', async () => {
    const token = await login(stack);
    // Puts lawyer 0006 into event 4, so that the first case, the same lawyer by uuid, is a
    // duplicate: both ways of naming a lawyer lead to one registration.
    await add({ event_id: '4', user_id: '0006', is_add_by_qrcode: '0', token });
    const cases: Array<[Record<string, string>, number, string]> = [
      [
        { event_id: '4', user_id: uuidOf(6), is_add_by_qrcode: '1', token },
        409,
        messages.duplicate,
      ],
      [
        { event_id: '4', user_id: '9999', is_add_by_qrcode: '0', token },
        404,
        messages.unknownLawyer,
      ],
      [
        { event_id: '999', user_id: '0006', is_add_by_qrcode: '0', token },
        404,
        messages.unknownEvent,
      ],
      [
        { event_id: '4', user_id: '0007', is_add_by_qrcode: '0', token: 'nope' },
        401,
        messages.tokenUnknown,
      ],
      [{ event_id: '4', user_id: '0007', is_add_by_qrcode: '0' }, 401, messages.tokenUnknown],
      [{ event_id: '4', user_id: '', is_add_by_qrcode: '0', token }, 400, messages.noUserCode],
      [
        { event_id: 'four', user_id: '0007', is_add_by_qrcode: '0', token },
        400,
        'event_id must be a whole number',
      ],
      [
        { event_id: '4', user_id: '0007', is_add_by_qrcode: '2', token },
        400,
        'is_add_by_qrcode must be 0 or 1',
      ],
    ];
    for (const [query, status, message] of cases) {
      const reply = await add(query);
      // Status and message are compared as one pair, and the query is the failure text, so a
      // failing case shows which input it was.
      expect([reply.statusCode, reply.json().message], JSON.stringify(query)).toEqual([
        status,
        message,
      ]);
      expect(reply.json().message).not.toBe('success');
    }
    // Only the registration made before the cases is there, so none of the refused requests left a
    // row behind.
    expect((await participantsOf(stack.database, 4)).map((p) => p.lawyer_id)).toEqual(['0006']);
  });

  it('refuses an expired token', async () => {
    const token = await login(stack);
    stack.clock.now = T0 + 13 * HOUR;
    const reply = await add({ event_id: '5', user_id: '0006', is_add_by_qrcode: '0', token });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ message: messages.tokenExpired });
  });

  it('needs the service account too', async () => {
    const token = await login(stack);
    // First no header, then a wrong account. The staff token is valid both times, so it cannot
    // stand in for the service account.
    for (const authorization of [null, basic('x', 'y')]) {
      const reply = await add(
        { event_id: '5', user_id: '0006', is_add_by_qrcode: '0', token },
        authorization,
      );
      expect(reply.statusCode).toBe(401);
      expect(reply.json().message).toMatch(/^unauthorized/);
    }
    // Holds only while no other test registers anyone for event 5, as the database is shared.
    expect(await participantsOf(stack.database, 5)).toEqual([]);
  });

  it('registers a lawyer once when the same registration races', async () => {
    const token = await login(stack);
    // Twelve requests at once for one lawyer: even i sends the uuid with flag 0, odd i the lawyer
    // ID with flag 1. One success and 11 duplicates can only come out if both forms resolve to the
    // same lawyer, whichever flag goes with them.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        register(token, {
          event_id: '6',
          user_id: i % 2 ? '0008' : uuidOf(8),
          is_add_by_qrcode: i % 2 ? '1' : '0',
        }),
      ),
    );
    const answers = replies.map((r) => r.body?.message);
    expect(answers.filter((m) => m === 'success')).toHaveLength(1);
    expect(answers.filter((m) => m === messages.duplicate)).toHaveLength(11);
    // The replies alone could hide a second row, so the store is counted as well.
    expect(await participantsOf(stack.database, 6)).toHaveLength(1);
  });
});
