import helmet from '@fastify/helmet';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

// Headers a reply carries for its own reasons, not helmet's.
const OWN = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive', 'vary']);

/**
 * Helmet's header set for `options`. The plugin rebuilds its middleware on every request,
 * which costs more than a whole directory page; the set never changes, so it is made once
 * here, by helmet itself, and then copied onto each reply.
 */
export async function helmetHeaders(
  options: FastifyHelmetOptions,
): Promise<Record<string, string>> {
  const probe = Fastify({ logger: false });
  await probe.register(helmet, options);
  probe.get('/', async () => ({}));
  const reply = await probe.inject({ method: 'GET', url: '/' });
  await probe.close();
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers)) {
    if (!OWN.has(name) && typeof value === 'string') headers[name] = value;
  }
  return headers;
}

/** Puts the set on every reply that goes through the hooks; answers it for those that do not. */
export async function securityHeaders(
  app: FastifyInstance,
  options: FastifyHelmetOptions,
): Promise<Record<string, string>> {
  const headers = await helmetHeaders(options);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
  return headers;
}
