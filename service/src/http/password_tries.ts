import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';

export type PasswordTries = Array<
  (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>
>;

/** The name the count of password tries is kept under, beside each route's own counts. */
export const PASSWORD_TRIES = 'password tries';

/**
 * One count of tries per client address for every route that checks a staff password: the
 * event area's login and first-password change, the console's sign-in and password change.
 * Each counting apart would give a client that many times the tries at the same password.
 * Right and wrong passwords count alike, as the login's limit always has. Empty when off.
 * Needs the rate-limit plugin registered on `app`.
 */
export function passwordTries(
  app: FastifyInstance,
  settings: Pick<Settings, 'loginRateLimit'>,
): PasswordTries {
  if (settings.loginRateLimit <= 0) return [];
  return [
    app.rateLimit({ max: settings.loginRateLimit, timeWindow: 60_000, groupId: PASSWORD_TRIES }),
  ];
}
