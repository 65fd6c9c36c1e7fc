import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { security } from '../http/openapi.js';
import { pingDatabase } from '../store/health.js';
import type { RouteContext } from './context.js';
import { messageSchema } from './context.js';

const reply = Type.Object({ status: Type.String() });

/** For load balancers and container health checks: open, unlimited, quiet at info. */
export async function healthRoutes(app: FastifyInstance, { database }: RouteContext) {
  app.get(
    '/healthz',
    {
      logLevel: 'warn',
      config: { rateLimit: false },
      schema: {
        summary: 'Whether the service and its database answer',
        operationId: 'health',
        security: security.none,
        response: { 200: reply, 400: messageSchema, 503: reply },
      },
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
