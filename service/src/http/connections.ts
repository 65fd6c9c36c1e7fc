import type { ServerOptions } from 'node:http';
import type { Server } from 'node:net';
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

/**
 * Node caps connections for a whole server only; one address with many slow requests could
 * still take every file descriptor. Past `most` open connections from one address, new ones
 * are closed as soon as they are accepted.
 */
export function capConnectionsPerAddress(server: Server, most: number): void {
  if (most <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > most) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
