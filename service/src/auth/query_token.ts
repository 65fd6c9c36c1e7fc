import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db/connection.js';
import type { SessionRow } from '../db/schema.js';
import { HttpError } from '../http/errors.js';
import { checkToken } from './sessions.js';
import type { SessionPolicy } from './sessions.js';

export const tokenMessages = {
  unknown: 'invalid token: please log in again',
  expired: 'token expired: please log in again',
} as const;

declare module 'fastify' {
  interface FastifyRequest {
    /** The staff session of the request's token, set by the staff token check. */
    staffSession?: SessionRow;
  }
}

/**
 * A preValidation hook that lets through only a valid staff token in the `token` query value:
 * a refused token is answered before the rest of the input is looked at. A token given more
 * than once is left to the route's schema to refuse.
 */
export function staffTokenCheck(database: Database, policy: SessionPolicy) {
  return async function requireStaffToken(request: FastifyRequest, _reply: FastifyReply) {
    const token = (request.query as { token?: unknown } | undefined)?.token;
    if (Array.isArray(token)) return;
    const check = await checkToken(database, token as string | undefined, policy);
    if (check.state !== 'valid') {
      throw new HttpError(
        401,
        check.state === 'expired' || check.state === 'ended'
          ? tokenMessages.expired
          : tokenMessages.unknown,
      );
    }
    request.staffSession = check.session;
  };
}

/** The session that the staff token check has let through. */
export function staffSessionOf(request: FastifyRequest): SessionRow {
  if (!request.staffSession) throw new Error('the route has no staff token check');
  return request.staffSession;
}
