/*
 * Answers a health probe by trying the database rather than just replying. A probe that completes
 * gives 200 with "ok"; one that throws is logged and becomes a 503.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { security } from '../http/openapi.js';
import { RETRY_AFTER_SECONDS } from '../http/database_faults.js';
import { probeWrites } from '../store/health.js';
import type { RouteContext } from './context.js';
import { messageSchema } from './context.js';

const reply = Type.Object({ status: Type.String() });

/** For load balancers and container health checks: open, unlimited, quiet at info. */
export async function healthRoutes(app: FastifyInstance, { database, sessions }: RouteContext) {
  app.get(
    '/healthz',
    {
      logLevel: 'warn',
      config: { rateLimit: false },
      schema: {
        summary: 'Whether the service answers and its database takes writes',
        operationId: 'health',
        security: security.none,
        response: { 200: reply, 400: messageSchema, 503: reply },
      },
    },
    async (request, res) => {
      // The catch keeps the fault out of the reply: the caller sees only "unavailable", while the
      // error object goes to the log. It is logged at error level, which passes the route's "warn"
      // threshold.
      try {
        await probeWrites(database, sessions.now());
      } catch (error) {
        request.log.error({ err: error }, 'health check: the database cannot take writes');
        return res
          .code(503)
          .header('cache-control', 'no-store')
          .header('retry-after', String(RETRY_AFTER_SECONDS))
          .send({ status: 'unavailable' });
      }
      // Both outcomes carry no-store, because a cached "ok" would hide a later failure from
      // whoever asks.
      return res.header('cache-control', 'no-store').send({ status: 'ok' });
    },
  );
}
