import type { ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

/**
 * Time limits for one connection: a client that sends its request slowly, or never finishes
 * it, loses the socket instead of holding it (and its file descriptor) for good.
 */
export function connectionTimeouts(
  settings: Pick<Settings, 'headersTimeoutMs' | 'requestTimeoutMs' | 'keepAliveTimeoutMs'>,
): {
  requestTimeout: number;
  connectionTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  const { headersTimeoutMs, requestTimeoutMs, keepAliveTimeoutMs } = settings;
  return {
    requestTimeout: requestTimeoutMs,
    // A socket with no traffic at all, say a reply that is never read; after the 408 above.
    connectionTimeout: 2 * requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(headersTimeoutMs, requestTimeoutMs),
      // Node looks for overdue requests every 30 s by default: too coarse for these limits.
      connectionsCheckingInterval: Math.max(250, Math.min(1000, headersTimeoutMs / 2)),
    },
  };
}

/** What a connection past the per-address cap is answered. */
export const TOO_MANY_CONNECTIONS =
  'too many connections from this address: close some, or try again shortly';
const OVER_CAP_RETRY_SECONDS = 5;
// An over-cap connection that sends no request is not kept waiting for one.
const OVER_CAP_IDLE_MS = 2_000;

/**
 * Node caps connections for a whole server only; one address with many slow requests could
 * still take every file descriptor. Past `most` open connections from one address (in this
 * process), a new connection's request is answered 503 with Retry-After and the connection
 * closed; one that sends nothing is closed after a short while.
 */
export function capConnectionsPerAddress(app: FastifyInstance, most: number): void {
  if (most <= 0) return;
  const open = new Map<string, number>();
  const overCap = new WeakSet<Socket>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > most) {
      overCap.add(socket);
      socket.setTimeout(OVER_CAP_IDLE_MS, () => socket.destroy());
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
  // The first hook of all: such a request costs no other work.
  app.addHook('onRequest', async (request, reply) => {
    if (!overCap.has(request.raw.socket)) return;
    return (
      reply
        .code(503)
        .header('retry-after', String(OVER_CAP_RETRY_SECONDS))
        .header('connection', 'close')
        .type('application/json; charset=utf-8')
        // As text: the route's own reply schema does not describe this answer.
        .send(JSON.stringify({ message: TOO_MANY_CONNECTIONS }))
    );
  });
}
