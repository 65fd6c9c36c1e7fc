/*
 * Handles signing in to the console, signing out, reading the current account and changing its
 * password. A client first fetches a CSRF token, then signs in, and the session token travels in a
 * cookie limited to `/admin`. Sign-in and sign-out run without the session guard, while the two
 * account routes add it one by one. A password change ends the account's other sessions in the
 * same transaction that stores the new hash.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { endConsoleSession, startConsoleSession } from '../../auth/console_sessions.js';
import type { ConsolePolicy } from '../../auth/console_sessions.js';
import { hashPassword, verifyPassword } from '../../auth/passwords.js';
import { hashToken } from '../../auth/sessions.js';
import { staffLogin } from '../../auth/staff_login.js';
import { recordAudit } from '../../store/audit.js';
import { deleteSessionsOfStaff } from '../../store/staff.js';
import { accountOf, setStaffPassword } from '../../store/staff_accounts.js';
import { inTransaction } from '../../store/transaction.js';
import type { RouteContext } from '../context.js';
import {
  CSRF_COOKIE,
  SESSION_COOKIE,
  adminOf,
  consoleGuard,
  consoleMessages,
  csrfBinding,
} from './guard.js';
import { Account, Message, Password } from './schemas.js';
import { security } from '../../http/openapi.js';

export interface ConsoleContext extends RouteContext {
  /**
   * Supplies the clock that audit entries use and the absolute lifetime of a session.
   */
  console: ConsolePolicy;
}

export async function consoleSessionRoutes(app: FastifyInstance, ctx: ConsoleContext) {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { database } = ctx;
  const policy = ctx.console;
  // Cookie ages are in seconds and the policy's in milliseconds: 3,600,500 ms becomes 3600 s,
  // rounded down so the cookie does not outlast the limit. `auto` makes the Secure flag follow the
  // connection's protocol.
  const cookie = {
    path: '/admin',
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: 'auto' as const,
    maxAge: Math.floor(policy.absoluteMs / 1000),
  };

  // Open without a session because signing in needs a token too. `csrfBinding` ties the token to
  // the request it was made for.
  api.get(
    '/csrf',
    {
      schema: {
        security: security.none,
        summary: 'A token for the x-csrf-token header of every change',
        response: { 200: Type.Object({ token: Type.String() }) },
      },
    },
    async (request, reply) => ({ token: reply.generateCsrf({ userInfo: csrfBinding(request) }) }),
  );

  api.post(
    '/session',
    {
      onRequest: ctx.passwordTries,
      schema: {
        security: security.consoleCsrf,
        summary: 'Sign in to the console',
        body: Type.Object({
          email: Type.String({ minLength: 1, maxLength: 320 }),
          password: Type.String({ minLength: 1, maxLength: 1024 }),
        }),
        response: { 200: Type.Object({ account: Account }), '4xx': Message },
      },
    },
    async (request, reply) => {
      const staff = await staffLogin(database, request.body.email, request.body.password);
      if (!staff) return reply.code(401).send({ message: consoleMessages.signInRefused });
      // Tested after the login succeeded, so only someone with the right password learns that this
      // is a door account. No session is started for it.
      if (staff.role !== 'admin') {
        return reply.code(403).send({ message: consoleMessages.doorAccount });
      }
      const token = await startConsoleSession(database, staff.id, policy);
      reply.setCookie(SESSION_COOKIE, token, cookie);
      return { account: accountOf(staff) };
    },
  );

  // An account still on its first password must get through here, or it could never reach the
  // route that replaces it. The guard is set per route, not as a hook, because the other routes
  // must work without a session.
  const guardFirst = consoleGuard(database, policy, { allowFirstPassword: true });

  api.get(
    '/session',
    {
      preHandler: guardFirst,
      schema: {
        security: security.consoleSession,
        summary: 'The signed-in account',
        response: { 200: Type.Object({ account: Account }), '4xx': Message },
      },
    },
    async (request) => ({ account: accountOf(adminOf(request)) }),
  );

  api.delete(
    '/session',
    {
      schema: {
        security: security.consoleCsrf,
        summary: 'Sign out',
        response: { 200: Message },
      },
    },
    async (request, reply) => {
      // The cookie may be missing, as nothing before this requires a session; signing out then
      // still clears both cookies.
      await endConsoleSession(database, request.cookies[SESSION_COOKIE]);
      // A browser removes a cookie only if the path matches the one it was set with.
      reply.clearCookie(SESSION_COOKIE, { path: '/admin' });
      // Every token of the session ends with it: the next one is made with a fresh secret.
      reply.clearCookie(CSRF_COOKIE, { path: '/admin' });
      return { message: 'signed out' };
    },
  );

  api.post(
    '/session/password',
    {
      // It checks the current password: tries count with the sign-in's.
      onRequest: ctx.passwordTries,
      preHandler: guardFirst,
      schema: {
        security: security.consoleChange,
        summary: "Replace the signed-in account's password",
        body: Type.Object({ current: Type.String({ maxLength: 1024 }), password: Password }),
        response: { 200: Type.Object({ account: Account }), '4xx': Message },
      },
    },
    async (request, reply) => {
      const staff = adminOf(request);
      const { current, password } = request.body;
      // A first password is known to the admin who gave it: keeping it is no change.
      if (password.normalize('NFC') === current.normalize('NFC')) {
        // Passwords differing only in Unicode form count as the same: é as one character equals e
        // with a combining accent after NFC.
        return reply.code(400).send({ message: consoleMessages.samePassword });
      }
      if (!(await verifyPassword(current, staff.password_hash))) {
        return reply.code(400).send({ message: consoleMessages.wrongPassword });
      }
      // Hashing is slow by design, so it is done before the transaction opens.
      const hash = await hashPassword(password);
      // Sessions are told apart by the token's hash, and this one marks the session to spare.
      const session = hashToken(request.cookies[SESSION_COOKIE] ?? '');
      await inTransaction(database, async (scoped) => {
        await setStaffPassword(scoped, staff.id, hash, false);
        // What was opened with the old password closes with it; the session making the change
        // goes on.
        await deleteSessionsOfStaff(scoped, staff.id, session);
        // The empty `changes` keeps password hashes out of the audit log.
        await recordAudit(scoped, {
          staff,
          entity: 'account',
          entityId: staff.id,
          action: 'change password',
          changes: {},
          at: policy.now(),
        });
      });
      // `staff` was loaded before the change and still carries the old flag, so the reply
      // overrides it.
      return { account: { ...accountOf(staff), must_change_password: false } };
    },
  );
}
