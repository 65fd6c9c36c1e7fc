import {
  sqlite as defaultSqlite,
  type SqliteDatabase,
  type SqliteLayer,
} from '../../platform/sqlite';

/** The event area's offline data: the roster for the door and the check-ins not yet sent. */
export const doorDatabaseName = 'door.db';

/**
 * One entry per schema version, applied in order: a new file runs them all, an older file the
 * ones after its version. Entries are never edited once released; a change is a new entry.
 */
export const doorMigrations: ReadonlyArray<readonly string[]> = [
  [
    `CREATE TABLE roster (key INTEGER PRIMARY KEY, lawyer_id TEXT NOT NULL, uuid TEXT NOT NULL,
      name_kh TEXT NOT NULL, name_en TEXT NOT NULL, photo TEXT, office TEXT, lawyer_role TEXT,
      dead_date TEXT)`,
    'CREATE INDEX roster_uuid ON roster (uuid)',
    'CREATE INDEX roster_lawyer_id ON roster (lawyer_id)',
    'CREATE TABLE meta (name TEXT PRIMARY KEY, value TEXT NOT NULL)',
    `CREATE TABLE queue (id TEXT PRIMARY KEY, position INTEGER NOT NULL, event_id INTEGER NOT NULL,
      code TEXT NOT NULL, by_qrcode INTEGER NOT NULL, staff TEXT, scanned_at INTEGER NOT NULL,
      lawyer_key INTEGER NOT NULL, name TEXT NOT NULL, state TEXT NOT NULL, reason TEXT)`,
    'CREATE INDEX queue_order ON queue (state, position)',
    `CREATE TABLE registered (event_id INTEGER NOT NULL, lawyer_key INTEGER NOT NULL,
      PRIMARY KEY (event_id, lawyer_key))`,
    `CREATE TABLE events (position INTEGER PRIMARY KEY, id INTEGER NOT NULL, title TEXT NOT NULL,
      leader TEXT NOT NULL, venue TEXT NOT NULL, starts_on TEXT NOT NULL, ends_on TEXT NOT NULL,
      details TEXT NOT NULL)`,
  ],
  // When a registration was made, for the card of a later duplicate; unknown for older rows.
  ['ALTER TABLE registered ADD COLUMN at INTEGER'],
  // The registered count of each kept event, so that a list read offline does not show 0.
  ['ALTER TABLE events ADD COLUMN participant_count INTEGER'],
];

export const doorSchemaVersion = doorMigrations.length;

// One open per layer: the screen's pieces open the file at once, and its schema is brought up
// to date once.
const opened = new WeakMap<SqliteLayer, Promise<SqliteDatabase>>();

/**
 * Opens the door's file, made or brought up to the current schema: the steps after the file's
 * version and the new version land in one transaction, or not at all.
 */
export function openDoorDatabase(sqlite: SqliteLayer = defaultSqlite): Promise<SqliteDatabase> {
  let db = opened.get(sqlite);
  if (!db) {
    db = migrate(sqlite);
    opened.set(sqlite, db);
    // A failed open is tried again by the next caller.
    db.catch(() => opened.delete(sqlite));
  }
  return db;
}

async function migrate(sqlite: SqliteLayer): Promise<SqliteDatabase> {
  const db = await sqlite.openDatabase(doorDatabaseName);
  const stored = Number((await db.select('PRAGMA user_version'))[0]?.['user_version'] ?? 0);
  if (stored < doorSchemaVersion) {
    await db.batch([
      ...doorMigrations.slice(stored).flatMap((step) => step.map((sql) => ({ sql }))),
      { sql: `PRAGMA user_version = ${doorSchemaVersion}` },
    ]);
  }
  return db;
}
