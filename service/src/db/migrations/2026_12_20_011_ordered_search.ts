import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DialectName } from '../connection.js';

/* eslint-disable @typescript-eslint/no-explicit-any */

// PostgreSQL reads a common term's matches in list order; with the search text beside the id
// in the index, that walk never visits the wide rows themselves.
export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  if (dialect !== 'postgres') return;
  for (const table of ['lawyers', 'offices']) {
    await sql
      .raw(`CREATE INDEX ${table}_order_search ON ${table} (id) INCLUDE (search)`)
      .execute(db);
  }
}
