import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors.js';
import { photoDirOf } from '../settings.js';
import type { RouteContext } from './context.js';

const TYPES = new Set(['.svg', '.png', '.jpg', '.jpeg', '.webp', '.gif']);

// A plain file name: no separator, no leading dot, nothing for the path to climb with.
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export function isPhotoName(name: string): boolean {
  return (
    FILE_NAME.test(name) && !name.includes('..') && TYPES.has(path.extname(name).toLowerCase())
  );
}

/** Photos from the photo folder, by the static plugin: validators, 304s and ranges. */
export async function photoRoutes(app: FastifyInstance, { settings }: RouteContext) {
  const root = photoDirOf(settings);
  await app.register(fastifyStatic, {
    root,
    serve: false,
    cacheControl: false,
    index: false,
    setHeaders(reply) {
      reply
        .header('cache-control', 'public, max-age=86400, stale-while-revalidate=604800')
        // An SVG opened on its own runs nothing.
        .header(
          'content-security-policy',
          "default-src 'none'; style-src 'unsafe-inline'; sandbox",
        );
    },
  });

  app.get<{ Params: { file: string } }>('/photo/:file', async (request, reply) => {
    const name = request.params.file;
    if (!isPhotoName(name)) throw new HttpError(404, 'no such photo');
    return reply.sendFile(name);
  });
}
