/** A value bound to a statement's `?`: never spliced into its text. */
export type SqlValue = string | number | null;

/** One statement of a batch, run once, or once per row of values. */
export interface SqlStep {
  readonly sql: string;
  readonly rows?: ReadonlyArray<readonly SqlValue[]>;
}

/** One open database file, shared by everyone who opens the same path. */
export interface SqliteDatabase {
  /** Runs one statement that returns no rows. */
  execute(sql: string): Promise<void>;
  /** All rows of `table`, every column, in the table's stored order. */
  query(table: string): Promise<Record<string, unknown>[]>;
  /** The rows of a query, with its values bound. */
  select(sql: string, values?: readonly SqlValue[]): Promise<Record<string, unknown>[]>;
  /** Runs the steps in one transaction: all of them land, or none. */
  batch(steps: readonly SqlStep[]): Promise<void>;
}

/**
 * How long the files outlive the app: `persistent` on the device's disk (or storage the browser
 * promised to keep), `best-effort` in the browser's storage, which it may clear when the disk
 * runs short, `memory` only until the page is reloaded or the app closed.
 */
export interface SqliteStorage {
  readonly kind: 'persistent' | 'best-effort' | 'memory';
  /** Why the files are not persistent, when they are not. */
  readonly reason?: string;
}

export interface OpenDatabaseOptions {
  /** Schema version kept in the file's `user_version`. */
  version?: number;
  /** Runs only when the file is new (stored version 0) and a version is given. */
  onCreate?: (db: SqliteDatabase, version: number) => Promise<void>;
}

export interface SqliteLayer {
  /** The folder where application databases live; bare names resolve against it. */
  getDatabasesPath(): Promise<string>;
  /**
   * Opens `path` (or a bare file name inside the databases folder). Opens of one path are served
   * in call order; the first makes the connection, later ones get that same connection and run
   * no creation step of their own.
   */
  openDatabase(path: string, options?: OpenDatabaseOptions): Promise<SqliteDatabase>;
  /** Where the files live; starts the engine when it has not started yet. */
  storage(): Promise<SqliteStorage>;
}

/** A raw connection, as each engine (WebAssembly, native plugin, Node) provides it. */
export interface SqliteConnection {
  execute(sql: string): Promise<void>;
  /** Runs a statement that returns rows (SELECT, PRAGMA) and gives them as column maps. */
  select(sql: string, values?: readonly SqlValue[]): Promise<Record<string, unknown>[]>;
  /** Runs the steps in one transaction, rolled back when one fails. */
  batch(steps: readonly SqlStep[]): Promise<void>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/** What an engine must give the shared layer. */
export interface SqliteDriver {
  /** Known without a round trip, so that a bare name resolves at call time. */
  readonly databasesPath: string;
  connect(path: string): Promise<SqliteConnection>;
  /** Where the files live; an engine that does not say keeps them on the device's disk. */
  storage?(): Promise<SqliteStorage>;
}
