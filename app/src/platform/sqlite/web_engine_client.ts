import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import engineWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

import type { EngineInfo, EngineRequest } from './engine';
import type { SqliteConnection } from './sqlite_layer';
import type { WorkerReply, WorkerRequest } from './sqlite_worker';

export interface EngineClient {
  info: EngineInfo;
  run(request: EngineRequest): Promise<unknown>;
}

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

/** The engine, in a worker where there is one, in the page otherwise. */
export function startEngine(loadInPage: () => Promise<Sqlite3Static>): Promise<EngineClient> {
  return typeof Worker === 'undefined'
    ? startInPage(loadInPage, 'no Worker')
    : startWorker().catch((error: Error) => startInPage(loadInPage, error.message));
}

/** A connection to `path` over the engine's requests. */
export async function connectTo({ run }: EngineClient, path: string): Promise<SqliteConnection> {
  const handle = (await run({ op: 'connect', path })) as number;
  const execute = async (sql: string) => {
    await run({ op: 'execute', handle, sql });
  };
  return {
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
}
