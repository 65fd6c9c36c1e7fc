/*
 * Changes account passwords over the console's HTTP routes and then tries each session, token and
 * password again to see which still work. The stack and its admin client are shared by the tests.
 * Accounts made for a single test come from newAdmin, and each further ConsoleClient stands for a
 * separate session. The second test changes the shared admin's own password, so code after it on
 * the same stack cannot sign in with STAFF.password.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consoleMessages } from '../src/routes/admin/guard.js';
import { STACKS, STAFF, login } from './helpers.js';
import type { Stack } from './helpers.js';
import { ConsoleClient, signedIn } from './console_client.js';

// The console's own password change: the old password, and whatever it opened, stop working;
// the session that made the change goes on.

describe.each(STACKS)("the console's password change on %s", (_name, make, enabled) => {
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

  // Calls an app route with the token in the query. Only the status matters: 200 while the token
  // is accepted, 401 once it has ended.
  const events = (token: string) =>
    stack.app.inject({ method: 'GET', url: `/mobile/event?token=${encodeURIComponent(token)}` });

  // Creates an admin account through the shared client and returns its credentials without signing
  // in. The number keeps the addresses apart, so each test must pass its own; a test may also
  // choose the first password.
  async function newAdmin(n: number, first = `first-Pass-${n}0`) {
    const email = `change-${n}@vorn.example`;
    const created = await admin.request('POST', '/accounts', {
      email,
      role: 'admin',
      password: first,
    });
    expect(created.statusCode).toBe(200);
    return { email, first };
  }

  it.runIf(enabled)(
    'ends the other console sessions opened with a first password, not its own',
    async () => {
      const { email, first } = await newAdmin(1);
      // Two clients signed in to one account, so the change made by one can be seen to end the
      // other.
      const mine = new ConsoleClient(stack);
      const another = new ConsoleClient(stack);
      expect((await mine.signIn(email, first)).statusCode).toBe(200);
      expect((await another.signIn(email, first)).statusCode).toBe(200);
      const changed = await mine.request('POST', '/session/password', {
        current: first,
        password: 'my-own-Pass-1',
      });
      expect(changed.statusCode).toBe(200);
      // This route answers 403 as long as the first password is in force, as the last test shows.
      // A 200 therefore means both that the session goes on and that the required change is done.
      expect((await mine.request('GET', '/accounts')).statusCode).toBe(200);
      expect((await another.request('GET', '/session')).statusCode).toBe(401);
      // New clients carry no earlier session, so these two answers depend on the password alone.
      expect((await new ConsoleClient(stack).signIn(email, first)).statusCode).toBe(401);
      expect((await new ConsoleClient(stack).signIn(email, 'my-own-Pass-1')).statusCode).toBe(200);
    },
  );

  it.runIf(enabled)(
    'ends the app tokens of the account, and leaves other accounts alone',
    async () => {
      const token = await login(stack);
      const { email, first } = await newAdmin(2);
      const other = new ConsoleClient(stack);
      expect((await other.signIn(email, first)).statusCode).toBe(200);
      expect((await events(token)).statusCode).toBe(200);
      // Made by the shared admin client, whose session must outlast the change, as the request to
      // the accounts checks below.
      const changed = await admin.request('POST', '/session/password', {
        current: STAFF.password,
        password: 'staff-New-Pass-43',
      });
      expect(changed.statusCode).toBe(200);
      expect((await events(token)).statusCode).toBe(401);
      expect((await admin.request('GET', '/accounts')).statusCode).toBe(200);
      // A session of another account, opened before the change, has to stay open.
      expect((await other.request('GET', '/session')).statusCode).toBe(200);
    },
  );

  it.runIf(enabled)(
    'refuses the current password as the new one, and changes nothing',
    async () => {
      // The accented letter gives the text two Unicode forms: one code point here, or a plain e
      // followed by a combining accent in NFD. With ASCII letters alone both rounds of the loop
      // would send the same string.
      const { email, first } = await newAdmin(3, 'premi\u00e8re-Pass-3');
      const client = new ConsoleClient(stack);
      expect((await client.signIn(email, first)).statusCode).toBe(200);
      // The same text in another Unicode form is the same password.
      for (const password of [first, first.normalize('NFD')]) {
        const same = await client.request('POST', '/session/password', {
          current: first,
          password,
        });
        expect(same.statusCode).toBe(400);
        expect(same.json().message).toBe(consoleMessages.samePassword);
      }
      // Still the first password: the console asks for a new one before anything else.
      expect((await client.request('GET', '/accounts')).statusCode).toBe(403);
      // The flag is still set, so neither refused attempt counted as the required change.
      expect((await client.request('GET', '/session')).json().account.must_change_password).toBe(
        true,
      );
    },
  );
});
