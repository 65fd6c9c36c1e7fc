import type { FastifyInstance } from 'fastify';
import { pingDatabase } from '../store/health.js';
import type { RouteContext } from './context.js';

const reply = {
  type: 'object',
  properties: { status: { type: 'string' } },
  required: ['status'],
} as const;

/** For load balancers and container health checks: open, unlimited, quiet at info. */
export async function healthRoutes(app: FastifyInstance, { database }: RouteContext) {
  app.get(
    '/healthz',
    {
      logLevel: 'warn',
      config: { rateLimit: false },
      schema: { response: { 200: reply, 503: reply } },
    },
    async (request, res) => {
      try {
        await pingDatabase(database);
      } catch (error) {
        request.log.error({ err: error }, 'health check: the database does not answer');
        return res.code(503).header('cache-control', 'no-store').send({ status: 'unavailable' });
      }
      return res.header('cache-control', 'no-store').send({ status: 'ok' });
    },
  );
}
