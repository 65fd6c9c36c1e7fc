import type { Database } from '../db/connection.js';

/** Runs `work` in one transaction on a database handle scoped to it: all of it, or nothing. */
export async function inTransaction<T>(
  database: Database,
  work: (scoped: Database) => Promise<T>,
): Promise<T> {
  return database.db.transaction().execute((trx) => work({ ...database, db: trx }));
}
