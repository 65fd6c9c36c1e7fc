import fs from 'node:fs';
import path from 'node:path';
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import type { Settings } from '../../settings.js';
import { CSRF_COOKIE, csrfBinding } from './guard.js';
import type { ConsolePolicy } from '../../auth/console_sessions.js';
import { DirectoryWriteError } from '../../store/search/remove.js';
import type { RouteContext } from '../context.js';
import { accountRoutes } from './accounts.js';
import { auditRoutes } from './audit.js';
import { consoleEventRoutes } from './events.js';
import { consoleRegistrationRoutes } from './registrations.js';
import { reportRoutes } from './reports.js';
import { importRoutes } from './import.js';
import { consoleLawyerRoutes } from './lawyers.js';
import { lawyerPhotoRoutes } from './lawyer_photo.js';
import { consoleOfficeRoutes } from './offices.js';
import { consoleSessionRoutes } from './session.js';
import type { ConsoleContext } from './session.js';

export const CONSOLE_API = '/admin/api';
const CHANGES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * The key CSRF tokens are made with, from the settings' secret so that every process (and the
 * next start) makes the same; a token's strength is the secret cookie it is made with.
 */
function csrfKey(settings: Settings): string {
  return createHash('sha256')
    .update(`console csrf\0${settings.username}\0${settings.password}`)
    .digest('base64url');
}

/** The console's API: an admin's cookie session, a CSRF token on every change, nothing cached. */
async function consoleApi(app: FastifyInstance, ctx: ConsoleContext) {
  await app.register(cookie);
  await app.register(csrf, {
    sessionPlugin: '@fastify/cookie',
    csrfOpts: { hmacKey: csrfKey(ctx.settings) },
    getUserInfo: csrfBinding,
    cookieKey: CSRF_COOKIE,
    cookieOpts: {
      path: '/admin',
      httpOnly: true,
      sameSite: 'strict',
      secure: 'auto',
      signed: false,
    },
    getToken: (request) => {
      const value = request.headers['x-csrf-token'];
      return typeof value === 'string' ? value : undefined;
    },
  });
  // Uploads (photos, imports) set their own size limits per route.
  await app.register(multipart, { limits: { fileSize: 30 * 1024 * 1024, files: 1, fields: 10 } });
  app.decorateRequest('consoleStaff', null);
  // A change the directory refuses (an office still named, a lawyer who attended) is a conflict.
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof DirectoryWriteError)
      return reply.code(409).send({ message: error.message });
    throw error;
  });
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('cache-control', 'no-store');
    if (CHANGES.has(request.method)) app.csrfProtection(request, reply, done);
    else done();
  });
  await app.register(consoleSessionRoutes, ctx);
  await app.register(accountRoutes, ctx);
  await app.register(auditRoutes, ctx);
  await app.register(consoleEventRoutes, ctx);
  await app.register(reportRoutes, ctx);
  await app.register(consoleRegistrationRoutes, ctx);
  await app.register(consoleLawyerRoutes, ctx);
  await app.register(lawyerPhotoRoutes, ctx);
  await app.register(consoleOfficeRoutes, ctx);
  await app.register(importRoutes, ctx);
}

export function hasBuiltConsole(dir: string): boolean {
  return fs.existsSync(path.join(dir, 'index.html'));
}

/** The console's pages at /admin/: never kept by a cache, as they show who is signed in. */
async function consolePages(app: FastifyInstance, { dir }: { dir: string }) {
  app.get('/admin', { schema: { hide: true } }, (_request, reply) =>
    reply.header('cache-control', 'no-store').redirect('/admin/'),
  );
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/admin/',
    index: ['index.html'],
    decorateReply: false,
    preCompressed: false,
    cacheControl: false,
    setHeaders(res, file) {
      const relative = path.relative(dir, file).split(path.sep).join('/');
      res.header(
        'cache-control',
        relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-store',
      );
    },
  });
}

export async function consoleRoutes(
  app: FastifyInstance,
  ctx: RouteContext & { consolePolicy: ConsolePolicy },
) {
  const context: ConsoleContext = { ...ctx, console: ctx.consolePolicy };
  await app.register(async (api) => consoleApi(api, context), { prefix: CONSOLE_API });
  if (hasBuiltConsole(ctx.settings.consoleDir)) {
    await app.register(consolePages, { dir: ctx.settings.consoleDir });
  }
}
