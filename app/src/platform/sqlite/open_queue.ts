import type {
  OpenDatabaseOptions,
  SqliteConnection,
  SqliteStorage,
  SqliteDatabase,
  SqliteDriver,
  SqliteLayer,
} from './sqlite_layer';

export function joinPath(dir: string, name: string): string {
  if (dir === '') return name;
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

/** A bare file name lives in the databases folder; anything with a slash is a path already. */
export function resolveDatabasePath(databasesPath: string, path: string): string {
  return path.includes('/') ? path : joinPath(databasesPath, path);
}

export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function wrap(connection: SqliteConnection): SqliteDatabase {
  // The connection's own methods serve for the rest (execute, select, batch).
  return {
    ...connection,
    query: (table) => connection.select(`SELECT * FROM ${quoteIdentifier(table)}`),
  };
}

async function storedVersion(connection: SqliteConnection): Promise<number> {
  const rows = await connection.select('PRAGMA user_version');
  const value = rows[0]?.['user_version'];
  return typeof value === 'bigint' ? Number(value) : typeof value === 'number' ? value : 0;
}

async function applyVersion(
  connection: SqliteConnection,
  db: SqliteDatabase,
  version: number,
  onCreate: OpenDatabaseOptions['onCreate'],
): Promise<void> {
  const stored = await storedVersion(connection);
  if (stored === version) return;
  // The creation step and the new version land together or not at all, so a failed step is
  // tried again on the next start instead of leaving a half-made file marked as done.
  await connection.begin();
  try {
    if (stored === 0 && onCreate) await onCreate(db, version);
    // No upgrade steps exist yet: a file at another version just takes the new number.
    await connection.execute(`PRAGMA user_version = ${version}`);
    await connection.commit();
  } catch (error) {
    await connection.rollback().catch(() => undefined);
    throw error;
  }
}

/**
 * The part of the SQLite layer that every engine shares: one connection per file, opens of one
 * path served strictly one after the other in call order, and the versioned creation step.
 */
export function createSqliteLayer(driver: SqliteDriver): SqliteLayer {
  const connections = new Map<string, SqliteDatabase>();
  // The last open asked for on each path; the next one waits for it, whatever its outcome.
  const tails = new Map<string, Promise<unknown>>();

  async function openNow(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    const existing = connections.get(path);
    if (existing) return existing;
    const connection = await driver.connect(path);
    const db = wrap(connection);
    try {
      if (options.version !== undefined) {
        await applyVersion(connection, db, options.version, options.onCreate);
      }
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    connections.set(path, db);
    return db;
  }

  const onDisk: SqliteStorage = { kind: 'persistent' };
  return {
    getDatabasesPath: () => Promise.resolve(driver.databasesPath),
    storage: () => (driver.storage ? driver.storage() : Promise.resolve(onDisk)),
    openDatabase(path, options = {}) {
      const { version } = options;
      if (version !== undefined && !(Number.isInteger(version) && version > 0)) {
        return Promise.reject(
          new RangeError(`database version must be a positive integer: ${version}`),
        );
      }
      const key = resolveDatabasePath(driver.databasesPath, path);
      const before = tails.get(key) ?? Promise.resolve();
      const opened = before.then(() => openNow(key, options));
      tails.set(
        key,
        opened.catch(() => undefined),
      );
      return opened;
    },
  };
}
