import swagger from '@fastify/swagger';
import type { SwaggerTransformObject } from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

export const OPENAPI_PATH = '/openapi.json';

/** Security requirements, for the routes' `security`. */
export const security = {
  /** Open to anyone. */
  none: [],
  /** The app's service account, as HTTP Basic credentials. */
  serviceAccount: [{ serviceAccount: [] }],
  /** The staff token in an `Authorization: Bearer` header: every new staff endpoint. */
  staffToken: [{ staffToken: [] }],
  /** The staff token as the `token` query value: the event routes the app has always called. */
  staffTokenQuery: [{ staffTokenQuery: [] }],
  /** The console's cookie session, for what the console reads. */
  consoleSession: [{ consoleSession: [] }],
  /** The console's cookie session and its CSRF token, for every change. */
  consoleChange: [{ consoleSession: [], consoleCsrf: [] }],
  /** A console change that needs no session (signing in or out): its CSRF token. */
  consoleCsrf: [{ consoleCsrf: [] }],
  /** The service account and the staff token in the query, together. */
  serviceAccountAndStaffTokenQuery: [{ serviceAccount: [], staffTokenQuery: [] }],
};

const securitySchemes = {
  serviceAccount: {
    type: 'http',
    scheme: 'basic',
    description: "The app's service account.",
  },
  // The staff token issued by the login, in an Authorization header.
  staffToken: { type: 'http', scheme: 'bearer' },
  staffTokenQuery: {
    type: 'apiKey',
    in: 'query',
    name: 'token',
    description: 'The staff token issued by the login, as the app sends it to the event routes.',
  },
  consoleSession: {
    type: 'apiKey',
    in: 'cookie',
    name: 'vorn_console',
    description: "The console's session, set by signing in.",
  },
  consoleCsrf: {
    type: 'apiKey',
    in: 'header',
    name: 'x-csrf-token',
    description: 'The token from GET /admin/api/csrf, beside the CSRF cookie it sets.',
  },
} as const;

/**
 * A schema in the JSON Schema dialect of OpenAPI 3.1: a tuple's `items` list (the older form,
 * which the reply serializer reads) becomes `prefixItems`.
 */
export function inOpenApiDialect(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(inOpenApiDialect);
  if (value === null || typeof value !== 'object') return value;
  const entries = Object.entries(value as Record<string, unknown>);
  const schema = Object.fromEntries(entries.map(([k, v]) => [k, inOpenApiDialect(v)]));
  if (Array.isArray(schema.items)) {
    const { items, additionalItems, ...rest } = schema;
    return { ...rest, prefixItems: items, ...(additionalItems === false ? { items: false } : {}) };
  }
  return schema;
}

/**
 * Describes every route from its own schemas. Registered before the routes, whose definitions
 * it collects as they are added; served as JSON at /openapi.json.
 */
export async function openApi(app: FastifyInstance, settings: Pick<Settings, 'publicUrl'>) {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'vorn directory service',
        version: '1',
        description:
          'The lawyers, offices and events of the association for its app, and the public pages ' +
          'of its lawyers and offices.',
        license: { name: 'Proprietary', identifier: 'LicenseRef-Proprietary' },
      },
      servers: [{ url: settings.publicUrl || '/', description: 'this service' }],
      components: { securitySchemes },
    },
    transformObject: (document) =>
      inOpenApiDialect(
        'openapiObject' in document ? document.openapiObject : {},
      ) as ReturnType<SwaggerTransformObject>,
    // The free-text last segment of the list paths is the search term.
    transform: ({ schema, url }) => {
      if (!url.endsWith('/*')) return { schema, url };
      const params = (schema?.params ?? { type: 'object', properties: {} }) as {
        properties?: Record<string, unknown>;
        required?: string[];
      };
      const term = {
        type: 'string',
        description: 'The search term, one percent-encoded path segment; empty lists every one.',
      };
      return {
        schema: {
          ...schema,
          params: {
            ...params,
            properties: { ...params.properties, term },
            required: [...(params.required ?? []), 'term'],
          },
        },
        url: url.replace(/\/\*$/, '/:term'),
      };
    },
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(app.swagger()),
  );
}
