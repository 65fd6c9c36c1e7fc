import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { SqliteDriver } from './sqlite_layer';
import type * as EngineModule from './web_engine_client';
import type { EngineClient } from './web_engine_client';

export const webDatabasesPath = '/databases';

type Client = EngineClient & { module: typeof EngineModule };

/**
 * The official SQLite WebAssembly build in a worker, with its files in the origin-private file
 * system ("opfs-sahpool", which needs no cross-origin isolation). Nothing loads before the first
 * open, not even the code that talks to the worker. Where that storage is missing, databases
 * live in memory for the session and one line goes to `log`.
 */
export function createWebSqliteDriver(
  log: (line: string) => void,
  loadInPage: () => Promise<Sqlite3Static> = () =>
    import('./load_sqlite').then(({ loadSqlite }) => loadSqlite()),
): SqliteDriver {
  let client: Promise<Client> | undefined;

  function engine(): Promise<Client> {
    client ??= import('./web_engine_client')
      .then(async (module) => ({ ...(await module.startEngine(loadInPage)), module }))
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
      const ready = await engine();
      return ready.module.connectTo(ready, path);
    },
  };
}
