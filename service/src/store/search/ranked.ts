import type { RawBuilder } from 'kysely';
import { sql } from 'kysely';
import type { Database } from '../../db/connection.js';
import type { Family } from './keys.js';
import { KEY_TABLE, RANK } from './keys.js';
import { SHORT_LENGTH, shortTermMatches } from './short_terms.js';
import { characterCount } from './text.js';

// Below this many matches a prefix's rows are simply gathered and sorted; above it, they are
// common enough that reading them in list order fills a window quickly.
export const GATHER = 300;
export const TOP = '\u{10FFFF}';

export const idsOf = (rows: Array<{ id: number | string }>) => rows.map((r) => Number(r.id));

/** How one database reads a rank's matches in list order. */
export interface RankReads {
  /**
   * Rows with a key of `rank` that starts with `term`, in list order: gathering found too
   * many to sort.
   */
  prefixWalk(
    database: Database,
    family: Family,
    rank: number,
    term: string,
    count: number,
  ): Promise<number[]>;
  /** Rows whose search text holds `term` anywhere, in list order. */
  substringIds(database: Database, family: Family, term: string, count: number): Promise<number[]>;
}

/**
 * The first `count` matching ids in search order, read rank by rank: the exact lawyer ID, then
 * names that start with the term, then names with a later word that starts with it, then any
 * other match; each rank in list order.
 */
export async function rankInTurn(
  database: Database,
  family: Family,
  term: string,
  count: number,
  reads: RankReads,
): Promise<number[]> {
  const out: number[] = [];
  const seen = new Set<number>();
  const add = (found: number[]) => {
    for (const id of found) {
      if (out.length >= count) return;
      if (seen.has(id)) continue;
      seen.add(id);
      out.push(id);
    }
  };
  // A row met in an earlier rank is skipped in a later one, so each rank is read `count` deep.
  if (family === 'lawyers') add(await exactIds(database, family, term, count));
  if (out.length >= count) return out;
  const short =
    characterCount(term) <= SHORT_LENGTH ? await shortTermMatches(database, family, term) : null;
  // The kept matches answer unless the window reaches past them.
  const kept = (rank: number) => {
    if (!short) return null;
    const m = short.get(rank);
    if (!m) return [];
    return !m.more || m.ids.length >= count ? m.ids.slice(0, count) : null;
  };
  for (const rank of [RANK.nameStart, RANK.wordStart]) {
    if (out.length >= count) return out;
    add(kept(rank) ?? (await prefixIds(database, family, rank, term, count, reads)));
  }
  if (out.length < count) {
    add(kept(RANK.anywhere) ?? (await reads.substringIds(database, family, term, count)));
  }
  return out;
}

async function exactIds(database: Database, family: Family, term: string, count: number) {
  const keys = sql.table(KEY_TABLE[family]);
  const rows = await sql<{
    id: number;
  }>`SELECT id FROM ${keys} WHERE rank = ${RANK.id} AND entry = ${term} ORDER BY id LIMIT ${count}`.execute(
    database.db,
  );
  return idsOf(rows.rows);
}

async function prefixIds(
  database: Database,
  family: Family,
  rank: number,
  term: string,
  count: number,
  reads: RankReads,
): Promise<number[]> {
  const gathered = await sql<{
    id: number;
  }>`SELECT id FROM ${sql.table(KEY_TABLE[family])} WHERE ${prefixRange(rank, term)} LIMIT ${GATHER}`.execute(
    database.db,
  );
  if (gathered.rows.length < GATHER) {
    return [...new Set(idsOf(gathered.rows))].sort((a, b) => a - b).slice(0, count);
  }
  return reads.prefixWalk(database, family, rank, term, count);
}

/** Keys of `rank` whose entry starts with `term`: a plain range, as keys compare bytewise. */
export function prefixRange(rank: number, term: string): RawBuilder<unknown> {
  return sql`rank = ${rank} AND entry >= ${term} AND entry < ${term + TOP}`;
}

/** The rows found for these ids, put back in the ids' order; ids without a row are left out. */
export function inOrder<T extends { id: number }>(ids: number[], rows: T[]): T[] {
  const byId = new Map(rows.map((r) => [Number(r.id), r]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [row] : [];
  });
}
