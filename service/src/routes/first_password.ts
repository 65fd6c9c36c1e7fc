/*
 * Serves the POST with which a staff member swaps the first password for their own and gets a
 * token. The handler works through refusals from cheap to costly: equal passwords, failed login,
 * then an account with nothing to replace. After that it hashes the new password and, in one
 * transaction, replaces the old hash, ends the account's sessions and writes the audit entry. A
 * new session is issued once that transaction has returned true. Each refusal the handler makes
 * goes through one helper, so they share one shape.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { PASSWORD_LENGTH } from '../auth/password_rules.js';
import { hashPassword } from '../auth/passwords.js';
import { issueSession } from '../auth/sessions.js';
import { staffLogin } from '../auth/staff_login.js';
import { noStore } from '../http/no_store.js';
import { security } from '../http/openapi.js';
import { refuse } from '../http/validation.js';
import type { RefusalConfig } from '../http/validation.js';
import { recordAudit } from '../store/audit.js';
import { replaceFirstPassword } from '../store/first_password.js';
import { deleteSessionsOfStaff } from '../store/staff.js';
import { inTransaction } from '../store/transaction.js';
import type { RouteContext } from './context.js';
import { integer } from './context.js';
import { loginField, messages as loginMessages } from './events.js';

export const FIRST_PASSWORD_PATH = '/mobile/event/first-password';

export const firstPasswordMessages = {
  incomplete: 'e-mail, password and new_password are all needed',
  tooShort: `the new password needs at least ${PASSWORD_LENGTH.min} characters`,
  tooLong: `the new password may have at most ${PASSWORD_LENGTH.max} characters`,
  same: 'the new password must differ from the first one',
  notFirst: 'this account has no first password to replace: log in with its password',
  refused: loginMessages.loginRefused,
} as const;

/**
 * A new_password below the minimum is answered with tooShort, one above the maximum with tooLong,
 * and a missing one with incomplete, so the form can tell the person which of the three happened.
 */
const body = Type.Object(
  {
    email: loginField(320),
    password: loginField(1024),
    new_password: Type.String({
      minLength: PASSWORD_LENGTH.min,
      maxLength: PASSWORD_LENGTH.max,
      description: "The person's own password, replacing the first one an admin gave.",
      ...refuse(firstPasswordMessages.tooShort, {
        keywords: {
          maxLength: { message: firstPasswordMessages.tooLong },
          required: { message: firstPasswordMessages.incomplete },
        },
      }),
    }),
  },
  refuse(firstPasswordMessages.incomplete),
);

/**
 * The event area's first sign-in: the login answers no token while the account has the first
 * password an admin gave; here the person proves it and sets their own, and is logged in.
 */
export async function firstPasswordRoutes(root: FastifyInstance, ctx: RouteContext) {
  const { database, sessions } = ctx;
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  const config: RefusalConfig = { refusalFields: { token: '' } };

  app.post(
    FIRST_PASSWORD_PATH,
    {
      // It checks the same password as the login, so its tries count with the login's.
      onRequest: [noStore, ...ctx.passwordTries],
      config,
      schema: {
        summary: 'Replace the first password of a staff account and log in',
        description:
          'For an account whose login answered must_change_password: the e-mail, the first password and a new one. Answers a staff token as the login does; every other session of the account ends.',
        operationId: 'changeFirstPassword',
        security: security.none,
        consumes: ['application/x-www-form-urlencoded', 'application/json'],
        body,
        response: {
          200: Type.Object({ token: Type.String(), expires_in: integer }),
          '4xx': Type.Object({ token: Type.Optional(Type.String()), message: Type.String() }),
        },
      },
    },
    async (request, reply) => {
      const { email, password, new_password: own } = request.body;
      const refused = (status: number, message: string) =>
        reply.code(status).send({ token: '', message });
      // The same accented letter can arrive as one code point or as a letter plus a combining
      // mark, depending on the keyboard. NFC makes both forms equal, so "é" typed either way
      // counts as the same password. This comes first because it needs neither the database nor a
      // hash.
      if (own.normalize('NFC') === password.normalize('NFC')) {
        return refused(400, firstPasswordMessages.same);
      }
      const staff = await staffLogin(database, email, password);
      // Uses the login's own refusal text, so a failed sign-in reads the same on both routes.
      if (!staff) return refused(401, firstPasswordMessages.refused);
      // Checked after the password has been proven, so the 409 tells the account's state only to
      // someone who knows its password.
      if (staff.must_change_password !== 1) return refused(409, firstPasswordMessages.notFirst);
      // Hashed before the transaction opens, so that the slow work doesn't hold it open.
      const ownHash = await hashPassword(own);
      const replaced = await inTransaction(database, async (scoped) => {
        // The hash that staffLogin has just checked goes along with the new one. A false result
        // leaves early, so no session is deleted and no audit entry is written for a change that
        // did not happen.
        if (!(await replaceFirstPassword(scoped, staff.id, staff.password_hash, ownHash))) {
          return false;
        }
        // Whatever was opened with the first password (a console sign-in) closes with it.
        await deleteSessionsOfStaff(scoped, staff.id);
        await recordAudit(scoped, {
          staff,
          entity: 'account',
          entityId: staff.id,
          action: 'change password',
          changes: {},
          at: sessions.now(),
        });
        return true;
      });
      // Changed meanwhile (a second tap, another device): the first password opens nothing now.
      if (!replaced) return refused(401, firstPasswordMessages.refused);
      // Must stay after the transaction: a session issued before deleteSessionsOfStaff would be
      // removed with the others, and the person would receive a dead token.
      const session = await issueSession(database, staff.id, sessions);
      // Both times are in milliseconds while expires_in is in seconds: 3600000 ms left gives 3600.
      return {
        token: session.token,
        expires_in: Math.round((session.expiresAt - sessions.now()) / 1000),
      };
    },
  );
}
