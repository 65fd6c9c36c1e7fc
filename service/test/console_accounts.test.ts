/*
 * Exercises accounts, sessions and CSRF tokens of the admin console, and how an account's state
 * also governs the app's login. The cases on one database share a stack, a clock and a signed-in
 * admin. Accounts made by a case stay for the later ones, so each case uses email addresses of its
 * own, and the clock is put back after it has been moved. The last group makes a separate stack,
 * because it needs a different proxy setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STACKS, STAFF, makeStack } from './helpers.js';
import type { Stack } from './helpers.js';
import { ConsoleClient, signedIn } from './console_client.js';

const MINUTE = 60_000;

describe.each(STACKS)('console accounts and sessions on %s', (_name, make, enabled) => {
  let stack: Stack;
  let admin: ConsoleClient;
  beforeAll(async () => {
    if (!enabled) return;
    stack = await make();
    admin = await signedIn(stack);
  });
  afterAll(async () => {
    if (enabled) await stack.close();
  });

  // The app's form-encoded login, which gives a token and has nothing to do with the console's
  // cookies. It is used to see both doors of the same account.
  const appLogin = (email: string, password: string) =>
    stack.app.inject({
      method: 'POST',
      url: '/mobile/event/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams([
        ['password', password],
        ['email', email],
      ]).toString(),
    });

  it.runIf(enabled)(
    'sets an HttpOnly, SameSite=Strict session cookie and answers no-store',
    async () => {
      const client = new ConsoleClient(stack);
      await client.fetchCsrf();
      // Signs in step by step because the cookie attributes are on the reply to the sign-in
      // itself.
      const reply = await client.signIn();
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe('no-store');
      const setCookie = String(reply.headers['set-cookie']);
      expect(setCookie).toMatch(/vorn_console=[^;]+;.*HttpOnly/);
      expect(setCookie).toMatch(/SameSite=Strict/);
      // The request came over plain HTTP, where a browser would not store a Secure cookie; the
      // HTTPS case is at the end.
      expect(setCookie).not.toMatch(/Secure/);
      expect((await client.request('GET', '/session')).json().account.role).toBe('admin');
    },
  );

  it.runIf(enabled)('refuses a change without the CSRF token, and with a wrong one', async () => {
    // A body that is valid in itself, so the 403 can come from nothing but the missing or forged
    // token.
    const body = { email: 'x@vorn.example', role: 'door', password: 'first-Pass-1' };
    const none = await admin.request('POST', '/accounts', body, { csrf: false });
    expect(none.statusCode).toBe(403);
    const wrong = await admin.request('POST', '/accounts', body, {
      csrf: false,
      headers: { 'x-csrf-token': 'forged' },
    });
    expect(wrong.statusCode).toBe(403);
    // Looks for the address, with %40 for the at sign, to show that neither refused request made
    // the account.
    const list = await admin.request('GET', '/accounts?q=x%40vorn');
    expect(list.json().total).toBe(0);
  });

  it.runIf(enabled)(
    "binds a CSRF token to its session: another session's fails, and sign-out ends it",
    async () => {
      // Each attempt uses its own address, so the list at the end shows exactly which ones got
      // through.
      const body = (email: string) => ({ email, role: 'door', password: 'first-Pass-1' });
      const one = await signedIn(stack);
      const two = await signedIn(stack);
      // Session two sends the token of session one. `csrf: false` leaves the client's own token
      // out, so the header given here is the one tested.
      const other = await two.request('POST', '/accounts', body('bound-1@vorn.example'), {
        csrf: false,
        headers: { 'x-csrf-token': one.csrf },
      });
      expect(other.statusCode).toBe(403);
      // The same secret cookie with the other session's token: still refused.
      two.cookies.set('vorn_csrf', one.cookies.get('vorn_csrf')!);
      const borrowed = await two.request('POST', '/accounts', body('bound-2@vorn.example'), {
        csrf: false,
        headers: { 'x-csrf-token': one.csrf },
      });
      expect(borrowed.statusCode).toBe(403);

      // A token made before signing in is not the session's.
      const fresh = new ConsoleClient(stack);
      await fresh.fetchCsrf();
      const before = fresh.csrf;
      await fresh.signIn();
      // Signing in must bring a new token, as the one from before belonged to no session.
      expect(fresh.csrf).not.toBe(before);
      const stale = await fresh.request('POST', '/accounts', body('bound-3@vorn.example'), {
        csrf: false,
        headers: { 'x-csrf-token': before },
      });
      expect(stale.statusCode).toBe(403);
      // The same session with its current token succeeds, which proves that the refusals were
      // about the token and not the body or the role.
      const own = await fresh.request('POST', '/accounts', body('bound-4@vorn.example'));
      expect(own.statusCode).toBe(200);

      // Signed out and back in with the cookies kept: the old session's token is refused.
      const kept = fresh.csrf;
      expect((await fresh.request('DELETE', '/session')).statusCode).toBe(200);
      // Signing out also clears the CSRF cookie, so the next sign-in starts with a new secret.
      expect(fresh.cookies.has('vorn_csrf')).toBe(false);
      await fresh.signIn();
      const after = await fresh.request('POST', '/accounts', body('bound-5@vorn.example'), {
        csrf: false,
        headers: { 'x-csrf-token': kept },
      });
      expect(after.statusCode).toBe(403);
      // Of the five addresses, just the fourth was sent with its session's own token. The list is
      // read by session one, which is still signed in.
      const emails = (await one.request('GET', '/accounts?q=bound-'))
        .json()
        .items.map((a: { email: string }) => a.email);
      expect(emails).toEqual(['bound-4@vorn.example']);
    },
  );

  it.runIf(enabled)(
    'creates a door account that the app accepts and the console refuses',
    async () => {
      const created = await admin.request('POST', '/accounts', {
        email: 'Door@Vorn.example',
        name: 'Door one',
        role: 'door',
        password: 'first-Pass-1',
      });
      expect(created.statusCode).toBe(200);
      expect(created.json()).toMatchObject({
        email: 'door@vorn.example',
        role: 'door',
        must_change_password: true,
      });
      const again = await admin.request('POST', '/accounts', {
        email: 'door@vorn.example',
        role: 'door',
        password: 'first-Pass-1',
      });
      expect(again.statusCode).toBe(409);

      // The app asks for a password of the person's own before it gives a token.
      const first = await appLogin('door@vorn.example', 'first-Pass-1');
      expect(first.statusCode).toBe(403);
      expect(first.json().must_change_password).toBe(true);
      const door = new ConsoleClient(stack);
      // The password is right, so this is a 403 for the role and not a 401, and no session cookie
      // may be set.
      const refused = await door.signIn('door@vorn.example', 'first-Pass-1');
      expect(refused.statusCode).toBe(403);
      expect(refused.json().message).toMatch(/event area/);
      expect(door.cookies.has('vorn_console')).toBe(false);
    },
  );

  it.runIf(enabled)(
    'makes a new admin change the first password before anything else',
    async () => {
      const created = await admin.request('POST', '/accounts', {
        email: 'second@vorn.example',
        role: 'admin',
        password: 'first-Pass-2',
      });
      const id = created.json().id as number;
      const second = new ConsoleClient(stack);
      // Signing in with the first password works, but the session can do nothing with accounts
      // until the password is changed.
      expect((await second.signIn('second@vorn.example', 'first-Pass-2')).statusCode).toBe(200);
      expect((await second.request('GET', '/accounts')).statusCode).toBe(403);
      // A wrong current password and a new one that is too short are both refused with a 400 and
      // leave the first password in force, as the change after them still succeeds with it.
      const wrong = await second.request('POST', '/session/password', {
        current: 'nope',
        password: 'my-own-Pass-9',
      });
      expect(wrong.statusCode).toBe(400);
      const short = await second.request('POST', '/session/password', {
        current: 'first-Pass-2',
        password: 'short',
      });
      expect(short.statusCode).toBe(400);
      const changed = await second.request('POST', '/session/password', {
        current: 'first-Pass-2',
        password: 'my-own-Pass-9',
      });
      expect(changed.json().account.must_change_password).toBe(false);
      // The same session goes on working after the change, with no new sign-in.
      expect((await second.request('GET', '/accounts')).statusCode).toBe(200);

      // A reset gives a new first password and ends the sessions.
      const reset = await admin.request('POST', `/accounts/${id}/password`, {
        password: 'reset-Pass-33',
      });
      expect(reset.json().must_change_password).toBe(true);
      expect((await second.request('GET', '/session')).statusCode).toBe(401);
      // Newest first. The two refused changes left no entry, so the history holds just what really
      // happened.
      const history = await admin.request('GET', `/audit?entity=account&entity_id=${id}`);
      expect(history.json().items.map((i: { action: string }) => i.action)).toEqual([
        'reset password',
        'change password',
        'create',
      ]);
    },
  );

  it.runIf(enabled)('disabling ends the console session and the app token at once', async () => {
    const created = await admin.request('POST', '/accounts', {
      email: 'third@vorn.example',
      role: 'admin',
      password: 'first-Pass-3',
    });
    const id = created.json().id as number;
    // Sets a password of the person's own and gives the app token in one step; a plain login would
    // be refused while the first password stands.
    const changed = await stack.app.inject({
      method: 'POST',
      url: '/mobile/event/first-password',
      payload: {
        email: 'third@vorn.example',
        password: 'first-Pass-3',
        new_password: 'own-Pass-33',
      },
    });
    const token = changed.json().token as string;
    const third = new ConsoleClient(stack);
    await third.signIn('third@vorn.example', 'own-Pass-33');
    expect((await third.request('GET', '/session')).statusCode).toBe(200);
    // Asks again with the same token each time, so the change from 200 to 401 can come from the
    // account alone.
    const events = () => stack.app.inject({ method: 'GET', url: `/mobile/event?token=${token}` });
    expect((await events()).statusCode).toBe(200);

    const disabled = await admin.request('PUT', `/accounts/${id}`, { disabled: true });
    expect(disabled.json().disabled).toBe(true);
    expect((await third.request('GET', '/session')).statusCode).toBe(401);
    expect((await events()).statusCode).toBe(401);
    // The app's login answers a disabled account with an empty token, and the console with a 401,
    // although the password is right.
    expect((await appLogin('third@vorn.example', 'own-Pass-33')).json().token).toBe('');
    expect((await third.signIn('third@vorn.example', 'own-Pass-33')).statusCode).toBe(401);
  });

  it.runIf(enabled)('keeps the last enabled admin', async () => {
    // The large limit is meant to bring the admins left by earlier cases onto one page; one that
    // was missed would stay enabled and the refusals below would not come.
    const list = await admin.request('GET', '/accounts?limit=200');
    const admins = (
      list.json().items as Array<{ id: number; role: string; disabled: boolean }>
    ).filter((a) => a.role === 'admin' && !a.disabled);
    const own = (await admin.request('GET', '/session')).json().account.id as number;
    // Disables the other admins first, which is allowed while this one remains. They stay disabled
    // for the cases that follow.
    for (const a of admins.filter((a) => a.id !== own)) {
      expect((await admin.request('PUT', `/accounts/${a.id}`, { disabled: true })).statusCode).toBe(
        200,
      );
    }
    // Both ways of losing the last admin are tried, a change of role and disabling. Each is a 409,
    // and the admin's session survives.
    expect((await admin.request('PUT', `/accounts/${own}`, { role: 'door' })).statusCode).toBe(409);
    expect((await admin.request('PUT', `/accounts/${own}`, { disabled: true })).statusCode).toBe(
      409,
    );
    expect((await admin.request('GET', '/session')).statusCode).toBe(200);
  });

  it.runIf(enabled)(
    'ends a session after its idle time and after its absolute lifetime',
    async () => {
      // The clock belongs to the whole stack, so it is put back even when a check fails; otherwise
      // later cases would start hours ahead.
      const start = stack.clock.now;
      try {
        const idle = await signedIn(stack);
        // Two gaps of 29 minutes make 58 since signing in, so the second 200 shows that a request
        // renews the idle time. A gap of 31 minutes then ends the session.
        stack.clock.now += 29 * MINUTE;
        expect((await idle.request('GET', '/session')).statusCode).toBe(200);
        stack.clock.now += 29 * MINUTE;
        expect((await idle.request('GET', '/session')).statusCode).toBe(200);
        stack.clock.now += 31 * MINUTE;
        expect((await idle.request('GET', '/session')).statusCode).toBe(401);

        const busy = await signedIn(stack);
        // 23 steps of 25 minutes make 575 minutes, with no gap long enough to count as idle. The
        // last 26 minutes bring it to 601, one past the 600 of the absolute lifetime.
        for (let i = 0; i < 23; i++) {
          stack.clock.now += 25 * MINUTE;
          expect((await busy.request('GET', '/session')).statusCode).toBe(200);
        }
        // 9 h 35 min in, 26 min idle: only the 10-hour lifetime ends it.
        stack.clock.now += 26 * MINUTE;
        expect((await busy.request('GET', '/session')).statusCode).toBe(401);
      } finally {
        stack.clock.now = start;
      }
    },
  );

  it.runIf(enabled)('signs out', async () => {
    const client = await signedIn(stack);
    expect((await client.request('DELETE', '/session')).statusCode).toBe(200);
    // The client may still send what cookies it has; the session is over on the server's side as
    // well.
    expect((await client.request('GET', '/session')).statusCode).toBe(401);
  });
});

describe('console cookies behind an HTTPS proxy', () => {
  it('are Secure when the request came over HTTPS', async () => {
    // With this setting the service goes by x-forwarded-proto. The injected request is plain HTTP,
    // so that header is what marks it as HTTPS.
    const stack = await makeStack({ VORN_TRUST_PROXY: '1' });
    try {
      const client = new ConsoleClient(stack);
      const csrf = await stack.app.inject({
        method: 'GET',
        url: '/admin/api/csrf',
        headers: { 'x-forwarded-proto': 'https' },
      });
      expect(String(csrf.headers['set-cookie'])).toMatch(/vorn_csrf=.*Secure/);
      // The token was fetched by hand to send the proxy header, so its cookies and token are
      // copied into the client; the sign-in needs the two to match.
      for (const c of csrf.cookies) client.cookies.set(c.name, c.value);
      client.csrf = csrf.json<{ token: string }>().token;
      const reply = await client.request(
        'POST',
        '/session',
        { email: STAFF.email, password: STAFF.password },
        {
          headers: { 'x-forwarded-proto': 'https' },
        },
      );
      expect(reply.statusCode).toBe(200);
      // The pattern also fixes the order of the attributes: HttpOnly, then Secure, then SameSite.
      expect(String(reply.headers['set-cookie'])).toMatch(
        /vorn_console=.*HttpOnly.*Secure.*SameSite=Strict/,
      );
    } finally {
      await stack.close();
    }
  });
});
