/*
 * Runs one SQLite engine in a worker and answers each posted request with a reply carrying the
 * same id, which lets the page match replies to calls. Requests that arrive during startup wait on
 * the shared engine promise.
 */
import { createEngine, installPool, type Engine, type EngineRequest } from './engine';
import { loadSqlite } from './load_sqlite';

export type WorkerRequest = EngineRequest | { op: 'info' };
export type WorkerReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

interface WorkerScope {
  postMessage(message: WorkerReply): void;
  onmessage: ((event: MessageEvent<{ id: number; request: WorkerRequest }>) => void) | null;
}

const scope = self as unknown as WorkerScope;

/**
 * Loading sits outside the `try`: only a pool or engine failure falls back to memory. If loading
 * fails, this promise stays rejected and every request, `info` included, gets an `ok: false`
 * reply.
 */
const engine: Promise<Engine> = (async () => {
  const sqlite3 = await loadSqlite();
  try {
    return createEngine(sqlite3, await installPool(sqlite3));
  } catch (error) {
    // No origin-private file system here (or another tab holds the pool): keep working in memory.
    return createEngine(sqlite3, undefined, error instanceof Error ? error.message : String(error));
  }
})();

scope.onmessage = (event) => {
  const { id, request } = event.data;
  engine
    .then((ready) => (request.op === 'info' ? ready.info : ready.run(request)))
    .then(
      (value) => scope.postMessage({ id, ok: true, value }),
      (error: unknown) =>
        scope.postMessage({
          id,
          ok: false,
          message: error instanceof Error ? error.message : String(error),
        }),
    );
};
