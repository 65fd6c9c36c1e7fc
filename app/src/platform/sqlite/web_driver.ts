import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import engineWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

import type { EngineInfo, EngineRequest } from './engine';
import type { SqliteConnection, SqliteDriver } from './sqlite_layer';
import type { WorkerReply, WorkerRequest } from './sqlite_worker';

interface EngineClient {
  info: EngineInfo;
  run(request: EngineRequest): Promise<unknown>;
}

export const webDatabasesPath = '/databases';

// The worker asks for the engine's WebAssembly, the largest of its files, only once its own
// script has arrived and run. Asked for here as well, the two downloads overlap; the worker's
// request is then answered from the HTTP cache, where the file is kept.
function fetchEngineEarly(): void {
  if (typeof fetch !== 'function') return;
  fetch(engineWasmUrl)
    .then((response) => response.arrayBuffer())
    .catch(() => undefined);
}

function startWorker(): Promise<EngineClient> {
  fetchEngineEarly();
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    const pending = new Map<
      number,
      { resolve(value: unknown): void; reject(error: Error): void }
    >();
    let next = 1;
    const failAll = (error: Error) => {
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
      reject(error);
    };
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      if (reply.ok) waiting?.resolve(reply.value);
      else waiting?.reject(new Error(reply.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      failAll(new Error(`SQLite worker failed: ${event.message}`));
    };
    const call = (request: WorkerRequest) =>
      new Promise<unknown>((done, fail) => {
        const id = next++;
        pending.set(id, { resolve: done, reject: fail });
        worker.postMessage({ id, request });
      });
    call({ op: 'info' }).then((info) => resolve({ info: info as EngineInfo, run: call }), reject);
  });
}

// Without a worker there is no origin-private file system either; the engine runs in the page.
async function startInPage(
  load: () => Promise<Sqlite3Static>,
  reason: string,
): Promise<EngineClient> {
  const { createEngine } = await import('./engine');
  const engine = createEngine(await load(), undefined, reason);
  return { info: engine.info, run: async (request) => engine.run(request) };
}

/**
 * The official SQLite WebAssembly build in a worker, with its files in the origin-private file
 * system ("opfs-sahpool", which needs no cross-origin isolation). Nothing loads before the first
 * open. Where that storage is missing, databases live in memory for the session and one line
 * goes to `log`.
 */
export function createWebSqliteDriver(
  log: (line: string) => void,
  loadInPage: () => Promise<Sqlite3Static> = () =>
    import('./load_sqlite').then(({ loadSqlite }) => loadSqlite()),
): SqliteDriver {
  let client: Promise<EngineClient> | undefined;

  function engine(): Promise<EngineClient> {
    client ??= (
      typeof Worker === 'undefined'
        ? startInPage(loadInPage, 'no Worker')
        : startWorker().catch((error: Error) => startInPage(loadInPage, error.message))
    )
      .then((ready) => {
        if (ready.info.storage === 'memory') {
          log(
            `sqlite: no persistent storage, databases are kept in memory (${ready.info.reason ?? 'unknown'})`,
          );
        }
        return ready;
      })
      .catch((error: unknown) => {
        client = undefined; // let a later open try again
        throw error;
      });
    return client;
  }

  return {
    databasesPath: webDatabasesPath,
    async connect(path) {
      const { run } = await engine();
      const handle = (await run({ op: 'connect', path })) as number;
      const execute = async (sql: string) => {
        await run({ op: 'execute', handle, sql });
      };
      const connection: SqliteConnection = {
        execute,
        select: async (sql, values) =>
          (await run({ op: 'select', handle, sql, values })) as Record<string, unknown>[],
        batch: async (steps) => {
          await run({ op: 'batch', handle, steps });
        },
        begin: () => execute('BEGIN'),
        commit: () => execute('COMMIT'),
        rollback: () => execute('ROLLBACK'),
        close: async () => {
          await run({ op: 'close', handle });
        },
      };
      return connection;
    },
  };
}
