import type { SQLiteConnection } from '@capacitor-community/sqlite';

import type { SqliteDriver } from './sqlite_layer';

/** The plugin keeps every database in its own folder; this names that folder. */
export const nativeDatabasesPath = '/databases';

/** The plugin's name for a database file: the file name without its ".db". */
export function nativeDatabaseName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  return file.endsWith('.db') ? file.slice(0, -'.db'.length) : file;
}

/** `@capacitor-community/sqlite` on Android and iOS, loaded on the first open. */
export function createNativeSqliteDriver(): SqliteDriver {
  let plugin: Promise<SQLiteConnection> | undefined;
  const sqlite = () =>
    (plugin ??= import('@capacitor-community/sqlite').then(
      ({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite),
    ));

  return {
    databasesPath: nativeDatabasesPath,
    async connect(path) {
      const connections = await sqlite();
      const name = nativeDatabaseName(path);
      const known = (await connections.isConnection(name, false)).result === true;
      // The version given here only drives the plugin's own upgrade statements, which we do not
      // use; the layer keeps user_version itself.
      const db = known
        ? await connections.retrieveConnection(name, false)
        : await connections.createConnection(name, false, 'no-encryption', 1, false);
      // After a reload of the web view the plugin still holds the connection, open or not.
      if ((await db.isDBOpen()).result !== true) await db.open();
      return {
        execute: async (sql) => {
          await db.execute(sql, false);
        },
        select: async (sql, values) =>
          ((await db.query(sql, values ? [...values] : undefined)).values ?? []) as Record<
            string,
            unknown
          >[],
        batch: async (steps) => {
          await db.executeSet(
            steps.map((step) => ({
              statement: step.sql,
              values: step.rows ? step.rows.map((row) => [...row]) : [],
            })),
            true,
          );
        },
        begin: async () => {
          await db.beginTransaction();
        },
        commit: async () => {
          await db.commitTransaction();
        },
        rollback: async () => {
          await db.rollbackTransaction();
        },
        close: () => connections.closeConnection(name, false),
      };
    },
  };
}
