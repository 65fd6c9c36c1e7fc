import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ConsolePolicy } from '../../auth/console_sessions.js';
import { consoleSessionStaff } from '../../auth/console_sessions.js';
import { hashToken } from '../../auth/sessions.js';
import type { Database } from '../../db/connection.js';
import type { StaffRow } from '../../db/schema.js';

export const SESSION_COOKIE = 'vorn_console';
/** The secret the console's CSRF tokens are made with; a token also names its session. */
export const CSRF_COOKIE = 'vorn_csrf';

export const consoleMessages = {
  signInNeeded: 'Please sign in.',
  signInRefused: 'Wrong e-mail or password.',
  doorAccount: 'This account is for the event area of the phone app only.',
  changePassword: 'Choose a new password before going on.',
  wrongPassword: 'The current password is not right.',
  samePassword: 'The new password must differ from the current one.',
} as const;

declare module 'fastify' {
  interface FastifyRequest {
    /** The admin of the console session; set by the guard. */
    consoleStaff: StaffRow | null;
  }
}

/** A preHandler that lets through a live admin session, and one with a first password only where allowed. */
export function consoleGuard(
  database: Database,
  policy: ConsolePolicy,
  options: { allowFirstPassword?: boolean } = {},
) {
  return async function requireAdmin(request: FastifyRequest, reply: FastifyReply) {
    const live = await consoleSessionStaff(database, request.cookies[SESSION_COOKIE], policy);
    if (!live) {
      reply.clearCookie(SESSION_COOKIE, { path: '/admin' });
      return reply.code(401).send({ message: consoleMessages.signInNeeded });
    }
    if (live.staff.must_change_password === 1 && !options.allowFirstPassword) {
      return reply.code(403).send({ message: consoleMessages.changePassword });
    }
    request.consoleStaff = live.staff;
  };
}

/**
 * What a CSRF token is bound to: the console session the request comes with (by its stored
 * hash, never the token itself), or none before sign-in. A token given in one session fails in
 * any other, and once its session is over.
 */
export function csrfBinding(request: FastifyRequest): string {
  const session = request.cookies[SESSION_COOKIE];
  return session ? hashToken(session) : 'signed out';
}

/** The signed-in admin; only inside routes behind the guard. */
export function adminOf(request: FastifyRequest): StaffRow {
  if (!request.consoleStaff) throw new Error('route is not behind the console guard');
  return request.consoleStaff;
}
