/*
 * Takes the token from a request, checks it against the stored sessions, and words the 401 by what
 * went wrong.
 */
import type { FastifyRequest } from 'fastify';
import type { Database } from '../db/connection.js';
import { HttpError } from '../http/errors.js';
import { bearerToken } from './bearer.js';
import type { SessionPolicy } from './sessions.js';
import { checkToken } from './sessions.js';

export const bearerMessages = {
  missing: 'a staff token is needed: Authorization: Bearer <token>',
  unknown: 'invalid token: please log in again',
  expired: 'token expired: please log in again',
} as const;

/** The staff session named by the request's "Authorization: Bearer" header, or a 401. */
export async function bearerSession(
  database: Database,
  request: FastifyRequest,
  policy: SessionPolicy,
) {
  const token = bearerToken(request);
  if (token === undefined) throw new HttpError(401, bearerMessages.missing);
  const check = await checkToken(database, token, policy);
  // An expired result carries a session too, so the state decides here, not the presence of a
  // session: a token past expires_at but still refreshable is refused.
  if (check.state === 'valid') return check.session;
  throw new HttpError(
    401,
    check.state === 'expired' ? bearerMessages.expired : bearerMessages.unknown,
  );
}
