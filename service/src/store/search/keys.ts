import { sql } from 'kysely';
import type { Database } from '../../db/connection.js';
import { FIELD_SEPARATOR, headOf, nameKeys, normaliseForSearch } from './text.js';

export type Family = 'lawyers' | 'offices';
export const KEY_TABLE = { lawyers: 'lawyer_keys', offices: 'office_keys' } as const;

/** Search ranks, best first; a lower one wins when a row holds several. */
export const RANK = { id: 0, nameStart: 1, wordStart: 2, anywhere: 3 } as const;

export interface KeyRow {
  id: number;
  rank: number;
  entry: string;
  head: string;
}

/** One row's keys: its ID (lawyers only), where each name begins and where its later words do. */
export function keysOf(
  id: number,
  names: Array<string | null | undefined>,
  code?: string | null,
): KeyRow[] {
  const seen = new Set<string>();
  const out: KeyRow[] = [];
  const add = (rank: number, entry: string) => {
    const key = `${rank}:${entry}`;
    if (entry === '' || seen.has(key)) return;
    seen.add(key);
    out.push({ id, rank, entry, head: headOf(entry) });
  };
  if (code !== undefined) add(RANK.id, normaliseForSearch(code ?? ''));
  for (const name of names) {
    const { whole, words } = nameKeys(name);
    add(RANK.nameStart, whole);
    for (const w of words) add(RANK.wordStart, w);
  }
  return out;
}

/** Length of the pieces kept as keys of the anywhere rank. */
export const PIECE_LENGTH = 3;

/**
 * Every distinct piece of `PIECE_LENGTH` characters of a search text, within one field: a term
 * that long is found by one key, a longer one by the rows that hold its first and last pieces.
 * PostgreSQL reads them in list order off the key index; its trigram index cannot, and it
 * drops the Khmer vowel signs, so a Khmer term there matches most of the table.
 */
export function pieceKeysOf(id: number, search: string): KeyRow[] {
  const seen = new Set<string>();
  const out: KeyRow[] = [];
  for (const field of search.split(FIELD_SEPARATOR)) {
    const chars = [...field];
    for (let i = 0; i + PIECE_LENGTH <= chars.length; i++) {
      const entry = chars.slice(i, i + PIECE_LENGTH).join('');
      if (seen.has(entry)) continue;
      seen.add(entry);
      out.push({ id, rank: RANK.anywhere, entry, head: entry });
    }
  }
  return out;
}

/**
 * Length of the pieces of digits also kept as keys of the anywhere rank. Lawyer IDs are all
 * digits, and three digits take only a thousand values: at a million lawyers, each is held by
 * thousands of rows, where five digits are held by some thirty.
 */
export const DIGIT_PIECE_LENGTH = 5;
const DIGIT_RUN = /[0-9]{5,}/g;

/** Every distinct piece of `DIGIT_PIECE_LENGTH` digits in a row of digits of a search text. */
export function digitPieceKeysOf(id: number, search: string): KeyRow[] {
  const seen = new Set<string>();
  const out: KeyRow[] = [];
  for (const [run] of search.matchAll(DIGIT_RUN)) {
    for (let i = 0; i + DIGIT_PIECE_LENGTH <= run.length; i++) {
      const entry = run.slice(i, i + DIGIT_PIECE_LENGTH);
      if (seen.has(entry)) continue;
      seen.add(entry);
      out.push({ id, rank: RANK.anywhere, entry, head: entry });
    }
  }
  return out;
}

/**
 * The two digit pieces that rows holding `term` must hold, from its longest row of digits:
 * its first and its last. Null when the term has no row of digits that long.
 */
export function digitPiecesOfTerm(term: string): [string, string] | null {
  let longest = '';
  for (const [run] of term.matchAll(DIGIT_RUN)) if (run.length > longest.length) longest = run;
  if (longest === '') return null;
  return [longest.slice(0, DIGIT_PIECE_LENGTH), longest.slice(-DIGIT_PIECE_LENGTH)];
}

/** Replaces the keys of these rows. */
export async function writeKeys(database: Database, family: Family, ids: number[], rows: KeyRow[]) {
  const table = KEY_TABLE[family];
  // Rows past the highest id with keys have none to remove: a bulk load of new rows then makes
  // no deletes at all, whose plans on a table that grows inside one transaction can turn into
  // a scan per batch.
  const last = await database.db
    .selectFrom(table)
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  const known = last?.id === null || last?.id === undefined ? -1 : Number(last.id);
  const stale = ids.filter((id) => id <= known);
  for (let i = 0; i < stale.length; i += 500) {
    await database.db
      .deleteFrom(table)
      .where('id', 'in', stale.slice(i, i + 500))
      .execute();
  }
  for (let i = 0; i < rows.length; i += 500) {
    await database.db
      .insertInto(table)
      .values(rows.slice(i, i + 500))
      .execute();
  }
}

/** Ids past `after`, in order, that have no key at all (rows written by other means). */
export async function idsWithoutKeys(
  database: Database,
  family: Family,
  after: number,
  limit: number,
): Promise<number[]> {
  const rows = await sql<{
    id: number;
  }>`SELECT t.id FROM ${sql.table(family)} t WHERE t.id > ${after} AND NOT EXISTS (SELECT 1 FROM ${sql.table(KEY_TABLE[family])} k WHERE k.id = t.id) ORDER BY t.id LIMIT ${limit}`.execute(
    database.db,
  );
  return rows.rows.map((r) => Number(r.id));
}
