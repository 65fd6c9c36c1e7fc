import { sql } from 'kysely';
import type { Database } from '../../db/connection.js';
import type { Family } from './keys.js';

const ORDER_TABLE = { lawyers: 'lawyer_order', offices: 'office_order' } as const;

/**
 * Numbers the rows 0, 1, 2… in list order. The write entry calls it whenever rows come or go, so that a
 * window at any depth is a seek on the position.
 */
export async function renumber(database: Database, family: Family): Promise<void> {
  const order = sql.table(ORDER_TABLE[family]);
  await sql`DELETE FROM ${order}`.execute(database.db);
  await sql`INSERT INTO ${order} (position, id) SELECT row_number() OVER (ORDER BY id) - 1, id FROM ${sql.table(family)}`.execute(
    database.db,
  );
}

/** How many rows the list holds, read off the last position. */
export async function listSize(database: Database, family: Family): Promise<number> {
  const row = await sql<{
    last: number | string | null;
  }>`SELECT max(position) AS last FROM ${sql.table(ORDER_TABLE[family])}`.execute(database.db);
  const last = row.rows[0]?.last;
  return last === null || last === undefined ? 0 : Number(last) + 1;
}

/** A window of a list, narrowed by a search term. */
export interface Window {
  start: number;
  limit: number;
  /** As received; normalised here. Empty lists everything. */
  term: string;
}
