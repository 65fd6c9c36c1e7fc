/*
 * Drives the replacement of a first password end to end, on each stack that STACKS supplies.
 * Accounts are created through the console, then their passwords are tried at the event login and
 * at the change endpoint, and the answers are checked together with the session rows, the audit
 * trail and the tokens themselves. One stack and one signed-in admin serve the whole first suite,
 * so tests stay apart by creating their own accounts. The login-limit suite builds a separate
 * stack, because its low limit would stop the other tests' logins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formBody } from '../client/index.js';
import { up as endFirstPasswordSessions } from '../src/db/migrations/2026_12_21_090_first_password_sessions.js';
import { issueSession } from '../src/auth/sessions.js';
import { STACKS, STAFF, answered, clientOf } from './helpers.js';
import type { Stack } from './helpers.js';
import { ConsoleClient, signedIn } from './console_client.js';

// A door or admin account made in the console carries a first password: the event area's login
// answers no token for it until the person has replaced it through /mobile/event/first-password.

type Answer = { token?: string; message?: string; must_change_password?: boolean };

// A row that is not enabled never gets a stack: the hooks return early and `stack` stays
// unassigned. Each test therefore has to be registered with runIf(enabled), or it would fail on
// the missing stack.
describe.each(STACKS)('the first password in the event area on %s', (_name, make, enabled) => {
  let stack: Stack;
  let admin: ConsoleClient;
  // Counts up across the tests of a suite, so two accounts in the shared database never get the
  // same e-mail.
  let serial = 0;
  beforeAll(async () => {
    if (!enabled) return;
    stack = await make();
    admin = await signedIn(stack);
  });
  afterAll(async () => {
    if (enabled) await stack.close();
  });

  async function newAccount(role: 'door' | 'admin' = 'door') {
    serial += 1;
    const email = `first-${serial}@vorn.example`;
    const password = `first-Pass-${serial}0`;
    const created = await admin.request('POST', '/accounts', { email, role, password });
    expect(created.statusCode).toBe(200);
    return { email, password, id: created.json<{ id: number }>().id };
  }

  // Hands back status, headers and body for refusals too, so a 403 can be examined just like a
  // 200.
  const login = (email: string, password: string) =>
    answered<Answer, Answer>(
      clientOf(stack, {}).POST('/mobile/event/login', {
        body: { password, email },
        ...formBody,
      }),
    );

  // The loose parameter type lets a case leave out new_password. The cast only satisfies the typed
  // client; the incomplete body is still what gets sent.
  const change = (body: Record<string, string>) =>
    answered<Answer, Answer>(
      clientOf(stack, {}).POST('/mobile/event/first-password', {
        body: body as { email: string; password: string; new_password: string },
        ...formBody,
      }),
    );

  // Serves as a probe for a token: 200 means its session is accepted, 401 that it is not. The
  // token travels in the query string, hence the encoding.
  const events = (token: string) =>
    stack.app.inject({ method: 'GET', url: `/mobile/event?token=${encodeURIComponent(token)}` });

  // Counts rows in the table rather than trusting replies, so a session stored without its token
  // being handed out would show up. Expiry is not considered.
  const sessionsOf = async (id: number) =>
    (
      await stack.database.db
        .selectFrom('sessions')
        .select('token_hash')
        .where('staff_id', '=', id)
        .execute()
    ).length;

  it.runIf(enabled)(
    'answers the login of a first password with a 403 and no token; the ordinary answers stay',
    async () => {
      const door = await newAccount();
      const first = await login(door.email, door.password);
      expect(first.status).toBe(403);
      expect(first.body).toEqual({
        token: '',
        message: 'this account still has its first password: choose a new one to go on',
        must_change_password: true,
      });
      expect(first.headers.get('cache-control')).toBe('no-store');
      // The refusal must come before a session is issued; blanking the token in the reply alone
      // would leave a row here.
      expect(await sessionsOf(door.id)).toBe(0);

      // A wrong password tells nothing about the account's first password.
      const wrong = await login(door.email, 'not-the-Pass-1');
      expect(wrong.status).toBe(401);
      // The whole body is compared, so a must_change_password flag set to true would fail the
      // test.
      expect(wrong.body).toEqual({ token: '', message: 'wrong e-mail or password' });
      const ordinary = await login(STAFF.email, STAFF.password);
      expect(ordinary.status).toBe(200);
      expect((ordinary.body as Answer).token).not.toBe('');
    },
  );

  it.runIf(enabled)(
    'replaces the first password, logs in, and then only the new password opens the account',
    async () => {
      const door = await newAccount();
      const changed = await change({
        email: door.email,
        password: door.password,
        new_password: 'my-own-Pass-77',
      });
      expect(changed.status).toBe(200);
      expect(changed.headers.get('cache-control')).toBe('no-store');
      const token = (changed.body as Answer).token!;
      // At least 40 letters, digits, underscores or hyphens, characters that need no escaping in a
      // query string.
      expect(token).toMatch(/^[\w-]{40,}$/);
      expect((await events(token)).statusCode).toBe(200);

      // A 401 where the same password earlier gave 403: it is no longer a valid password at all.
      expect((await login(door.email, door.password)).status).toBe(401);
      const again = await login(door.email, 'my-own-Pass-77');
      expect(again.status).toBe(200);
      expect((await events((again.body as Answer).token!)).statusCode).toBe(200);

      // The new password is no first password: nothing more to replace, by either.
      for (const password of [door.password, 'my-own-Pass-77']) {
        const twice = await change({
          email: door.email,
          password,
          new_password: 'another-Pass-88',
        });
        // The replaced password fails as a wrong password, 401. The current one is right but is
        // not a first password, so the conflict status 409 answers it.
        expect(twice.status).toBe(password === door.password ? 401 : 409);
      }
      const account = await admin.request('GET', `/accounts/${door.id}`);
      expect(account.json().must_change_password).toBe(false);
      // Newest entry first. The change is recorded under the account's own e-mail, since no admin
      // took part, and the creation under the admin's. The exact list also shows that the two
      // refused repeats above left no entry.
      const history = await admin.request('GET', `/audit?entity=account&entity_id=${door.id}`);
      expect(
        history
          .json()
          .items.map((i: { action: string; staff_email: string }) => [i.action, i.staff_email]),
      ).toEqual([
        ['change password', door.email],
        ['create', STAFF.email],
      ]);
    },
  );

  it.runIf(enabled)('refuses a change that cannot be made, and changes nothing', async () => {
    const door = await newAccount();
    // Each row is a label, the body, the status and the message. A row breaks one rule and keeps
    // the rest valid: short-1 has 7 characters against a minimum of 10, and 1025 is one above the
    // maximum. The wrong password and the unknown e-mail share one answer, so the reply does not
    // tell which e-mails exist.
    const cases: Array<[string, Record<string, string>, number, string]> = [
      [
        'a wrong first password',
        { email: door.email, password: 'wrong-Pass-11', new_password: 'my-own-Pass-77' },
        401,
        'wrong e-mail or password',
      ],
      [
        'an unknown e-mail',
        { email: 'nobody@vorn.example', password: door.password, new_password: 'my-own-Pass-7' },
        401,
        'wrong e-mail or password',
      ],
      [
        'a new password too short',
        { email: door.email, password: door.password, new_password: 'short-1' },
        400,
        'the new password needs at least 10 characters',
      ],
      [
        'a new password too long',
        { email: door.email, password: door.password, new_password: 'x'.repeat(1025) },
        400,
        'the new password may have at most 1024 characters',
      ],
      [
        'the first password again',
        { email: door.email, password: door.password, new_password: door.password },
        400,
        'the new password must differ from the first one',
      ],
      [
        'no new password',
        { email: door.email, password: door.password },
        400,
        'e-mail, password and new_password are all needed',
      ],
    ];
    for (const [what, body, status, message] of cases) {
      const refused = await change(body);
      // The label sits on both sides of the comparison so that a failure names its case.
      expect({ what, status: refused.status, body: refused.body }).toEqual({
        what,
        status,
        body: { token: '', message },
      });
    }
    expect(await sessionsOf(door.id)).toBe(0);
    // 403 rather than 401 proves that the first password still works and still counts as one after
    // all the refusals.
    expect((await login(door.email, door.password)).status).toBe(403);
  });

  it.runIf(enabled)('refuses a disabled account, first password or not', async () => {
    const door = await newAccount();
    await admin.request('PUT', `/accounts/${door.id}`, { disabled: true });
    // Disabled wins over the first-password answer: the right password gets 401, not the 403 that
    // an enabled account would get.
    expect((await login(door.email, door.password)).status).toBe(401);
    const refused = await change({
      email: door.email,
      password: door.password,
      new_password: 'my-own-Pass-77',
    });
    expect(refused.status).toBe(401);
  });

  it.runIf(enabled)('lets one of two racing changes through, and only one', async () => {
    const door = await newAccount();
    // Both requests start before either is awaited, with the same first password. Promise.all
    // keeps the input order, so index 0 below belongs to racing-Pass-one.
    const both = await Promise.all(
      ['racing-Pass-one', 'racing-Pass-two'].map((new_password) =>
        change({ email: door.email, password: door.password, new_password }),
      ),
    );
    const won = both.filter((a) => a.status === 200);
    // Which request wins is not fixed, so the statuses are sorted before comparing. The loser gets
    // the wrong-password status.
    expect(both.map((a) => a.status).sort()).toEqual([200, 401]);
    const winner = both.indexOf(won[0]!) === 0 ? 'racing-Pass-one' : 'racing-Pass-two';
    expect((await login(door.email, winner)).status).toBe(200);
    // One session comes from the winning change and one from the login just above; a third would
    // mean that the losing change had also opened one.
    expect(await sessionsOf(door.id)).toBe(2);
  });

  it.runIf(enabled)(
    "ends the console session an admin opened with the first password, and an admin's first password works the same",
    async () => {
      const second = await newAccount('admin');
      const console = new ConsoleClient(stack);
      // The console accepts a first password that the event login refuses with 403 two lines down.
      // This gives the change a live console session to end.
      expect((await console.signIn(second.email, second.password)).statusCode).toBe(200);
      expect((await console.request('GET', '/session')).statusCode).toBe(200);
      expect((await login(second.email, second.password)).status).toBe(403);
      const changed = await change({
        email: second.email,
        password: second.password,
        new_password: 'admin-own-Pass-5',
      });
      expect(changed.status).toBe(200);
      // The same client, never signed out, is turned away now, so the change itself ended its
      // session.
      expect((await console.request('GET', '/session')).statusCode).toBe(401);
      expect((await console.signIn(second.email, 'admin-own-Pass-5')).statusCode).toBe(200);
      expect((await console.request('GET', '/accounts')).statusCode).toBe(200);
    },
  );

  it.runIf(enabled)(
    'ends, once, the tokens that the login used to hand to first passwords',
    async () => {
      const door = await newAccount();
      // As the login issued it before it looked at the first password.
      const old = await issueSession(stack.database, door.id, {
        ttlMs: stack.settings.sessionTtlMs,
        refreshWindowMs: stack.settings.refreshWindowMs,
        maxLifetimeMs: stack.settings.sessionMaxMs,
        now: () => stack.clock.now,
      });
      // A control: this token belongs to an account without a first password and is issued before
      // the migration runs, so it must outlive it.
      const staffToken = (await login(STAFF.email, STAFF.password)).body as Answer;
      expect((await events(old.token)).statusCode).toBe(200);
      // Runs the migration's up step by hand on the live database. It has to pick sessions by the
      // state of their account: the old token goes from 200 to 401 while the staff token stays at
      // 200.
      await endFirstPasswordSessions(stack.database.db, stack.database.dialect);
      expect((await events(old.token)).statusCode).toBe(401);
      expect((await events(staffToken.token!)).statusCode).toBe(200);
    },
  );
});

describe.each(STACKS)('the first-password change under the login limit on %s', (_n, make, on) => {
  it.runIf(on)('answers 429 after the allowed attempts, right or wrong', async () => {
    // Two attempts are allowed, so the third request is the first one over the limit.
    const stack = await make({ VORN_LOGIN_RATE_LIMIT: '2' });
    try {
      const send = (password: string) =>
        stack.app.inject({
          method: 'POST',
          url: '/mobile/event/first-password',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({
            email: STAFF.email,
            password,
            new_password: 'my-own-Pass-77',
          }).toString(),
        });
      const codes = [];
      for (const password of ['bad-Pass-1', 'bad-Pass-2', STAFF.password]) {
        // Sent one after another, since the expected codes depend on order. The right password
        // comes last and still gets 429, which shows that the limit applies whatever the password.
        codes.push((await send(password)).statusCode);
      }
      expect(codes).toEqual([401, 401, 429]);
    } finally {
      await stack.close();
    }
  });
});
