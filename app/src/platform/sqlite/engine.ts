import type { BindingSpec, Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { SqlStep, SqlValue } from './sqlite_layer';

/** Requests to the WebAssembly engine; the same shapes cross the worker boundary. */
export type EngineRequest =
  | { op: 'connect'; path: string }
  | { op: 'execute'; handle: number; sql: string }
  | { op: 'select'; handle: number; sql: string; values?: readonly SqlValue[] }
  | { op: 'batch'; handle: number; steps: readonly SqlStep[] }
  | { op: 'close'; handle: number };

export interface EngineInfo {
  /** Whether databases live in the origin-private file system or only in memory. */
  storage: 'opfs' | 'memory';
  /** Why the files are not persistent, when they are not. */
  reason?: string;
}

export interface Engine {
  readonly info: EngineInfo;
  run(request: EngineRequest): unknown;
}

/** Each statement is prepared once and stepped once per row, all in one transaction. */
function runBatch(database: Database, steps: readonly SqlStep[]): void {
  database.transaction(() => {
    for (const step of steps) {
      if (!step.rows) {
        database.exec(step.sql);
        continue;
      }
      const statement = database.prepare(step.sql);
      try {
        for (const row of step.rows) {
          statement.bind(row as BindingSpec).stepReset();
          statement.clearBindings();
        }
      } finally {
        statement.finalize();
      }
    }
  });
}

// The pool keeps its files in a folder of its own in the origin-private file system.
const poolName = 'vorn-sahpool';

export async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  return sqlite3.installOpfsSAHPoolVfs({ name: poolName, directory: `.${poolName}` });
}

/**
 * A file in the pool, held locked for as long as it is open. The pool's files belong to this
 * page alone, so nothing is lost by it, and each commit is spared the unlocking, the journal's
 * removal and the check of its page cache at the next one: at a phone's speed that is about
 * half of what saving one check-in costs. Commits are as durable as before (the journal is
 * synced, then the file; a cut-off commit is rolled back at the next open).
 */
function openInPool(pool: SAHPoolUtil, path: string): Database {
  const db = new pool.OpfsSAHPoolDb(path);
  try {
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Runs requests against sqlite3: in the pool's files when there is a pool, in memory otherwise. */
export function createEngine(
  sqlite3: Sqlite3Static,
  pool: SAHPoolUtil | undefined,
  reason?: string,
): Engine {
  const open = new Map<number, Database>();
  let next = 1;
  const db = (handle: number): Database => {
    const found = open.get(handle);
    if (!found) throw new Error(`database handle ${handle} is not open`);
    return found;
  };
  const info: EngineInfo = pool
    ? { storage: 'opfs' }
    : { storage: 'memory', reason: reason ?? 'no pool' };
  return {
    info,
    run(request) {
      switch (request.op) {
        case 'connect': {
          const handle = next++;
          open.set(
            handle,
            pool ? openInPool(pool, request.path) : new sqlite3.oo1.DB(':memory:', 'c'),
          );
          return handle;
        }
        case 'execute':
          db(request.handle).exec(request.sql);
          return null;
        case 'select':
          return request.values && request.values.length > 0
            ? db(request.handle).selectObjects(request.sql, request.values as BindingSpec)
            : db(request.handle).selectObjects(request.sql);
        case 'batch':
          runBatch(db(request.handle), request.steps);
          return null;
        case 'close':
          db(request.handle).close();
          open.delete(request.handle);
          return null;
      }
    },
  };
}
