import { sql } from 'kysely';
import type { Database } from '../db/connection.js';

/** One round trip that reads a table, so that a lost file or connection shows. */
export async function pingDatabase(database: Database): Promise<void> {
  await sql`select id from lawyers limit 1`.execute(database.db);
}
