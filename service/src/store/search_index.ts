import { sql } from 'kysely';
import type { Database } from '../db/connection.js';
import type { Family } from './search_keys.js';

/**
 * SQLite: merges the substring index into one segment. A bulk write leaves it in hundreds, and
 * each substring search then looks up every trigram in each of them: merged, a search reads a
 * third to a half as much. A million lawyers take a few seconds.
 */
export async function compactSearchIndex(database: Database, family: Family): Promise<void> {
  if (database.dialect !== 'sqlite') return;
  const fts = sql.table(`${family}_fts`);
  await sql`INSERT INTO ${fts} (${fts}) VALUES ('optimize')`.execute(database.db);
}
