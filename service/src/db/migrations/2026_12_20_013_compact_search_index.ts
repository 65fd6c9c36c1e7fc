import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DialectName } from '../connection.js';

/* eslint-disable @typescript-eslint/no-explicit-any */

// Files written before bulk writes ended by merging the substring index hold it in hundreds of
// segments, each of which every substring search looks up: merged once here, as the writers
// leave it from now on.
export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  if (dialect !== 'sqlite') return;
  for (const fts of ['lawyers_fts', 'offices_fts']) {
    await sql.raw(`INSERT INTO ${fts} (${fts}) VALUES ('optimize')`).execute(db);
  }
}
