import cluster from 'node:cluster';
import closeWithGrace from 'close-with-grace';
import type { FastifyInstance } from 'fastify';

/** What a cluster primary sends a worker to stop it as a signal would. */
export const STOP_MESSAGE = 'vorn:stop';
/** A stopped worker's last word to the primary, and the primary's answer. */
export const CLOSED_MESSAGE = 'vorn:closed';
export const FAREWELL_MESSAGE = 'vorn:farewell';

/**
 * The primary hands each new connection to a worker over IPC; one handed over just before the
 * worker's server closed is refused by the worker and handed to another, but only while the
 * worker still reads its IPC channel. Messages keep their order, so once the primary has
 * answered this worker's last word, it has nothing more in transit to it.
 */
function farewell(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, timeoutMs);
    function done() {
      clearTimeout(timer);
      process.off('message', onMessage);
      resolve();
    }
    function onMessage(message: unknown) {
      if (message === FAREWELL_MESSAGE) done();
    }
    process.on('message', onMessage);
    try {
      process.send!(CLOSED_MESSAGE);
    } catch {
      done();
    }
  });
}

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
      closing ??= app.close().then(() => (cluster.isWorker ? farewell(1_000) : undefined));
      await closing;
    },
  );
  if (cluster.isWorker) {
    process.on('message', (message) => {
      if (message === STOP_MESSAGE) void closer.close();
    });
  }
}
