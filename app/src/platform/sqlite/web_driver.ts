import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { SqliteDriver, SqliteStorage } from './sqlite_layer';
import type * as EngineModule from './web_engine_client';
import type { EngineClient } from './web_engine_client';

export const webDatabasesPath = '/databases';

type Client = EngineClient & { module: typeof EngineModule; storage: Promise<SqliteStorage> };

/**
 * Asks the browser to keep this origin's storage when the disk runs short, rather than clear
 * it; answers whether it will. Browsers decide without asking the user (Chromium by how the
 * site is used, an installed app is kept) or ask once.
 */
export async function askBrowserToKeep(
  storage: Pick<StorageManager, 'persist' | 'persisted'> | undefined = globalThis.navigator
    ?.storage,
): Promise<boolean> {
  if (typeof storage?.persist !== 'function') return false;
  try {
    if (await storage.persisted()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}

/**
 * The official SQLite WebAssembly build in a worker, with its files in the origin-private file
 * system ("opfs-sahpool", which needs no cross-origin isolation). Nothing loads before the first
 * open, not even the code that talks to the worker; with it the browser is asked to keep that
 * storage. Where it is missing, databases live in memory for the session, one line goes to
 * `log`, and `storage` says so.
 */
export function createWebSqliteDriver(
  log: (line: string) => void,
  loadInPage: () => Promise<Sqlite3Static> = () =>
    import('./load_sqlite').then(({ loadSqlite }) => loadSqlite()),
  keep: () => Promise<boolean> = askBrowserToKeep,
): SqliteDriver {
  let client: Promise<Client> | undefined;

  function engine(): Promise<Client> {
    client ??= import('./web_engine_client')
      .then(async (module) => ({ ...(await module.startEngine(loadInPage)), module }))
      .then((ready) => {
        let storage: Promise<SqliteStorage>;
        if (ready.info.storage === 'memory') {
          const reason = ready.info.reason ?? 'unknown';
          log(`sqlite: no persistent storage, databases are kept in memory (${reason})`);
          storage = Promise.resolve({ kind: 'memory', reason });
        } else {
          storage = keep().then((kept): SqliteStorage =>
            kept
              ? { kind: 'persistent' }
              : { kind: 'best-effort', reason: 'the browser may clear it when space runs short' },
          );
        }
        return { ...ready, storage };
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
      const ready = await engine();
      return ready.module.connectTo(ready, path);
    },
    storage: async () => (await engine()).storage,
  };
}
