import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DialectName } from '../connection.js';

/* eslint-disable @typescript-eslint/no-explicit-any */

// A login and the tokens refreshed from it form one family: it ends at once on log-out, on a
// replayed refresh, and at an absolute lifetime counted from the login. A refreshed token is
// kept, marked spent, until its refresh window ends, so that a replay of it is recognised.
export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  const stamp = dialect === 'postgres' ? 'bigint' : 'integer';
  await db.schema.alterTable('sessions').addColumn('family', 'text').execute();
  await db.schema.alterTable('sessions').addColumn('login_at', stamp).execute();
  await db.schema.alterTable('sessions').addColumn('spent_at', stamp).execute();
  await sql`UPDATE sessions SET family = token_hash, login_at = created_at`.execute(db);
  await db.schema.createIndex('sessions_family').on('sessions').column('family').execute();
  await db.schema.createIndex('sessions_staff_id').on('sessions').column('staff_id').execute();
}
