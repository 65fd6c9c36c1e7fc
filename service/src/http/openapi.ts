import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

export const OPENAPI_PATH = '/openapi.json';

/**
 * Describes every route from its own schemas. Registered before the routes, whose definitions
 * it collects as they are added; served as JSON at /openapi.json.
 */
export async function openApi(app: FastifyInstance) {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'vorn directory service',
        version: '1',
        description:
          'The lawyers, offices and events of the association for its app. /mobile routes other than ' +
          'the event area take the service account as HTTP Basic credentials; the event area takes ' +
          'the staff token from the login as the token query value.',
      },
      components: {
        securitySchemes: {
          serviceAccount: { type: 'http', scheme: 'basic' },
          staffToken: { type: 'http', scheme: 'bearer' },
        },
      },
    },
    // The free-text last segment of the list paths is the search term.
    transform: ({ schema, url }) => {
      const path = url.replace(/\/\*$/, '/:term');
      const account = path.startsWith('/mobile/') && !path.startsWith('/mobile/event');
      return {
        schema: account ? { ...schema, security: [{ serviceAccount: [] }] } : schema,
        url: path,
      };
    },
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(app.swagger()),
  );
}
