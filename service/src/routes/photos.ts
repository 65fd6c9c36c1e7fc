import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors.js';
import { photoDirOf } from '../settings.js';
import type { RouteContext } from './context.js';

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

// A plain file name: no separator, no leading dot, nothing for the path to climb with.
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export async function photoRoutes(app: FastifyInstance, { settings }: RouteContext) {
  const root = photoDirOf(settings);

  app.get<{ Params: { file: string } }>('/photo/:file', async (request, reply) => {
    const name = request.params.file;
    const type = TYPES[path.extname(name).toLowerCase()];
    if (!FILE_NAME.test(name) || name.includes('..') || !type) {
      throw new HttpError(404, 'no such photo');
    }
    const file = path.join(root, name);
    const stat = await fs.promises.stat(file).catch(() => null);
    if (!stat?.isFile()) throw new HttpError(404, 'no such photo');

    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    reply
      .header('content-type', type)
      .header('cache-control', 'public, max-age=86400, stale-while-revalidate=604800')
      .header('etag', etag)
      .header('last-modified', stat.mtime.toUTCString())
      // An SVG opened on its own runs nothing.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    const since = request.headers['if-modified-since'];
    const unchanged =
      request.headers['if-none-match'] === etag ||
      (request.headers['if-none-match'] === undefined &&
        since !== undefined &&
        Date.parse(since) >= Math.floor(stat.mtimeMs / 1000) * 1000);
    if (unchanged) return reply.code(304).send();
    reply.header('content-length', stat.size);
    if (request.method === 'HEAD') return reply.send();
    return reply.send(fs.createReadStream(file));
  });
}
