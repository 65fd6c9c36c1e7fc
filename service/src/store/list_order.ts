import { sql } from 'kysely';
import type { Database } from '../db/connection.js';
import type { Family } from './search_keys.js';
import { compactSearchIndex } from './search_index.js';
import { ensureShortTerms, rebuildShortTerms } from './short_terms.js';

const ORDER_TABLE = { lawyers: 'lawyer_order', offices: 'office_order' } as const;

/**
 * Numbers the rows 0, 1, 2… in list order. Writers call it after every change, so that a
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

/**
 * After rows were written or removed by other means: renumbers when the positions no longer
 * add up, and keeps the short terms' matches again; otherwise fills them only when missing.
 */
export async function ensureListOrder(database: Database, family: Family): Promise<void> {
  const row = await sql<{
    n: number | string;
  }>`SELECT count(*) AS n FROM ${sql.table(family)}`.execute(database.db);
  if (Number(row.rows[0]?.n ?? 0) !== (await listSize(database, family))) {
    await renumber(database, family);
    await rebuildShortTerms(database, family);
    await compactSearchIndex(database, family);
  } else {
    await ensureShortTerms(database, family);
  }
}
