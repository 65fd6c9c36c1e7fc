/*
 * Sends image files from the photo folder. The static plugin is registered without routes of its
 * own and lends its sendFile to the single route below, whose name pattern decides what may be
 * asked for. Caching and content policy headers are set in the plugin's setHeaders hook.
 */
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { security } from '../http/openapi.js';
import { refuse } from '../http/validation.js';
import { photoDirOf } from '../settings.js';
import type { RouteContext } from './context.js';
import { messageSchema } from './context.js';

/**
 * Lower-case endings only: anyCase derives the capitals, so a new type is added once.
 */
const TYPES = ['svg', 'png', 'jpg', 'jpeg', 'webp', 'gif'];

/**
 * A JSON Schema pattern takes no ignore-case flag, so each letter becomes a pair: "png" turns into
 * "[pP][nN][gG]".
 */
const anyCase = (word: string) => [...word].map((c) => `[${c}${c.toUpperCase()}]`).join('');

/**
 * A plain file name of an image type: no separator, no leading dot, no "..", nothing for the
 * path to climb with.
 */
export const PHOTO_NAME =
  `^(?!.*\\.\\.)(?=.*\\.(?:${TYPES.map(anyCase).join('|')})$)` +
  '[A-Za-z0-9][A-Za-z0-9._-]{0,127}$';

/** Photos from the photo folder, by the static plugin: validators, 304s and ranges. */
export async function photoRoutes(server: FastifyInstance, { settings }: RouteContext) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const root = photoDirOf(settings);
  // With serve off, the plugin adds only reply.sendFile. Its own cacheControl is off so that the
  // header set below is the one sent.
  await app.register(fastifyStatic, {
    root,
    serve: false,
    cacheControl: false,
    index: false,
    setHeaders(reply) {
      // Fresh for one day (86400 s), then usable for seven more (604800 s) while a new copy is
      // fetched. A photo replaced under the same name can thus show its old picture for days.
      reply
        .header('cache-control', 'public, max-age=86400, stale-while-revalidate=604800')
        // An SVG opened on its own runs nothing.
        .header(
          'content-security-policy',
          "default-src 'none'; style-src 'unsafe-inline'; sandbox",
        );
    },
  });

  // "Team.1.JPG" passes the name pattern. "a..png", ".x.png" and "notes.txt" fail it and get a
  // 404, like a photo that does not exist, instead of the usual validation status.
  app.get(
    '/photo/:file',
    {
      schema: {
        summary: 'A photo of a lawyer or an office',
        operationId: 'photo',
        security: security.none,
        params: Type.Object({
          file: Type.String({
            pattern: PHOTO_NAME,
            description: 'The file name in the record\'s "photo".',
            ...refuse('no such photo', { status: 404 }),
          }),
        }),
        response: {
          200: {
            description: 'The image.',
            content: { 'image/*': { schema: { type: 'string', format: 'binary' } } },
          },
          404: { description: 'No such photo.', ...messageSchema },
        },
      },
    },
    async (request, reply) => reply.sendFile(request.params.file),
  );
}
