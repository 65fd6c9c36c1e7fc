import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paths that belong to the service; a miss there is a JSON 404, never the app. */
export const SERVICE_PREFIXES = [
  '/mobile/',
  '/photo/',
  '/lawyer/show/',
  '/get-office',
  '/.well-known/',
  '/admin',
];

export function hasBuiltApp(appDir: string): boolean {
  return fs.existsSync(path.join(appDir, 'index.html'));
}

/**
 * Serves the built app at "/"; hashed assets are cached for good, the page itself never. The
 * build writes Brotli and gzip copies beside each file, sent to clients that accept them.
 */
export async function appRoutes(app: FastifyInstance, { appDir }: { appDir: string }) {
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, file) {
      const relative = path.relative(appDir, file).split(path.sep).join('/');
      res.header(
        'cache-control',
        relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}

/** Deep links of the app (a route opened directly) get its page; the app routes itself. */
export function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const url = request.url;
  if (SERVICE_PREFIXES.some((p) => url.startsWith(p))) return false;
  if (/\.[A-Za-z0-9]{1,8}(\?|$)/.test(url.split('?')[0] ?? '')) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

export function sendAppPage(reply: FastifyReply) {
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}
