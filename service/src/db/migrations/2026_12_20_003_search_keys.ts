import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DialectName } from '../connection.js';

/* eslint-disable @typescript-eslint/no-explicit-any */

// Search ranks need to know where names and their words begin: each lawyer and office gets
// one key per name start and per later word start (and, for lawyers, the lawyer ID), normalised
// as search terms are. Keys compare bytewise, so a prefix is a plain range on either database.
// The list order gets a narrow table of its own: position -> id, so a window deep in the list
// is one seek instead of skipping every row before it.
export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  const pg = dialect === 'postgres';
  const text = pg ? 'text COLLATE "C"' : 'text';
  for (const [keys, table] of [
    ['lawyer_keys', 'lawyers'],
    ['office_keys', 'offices'],
  ] as const) {
    await sql
      .raw(
        `CREATE TABLE ${keys} (
          id integer NOT NULL REFERENCES ${table}(id) ON DELETE CASCADE,
          rank integer NOT NULL,
          entry ${text} NOT NULL,
          head ${text} NOT NULL,
          PRIMARY KEY (rank, entry, id)
        )${pg ? '' : ' WITHOUT ROWID'}`,
      )
      .execute(db);
    // Matches of a common prefix, read in list order until the window is full.
    await sql.raw(`CREATE INDEX ${keys}_head ON ${keys} (rank, head, id, entry)`).execute(db);
    await sql.raw(`CREATE INDEX ${keys}_of ON ${keys} (id)`).execute(db);
  }
  for (const order of ['lawyer_order', 'office_order']) {
    await sql
      .raw(`CREATE TABLE ${order} (position integer PRIMARY KEY, id integer NOT NULL)`)
      .execute(db);
  }
  // Windows seek on the positions now; the narrow copy of the id order has no reader left.
  if (!pg) await sql`DROP INDEX IF EXISTS lawyers_list_order`.execute(db);
}
