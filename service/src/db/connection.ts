import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Schema } from './schema.js';
import {
  checkOpened,
  checkWritable,
  DataFileError,
  inspectDataFolder,
  messageOf,
} from './sqlite_file.js';

export type DialectName = 'sqlite' | 'postgres';

export interface Database {
  readonly db: Kysely<Schema>;
  readonly dialect: DialectName;
  /** The SQLite file, so that reader threads can open it too. */
  readonly file?: string;
  close(): Promise<void>;
  /** SQLite only: the file was made by this open in a folder that was missing or empty. */
  readonly newInstall?: boolean;
  /**
   * PostgreSQL only: runs a statement that each connection parses and plans once, by name;
   * with `settings`, on connections of a pool of their own that carry those planner settings.
   */
  /**
   * SQLite reader threads only: runs `reads` in one read transaction. They see one snapshot,
   * and the file's read lock is taken once for them rather than once per statement, which
   * cost about a third of a search.
   */
  readonly readTogether?: <T>(reads: () => Promise<T>) => Promise<T>;
  readonly prepared?: <R>(
    name: string,
    text: string,
    values: readonly unknown[],
    settings?: Readonly<Record<string, string>>,
  ) => Promise<R[]>;
}

export interface ConnectionOptions {
  /** postgres://… ; when empty the SQLite file is used. */
  databaseUrl?: string;
  /** Path of the SQLite file; made with its folder when the folder is missing or empty. */
  sqliteFile?: string;
  /** Make the SQLite file even in a folder that holds other files, or over a 0-byte one. */
  createSqlite?: boolean;
  /** Connections per process for PostgreSQL. */
  poolSize?: number;
  /** PostgreSQL cancels a statement that runs longer (milliseconds; 0 for no limit). */
  statementTimeoutMs?: number;
  /** A read-only SQLite connection to a file that exists. */
  readonly?: boolean;
  /** The SQLite file was checked and migrated by the process that started this one: skip the checks. */
  checked?: boolean;
}

export function sqliteFileIn(dataDir: string): string {
  return path.join(dataDir, 'vorn.sqlite');
}

export function openDatabase(options: ConnectionOptions): Database {
  if (options.databaseUrl) {
    return openPostgres(options.databaseUrl, options.poolSize ?? 10, options.statementTimeoutMs);
  }
  if (!options.sqliteFile) throw new Error('either a DATABASE_URL or a SQLite file is needed');
  if (options.readonly) return openSqliteReader(options.sqliteFile);
  if (options.checked) return openCheckedSqlite(options.sqliteFile);
  return openSqlite(options.sqliteFile, options.createSqlite ?? false);
}

/** A cluster worker's connection: the primary inspected, checked and migrated the file at start. */
function openCheckedSqlite(file: string): Database {
  const raw = new SqliteDatabase(file, { fileMustExist: true });
  tune(raw);
  return overSqlite(raw, file, false);
}

/** A reader thread's connection: the serving process made and tuned the file already. */
function openSqliteReader(file: string): Database {
  const raw = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
  tuneReads(raw);
  return {
    ...overSqlite(raw, file),
    // The connection is read-only, so nothing else can come to run inside this transaction.
    async readTogether(reads) {
      raw.exec('BEGIN');
      try {
        return await reads();
      } finally {
        raw.exec('COMMIT');
      }
    },
  };
}

function openSqlite(file: string, allowCreate: boolean): Database {
  const start = inspectDataFolder(file, allowCreate);
  if (start.create) fs.mkdirSync(path.dirname(file), { recursive: true });
  else checkWritable(file);
  let raw: SqliteDatabase.Database | undefined;
  try {
    raw = new SqliteDatabase(file, { fileMustExist: !start.create });
    tune(raw);
    checkOpened(raw, file);
  } catch (error) {
    raw?.close();
    // Only SQLite's own refusals speak of the file; a driver that fails to load does not.
    if (!(error instanceof SqliteDatabase.SqliteError)) throw error;
    throw new DataFileError(`${file} cannot be opened as a database (${messageOf(error)}).`);
  }
  return overSqlite(raw, file, start.newInstall);
}

function tune(raw: SqliteDatabase.Database): void {
  raw.pragma('journal_mode = WAL');
  // An acknowledged check-in or login must outlive a power cut, not just the process: at NORMAL,
  // WAL leaves the last commits to the OS cache. FULL syncs the log on every commit.
  raw.pragma('synchronous = FULL');
  raw.pragma('foreign_keys = ON');
  tuneReads(raw);
}

function tuneReads(raw: SqliteDatabase.Database): void {
  raw.pragma('busy_timeout = 5000');
  // Reads come straight from the mapped file and a larger page cache keeps the indexes warm.
  raw.pragma('mmap_size = 268435456');
  raw.pragma('cache_size = -65536');
}

function overSqlite(raw: SqliteDatabase.Database, file: string, newInstall?: boolean): Database {
  const db = new Kysely<Schema>({
    dialect: new SqliteDialect({ database: withStatementCache(raw) }),
  });
  return { db, dialect: 'sqlite', file, close: () => db.destroy(), newInstall };
}

// Kysely prepares every statement anew; the hot queries are few and repeat, so keep them.
function withStatementCache(raw: SqliteDatabase.Database) {
  const cache = new Map<string, SqliteDatabase.Statement>();
  return {
    prepare(sql: string) {
      let statement = cache.get(sql);
      if (!statement) {
        statement = raw.prepare(sql);
        if (cache.size >= 500) cache.clear();
        cache.set(sql, statement);
      }
      return statement;
    },
    close() {
      cache.clear();
      raw.close();
    },
  };
}

/**
 * The address without its session settings, and those settings: an address's own would
 * replace the service's instead of joining them.
 */
function splitSessionOptions(connectionString: string): { address: string; given: string } {
  try {
    const url = new URL(connectionString);
    const options = url.searchParams.get('options');
    if (!options) return { address: connectionString, given: '' };
    url.searchParams.delete('options');
    return { address: url.toString(), given: `${options} ` };
  } catch {
    return { address: connectionString, given: '' };
  }
}

function openPostgres(connectionString: string, max: number, statementTimeoutMs = 0): Database {
  // Timestamps are stored as bigint milliseconds; they fit a JS number comfortably.
  const types = {
    getTypeParser(oid: number, format?: 'text' | 'binary') {
      if (oid === pg.types.builtins.INT8) return (value: string) => Number(value);
      return pg.types.getTypeParser(oid, format);
    },
  };
  // The pool's end resolves before its sockets have closed; closing waits for them too, so a
  // database dropped or a server stopped right after sees no connection still leaving.
  const open = new Set<pg.PoolClient>();
  const { address, given } = splitSessionOptions(connectionString);
  // A commit is answered only once it is on disk, whatever the server's own default says: a
  // setting of the session from its start, so no query of its own races the first one.
  const poolWith = (settings = '') => {
    const made = new pg.Pool({
      connectionString: address,
      max,
      types: types as pg.CustomTypesConfig,
      ...(statementTimeoutMs > 0 ? { statement_timeout: statementTimeoutMs } : {}),
      options: `${given}-c synchronous_commit=on${settings}`,
    });
    // The server may end an idle pooled connection (a restart, a failover): the pool drops it
    // and the next query opens a new one. Unheard, the event would end the whole process.
    made.on('error', () => {});
    made.on('connect', (client) => {
      open.add(client);
      client.once('end', () => open.delete(client));
    });
    return made;
  };
  const pool = poolWith();
  // Statements that need planner settings run on connections of their own that carry them
  // from the start: one round trip each, not a transaction of four.
  const tuned = new Map<string, pg.Pool>();
  const poolFor = (settings: Readonly<Record<string, string>>) => {
    const options = Object.entries(settings)
      .map(([name, value]) => {
        if (!/^[a-z_]+$/.test(name) || !/^[a-z0-9_]+$/i.test(value)) {
          throw new Error(`not a planner setting: ${name}=${value}`);
        }
        return ` -c ${name}=${value}`;
      })
      .sort()
      .join('');
    let found = tuned.get(options);
    if (!found) {
      found = poolWith(options);
      tuned.set(options, found);
    }
    return found;
  };
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  const close = async () => {
    const ended = [...open].map((c) => new Promise((resolve) => c.once('end', resolve)));
    await Promise.all([db.destroy(), ...[...tuned.values()].map((p) => p.end())]);
    await Promise.all(ended);
  };
  const prepared = async <R>(
    name: string,
    text: string,
    values: readonly unknown[],
    settings?: Readonly<Record<string, string>>,
  ) => {
    const on = settings ? poolFor(settings) : pool;
    return (await on.query({ name, text, values: [...values] })).rows as R[];
  };
  return { db, dialect: 'postgres', close, prepared };
}
