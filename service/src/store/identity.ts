import { sql } from 'kysely';
import type { Database } from '../db/connection.js';

/** After rows were written with their own ids, PostgreSQL's identity counters must catch up. */
export async function syncIdentities(database: Database): Promise<void> {
  if (database.dialect !== 'postgres') return;
  for (const table of ['offices', 'lawyers', 'events']) {
    await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), greatest(coalesce(max(id), 0), 1), max(id) IS NOT NULL) FROM ${sql.table(table)}`.execute(
      database.db,
    );
  }
}
