import cluster from 'node:cluster';
import closeWithGrace from 'close-with-grace';
import type { FastifyInstance } from 'fastify';

/** What a cluster primary sends a worker to stop it as a signal would. */
export const STOP_MESSAGE = 'vorn:stop';

/**
 * On SIGTERM, SIGINT (and the other stop signals), or a stop message from the cluster primary:
 * stop taking connections, let requests in flight finish within `graceMs`, close the server and
 * with it the database, then exit 0; exit 1 when closing fails or outlasts the grace time.
 */
export function stopOnSignals(app: FastifyInstance, graceMs: number): void {
  let closing: Promise<void> | undefined;
  const closer = closeWithGrace(
    {
      delay: graceMs,
      logger: {
        error: (message: unknown) =>
          app.log.error(message instanceof Error ? { err: message } : {}, String(message)),
      },
    },
    async ({ signal, err }) => {
      if (err) app.log.error({ err }, 'stopping after an unexpected error');
      else app.log.info(`stopping${signal ? ` on ${signal}` : ''}: finishing requests in flight`);
      closing ??= app.close();
      await closing;
    },
  );
  if (cluster.isWorker) {
    process.on('message', (message) => {
      if (message === STOP_MESSAGE) void closer.close();
    });
  }
}
