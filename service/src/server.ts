/*
 * Assembles the HTTP service from settings and a database, and returns it without listening. Order
 * matters throughout: hooks, headers and handlers go on the root instance first, because Fastify
 * route plugins take over what their parent has when they are registered. The resource routes
 * share one context, so they work with the same database, reader, session rules and password
 * counters. What is opened here is released through close hooks, so the caller ends it all by
 * closing the app.
 */
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SessionPolicy } from './auth/sessions.js';
import type { Database } from './db/connection.js';
import { clientErrorHandler } from './http/client_errors.js';
import { compression } from './http/compression.js';
import { capConnectionsPerAddress, connectionTimeouts } from './http/connections.js';
import { closeConnectionsWhenStopping } from './http/draining.js';
import { handleError } from './http/error_handler.js';
import { loggerOptions } from './http/logging.js';
import { RequestLog } from './http/request_log.js';
import { refuseNulText } from './http/nul_text.js';
import { openApi } from './http/openapi.js';
import { passwordTries } from './http/password_tries.js';
import { sharedRateLimits } from './http/rate_limit_store.js';
import { securityHeaders } from './http/security_headers.js';
import { ajvOptions } from './http/validation.js';
import { openDirectoryReads } from './reads/directory_reads.js';
import { consoleRoutes } from './routes/admin/console.js';
import { appLinkRoutes } from './routes/app_links.js';
import { appRoutes, hasBuiltApp, sendAppPage, wantsAppPage } from './routes/app.js';
import type { RouteContext } from './routes/context.js';
import { doorRoutes } from './routes/door.js';
import { eventRoutes } from './routes/events.js';
import { firstPasswordRoutes } from './routes/first_password.js';
import { attendanceRoutes } from './routes/attendance.js';
import { healthRoutes } from './routes/health.js';
import { lawyerRoutes } from './routes/lawyers.js';
import { logoutRoutes } from './routes/logout.js';
import { officeRoutes } from './routes/offices.js';
import { pageRoutes } from './routes/pages.js';
import { vcardRoutes } from './routes/vcard.js';
import { photoRoutes } from './routes/photos.js';
import type { Settings } from './settings.js';

export interface ServerOptions {
  settings: Settings;
  database: Database;
  /** The clock of sessions; tests move it. */
  now?: () => number;
  /** false silences the log (tests); otherwise the settings' level. */
  logger?: boolean;
}

export const BODY_LIMIT = 16 * 1024;

/**
 * Reduces a URL to scheme, host and port, the form that CORS and the content policy compare. Text
 * that does not parse, empty text included, gives null and adds no origin.
 */
function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Fastify's form of the trusted proxies: a count of hops trusts the nearest that many. */
function trustedProxies(proxies: Settings['trustProxy']) {
  if (typeof proxies !== 'number') return proxies;
  // Hops are counted from 0 at the directly connected peer. With a count of 2, hops 0 and 1 are
  // trusted and hop 2 is taken as the client.
  return (_address: string, hop: number) => hop < proxies;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { settings, database } = options;
  // Unset variables reach here as empty strings, so this stops the start before any reader or
  // server is opened.
  if (!settings.username || !settings.password) {
    throw new Error('VORN_USERNAME and VORN_PASSWORD must be set: they are the service account');
  }
  // Leaving out the clock means real time. The console policy below takes its clock from here too,
  // so a test that moves it moves both kinds of session.
  const sessions: SessionPolicy = {
    ttlMs: settings.sessionTtlMs,
    refreshWindowMs: settings.refreshWindowMs,
    maxLifetimeMs: settings.sessionMaxMs,
    now: options.now ?? Date.now,
  };
  const reads = openDirectoryReads(database, {
    budgetMs: settings.queryBudgetMs,
    threads: settings.readThreads,
  });
  const publicOrigin = originOf(settings.publicUrl);
  const extraOrigins = publicOrigin ? [publicOrigin] : [];

  // Filled below; a request line too broken to route skips the hooks that set these.
  let headersOfEveryReply: Record<string, string> = {};
  // The client error handler gets a function instead of the headers themselves, because they are
  // assigned only once the security headers are registered. Passing the object now would leave it
  // with the empty one for good.
  const app = Fastify({
    logger: options.logger === false ? false : loggerOptions(settings.logLevel),
    logController: new RequestLog(settings.requestLog),
    bodyLimit: BODY_LIMIT,
    ...connectionTimeouts(settings),
    clientErrorHandler: clientErrorHandler(() => headersOfEveryReply),
    trustProxy: trustedProxies(settings.trustProxy),
    routerOptions: { maxParamLength: 512 },
    ajv: ajvOptions,
    // A stopping server still answers what reaches it (see closeConnectionsWhenStopping).
    return503OnClosing: false,
    frameworkErrors(error, _request, reply) {
      // Only a malformed address gets the fixed 400 message. Other framework errors keep their own
      // message and status, or 400 when they carry none.
      const bad = error.code === 'FST_ERR_BAD_URL';
      const status = bad ? 400 : (error.statusCode ?? 400);
      (reply as FastifyReply)
        .headers(headersOfEveryReply)
        .code(status)
        .send({ message: bad ? 'the address is not valid percent-encoded UTF-8' : error.message });
    },
  });

  capConnectionsPerAddress(app, settings.connectionsPerAddress);

  // External plugins first, in a fixed order.
  await app.register(cors, {
    origin: [...new Set([...settings.corsOrigins, ...extraOrigins])],
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['authorization', 'content-type', 'accept'],
    maxAge: 600,
  });
  // Applied to the root instance, so that every reply carries them.
  headersOfEveryReply = await securityHeaders(app, {
    contentSecurityPolicy: {
      useDefaults: true,
      directives: {
        'default-src': ["'self'"],
        // The app's SQLite and QR decoder are WebAssembly, loaded from its own files.
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', ...extraOrigins],
        'connect-src': ["'self'", ...extraOrigins],
        'font-src': ["'self'", 'data:'],
        'worker-src': ["'self'", 'blob:'],
        'media-src': ["'self'", 'blob:'],
        'upgrade-insecure-requests': null,
      },
    },
    // Photos and replies are read by the shells' own origins too.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Cross-origin isolation lets the app keep its SQLite file in the origin-private store.
    crossOriginEmbedderPolicy: { policy: 'require-corp' },
  });
  await compression(app);
  refuseNulText(app);
  // Counted in the database (or Redis), so every worker process and replica shares one count.
  const limits = sharedRateLimits(settings, database);
  // With global off, a route is limited only if its own options ask for it.
  await app.register(rateLimit, { global: false, ...limits.options });
  app.addHook('onClose', limits.close);
  const context: RouteContext = {
    database,
    reads,
    settings,
    sessions,
    passwordTries: passwordTries(app, settings),
  };
  closeConnectionsWhenStopping(app);
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  await openApi(app, settings);

  // The result is returned, so closing the app waits for the reader if it closes asynchronously.
  app.addHook('onClose', () => reads.close());

  // Set before the routes are registered, so that their plugins inherit it.
  app.setErrorHandler(handleError);

  // Checked once, at start: an app built into the folder later is not served until the service is
  // built again. The fallback page and the app routes both depend on this one answer, so they
  // cannot disagree.
  const withApp = hasBuiltApp(settings.appDir);
  app.setNotFoundHandler((request, reply) => {
    if (withApp && wantsAppPage(request)) return sendAppPage(reply);
    // The query is dropped and the path cut to 200 characters, so the reply stays short and does
    // not repeat search terms: a request for /lawyers/x?q=sok is reported as /lawyers/x.
    const path = (request.url.split('?')[0] ?? '').slice(0, 200);
    return reply.code(404).send({ message: `nothing here: ${request.method} ${path}` });
  });

  // Then the app's own routes, one plugin per resource.
  await app.register(lawyerRoutes, context);
  await app.register(officeRoutes, context);
  await app.register(eventRoutes, context);
  await app.register(firstPasswordRoutes, context);
  await app.register(doorRoutes, context);
  await app.register(logoutRoutes, context);
  await app.register(attendanceRoutes, context);
  await app.register(pageRoutes, context);
  await app.register(vcardRoutes, context);
  await app.register(photoRoutes, context);
  await app.register(appLinkRoutes, context);
  await app.register(healthRoutes, context);
  // The console gets the shared context plus time limits of its own, one for idle sessions and one
  // for their whole life.
  await app.register(consoleRoutes, {
    ...context,
    consolePolicy: {
      idleMs: settings.consoleIdleMs,
      absoluteMs: settings.consoleAbsoluteMs,
      now: sessions.now,
    },
  });
  // Without a built app these routes are left out, and an unknown path gets the JSON 404 above.
  if (withApp) await app.register(appRoutes, { appDir: settings.appDir });

  return app;
}
