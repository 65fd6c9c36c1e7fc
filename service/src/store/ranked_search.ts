import type { RawBuilder } from 'kysely';
import { sql } from 'kysely';
import type { Database } from '../db/connection.js';
import { TRIGRAM, ftsPhrase, likePattern } from './search.js';
import type { Family } from './search_keys.js';
import { KEY_TABLE, PIECE_LENGTH, RANK, digitPiecesOfTerm } from './search_keys.js';
import { SHORT_KEPT, SHORT_LENGTH, shortTermMatches } from './short_terms.js';
import { HEAD_LENGTH, characterCount, headOf } from './search_text.js';

// Below this many matches a prefix's rows are simply gathered and sorted; above it, they are
// common enough that reading them in list order fills a window quickly.
const GATHER = 300;
const TOP = '\u{10FFFF}';

const ids = (rows: Array<{ id: number | string }>) => rows.map((r) => Number(r.id));

/**
 * The first `count` matching ids in search order: the exact lawyer ID, then names that start
 * with the term, then names with a later word that starts with it, then any other match; each
 * rank in list order. `term` is normalised and not empty.
 */
export async function rankedIds(
  database: Database,
  family: Family,
  term: string,
  count: number,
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
  if (database.dialect === 'postgres') {
    const found = await postgresRankedIds(database, family, term, count);
    if (found) return found;
  }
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
    add(kept(rank) ?? (await prefixIds(database, family, rank, term, count)));
  }
  if (out.length < count) {
    add(kept(RANK.anywhere) ?? (await substringIds(database, family, term, count)));
  }
  return out;
}

/**
 * PostgreSQL's whole ranking as one subquery of (id, rank) rows, each rank a walk in list order
 * that stops at `count`: no plan depends on a row estimate, and one round trip serves the
 * search. Null when a short term's window reaches past its kept matches.
 */
function postgresHits(family: Family, term: string, count: number) {
  const keys = sql.table(KEY_TABLE[family]);
  const length = characterCount(term);
  const exact =
    family === 'lawyers'
      ? sql`(SELECT id, ${sql.lit(RANK.id)} FROM ${keys} WHERE rank = ${sql.lit(RANK.id)} AND entry = ${term} ORDER BY id LIMIT ${count}) UNION ALL`
      : sql``;
  if (length <= SHORT_LENGTH) {
    if (count > SHORT_KEPT) return null;
    // Each rank's first matches are kept, all of them unless marked as more.
    return sql`(${exact} SELECT unnest(string_to_array(ids, ','))::integer, rank FROM short_terms WHERE family = ${family} AND term = ${term} AND ids <> '') hits (id, r)`;
  }
  // A prefix walks the head index in list order; comparing through left() keeps the plan from
  // gathering every key of the prefix and sorting them. A term longer than the head may be rare
  // under a common head: when its keys are few, they are gathered and sorted instead, and the
  // walk is left out by a filter evaluated once, before it starts.
  const prefix = (rank: number) => {
    const r = sql.lit(rank);
    const walk = sql`SELECT DISTINCT id, ${r} FROM ${keys} WHERE rank = ${r} AND head = ${headOf(term)} AND left(entry, ${length}) = ${term}`;
    if (length === HEAD_LENGTH) return sql`(${walk} ORDER BY id LIMIT ${count})`;
    const gather = sql`SELECT id FROM ${keys} WHERE rank = ${r} AND entry >= ${term} AND entry < ${term + TOP} LIMIT ${GATHER}`;
    const few = sql`(SELECT count(*) FROM (${gather}) g) < ${GATHER}`;
    return sql`(SELECT DISTINCT id, ${r} FROM (${gather}) g WHERE ${few} ORDER BY id LIMIT ${count}) UNION ALL (${walk} AND NOT ${few} ORDER BY id LIMIT ${count})`;
  };
  const chars = [...term];
  const [first, last] = digitPiecesOfTerm(term) ?? [
    chars.slice(0, PIECE_LENGTH).join(''),
    chars.slice(-PIECE_LENGTH).join(''),
  ];
  const anywhere = sql.lit(RANK.anywhere);
  // A piece of the term's length is the term; a longer term is looked for in the rows that hold
  // its first and last pieces (of digits, where it has enough of them in a row), merged in list
  // order, and checked on the row's text. OFFSET 0 keeps the check off the walks themselves.
  const pieces =
    length === PIECE_LENGTH
      ? sql`(SELECT id, ${anywhere} FROM ${keys} WHERE rank = ${anywhere} AND entry = ${term} ORDER BY id LIMIT ${count})`
      : sql`(SELECT id, ${anywhere} FROM (SELECT a.id FROM ${keys} a JOIN ${keys} b ON b.id = a.id WHERE a.rank = ${anywhere} AND a.entry = ${first} AND b.rank = ${anywhere} AND b.entry = ${last} ORDER BY a.id OFFSET 0) m WHERE (SELECT t.search FROM ${sql.table(family)} t WHERE t.id = m.id) LIKE ${likePattern(term)} ESCAPE '\\' LIMIT ${count})`;
  return sql`(${exact} ${prefix(RANK.nameStart)} UNION ALL ${prefix(RANK.wordStart)} UNION ALL ${pieces}) hits (id, r)`;
}

// Names of the search statements, one per shape: each connection plans a shape once.
const statementNames = new Map<string, string>();

// A longer term merges two walks in list order. Hash joins and parallel workers would read
// both whole, and a nested loop probes once per row of one walk: merged, the two stop
// together at the window's end, and a rare term costs one read of each, whatever the estimate.
const MERGE_ONLY = {
  enable_hashjoin: 'off',
  enable_nestloop: 'off',
  max_parallel_workers_per_gather: '0',
};

async function runPrepared<R>(database: Database, query: RawBuilder<R>, term: string) {
  const { sql: text, parameters } = query.compile(database.db);
  if (!database.prepared) return (await query.execute(database.db)).rows;
  let name = statementNames.get(text);
  if (!name) {
    name = `search_${statementNames.size + 1}`;
    statementNames.set(text, name);
  }
  const merged = characterCount(term) > PIECE_LENGTH;
  return database.prepared<R>(name, text, parameters, merged ? MERGE_ONLY : undefined);
}

async function postgresRankedIds(database: Database, family: Family, term: string, count: number) {
  const hits = postgresHits(family, term, count);
  if (!hits) return null;
  // A row met in several ranks keeps its best.
  const rows = await runPrepared(
    database,
    sql<{ id: number }>`SELECT id FROM ${hits} GROUP BY id ORDER BY min(r), id LIMIT ${count}`,
    term,
  );
  return ids(rows);
}

/**
 * PostgreSQL: the cards of the lawyers found, `start` into the search order, in the same
 * statement as the search. Null where the search takes more than one.
 */
export async function postgresRankedCards(
  database: Database,
  term: string,
  start: number,
  limit: number,
): Promise<string[] | null> {
  const hits = postgresHits('lawyers', term, start + limit);
  if (!hits) return null;
  // The cards come as text, so that neither side turns them into hex and back.
  const rows = await runPrepared(
    database,
    sql<{
      card: string | null;
    }>`SELECT (SELECT convert_from(c.card, 'UTF8') FROM lawyer_cards c WHERE c.id = w.id) AS card FROM (SELECT id, min(r) AS r FROM ${hits} GROUP BY id ORDER BY min(r), id LIMIT ${limit} OFFSET ${start}) w ORDER BY w.r, w.id`,
    term,
  );
  // A lawyer without a card yet is left out, as a join would.
  return rows.flatMap((r) => (r.card ? [r.card] : []));
}

async function exactIds(database: Database, family: Family, term: string, count: number) {
  const keys = sql.table(KEY_TABLE[family]);
  const rows = await sql<{
    id: number;
  }>`SELECT id FROM ${keys} WHERE rank = ${RANK.id} AND entry = ${term} ORDER BY id LIMIT ${count}`.execute(
    database.db,
  );
  return ids(rows.rows);
}

async function prefixIds(
  database: Database,
  family: Family,
  rank: number,
  term: string,
  count: number,
): Promise<number[]> {
  const table = KEY_TABLE[family];
  const keys = sql.table(table);
  const high = term + TOP;
  const gathered = await sql<{
    id: number;
  }>`SELECT id FROM ${keys} WHERE rank = ${rank} AND entry >= ${term} AND entry < ${high} LIMIT ${GATHER}`.execute(
    database.db,
  );
  if (gathered.rows.length < GATHER) {
    return [...new Set(ids(gathered.rows))].sort((a, b) => a - b).slice(0, count);
  }
  if (characterCount(term) >= HEAD_LENGTH) {
    const rows = await sql<{
      id: number;
    }>`SELECT DISTINCT id FROM ${keys} INDEXED BY ${sql.raw(`${table}_head`)} WHERE rank = ${rank} AND head = ${headOf(term)} AND entry >= ${term} AND entry < ${high} ORDER BY id LIMIT ${count}`.execute(
      database.db,
    );
    return ids(rows.rows);
  }
  const rows = await sql<{
    id: number;
  }>`SELECT DISTINCT id FROM ${keys} WHERE rank = ${rank} AND entry >= ${term} AND entry < ${high} ORDER BY id LIMIT ${count}`.execute(
    database.db,
  );
  return ids(rows.rows);
}

async function substringIds(database: Database, family: Family, term: string, count: number) {
  const table = sql.table(family);
  if (database.dialect === 'postgres') {
    // Only a short term's window past its kept matches comes here: a term met more often than
    // that, so the walk in list order fills the window soon. It runs in this process's own
    // backend: parallel workers take longer to start than the walk takes.
    return database.db.transaction().execute(async (trx) => {
      await sql`SELECT set_config('enable_seqscan', 'off', true), set_config('enable_bitmapscan', 'off', true), set_config('max_parallel_workers_per_gather', '0', true)`.execute(
        trx,
      );
      const rows = await sql<{
        id: number;
      }>`SELECT id FROM ${table} WHERE search LIKE ${likePattern(term)} ESCAPE '\\' ORDER BY id LIMIT ${count}`.execute(
        trx,
      );
      return ids(rows.rows);
    });
  }
  const digits = digitPiecesOfTerm(term);
  if (digits) {
    // Rows that hold the term's first and last pieces of digits, in list order, checked on
    // their text: the three digits of a trigram are shared by far more rows.
    const keys = sql.table(KEY_TABLE[family]);
    const anywhere = sql.lit(RANK.anywhere);
    const rows = await sql<{
      id: number;
    }>`SELECT a.id FROM ${keys} a JOIN ${keys} b ON b.rank = ${anywhere} AND b.entry = ${digits[1]} AND b.id = a.id JOIN ${table} t ON t.id = a.id WHERE a.rank = ${anywhere} AND a.entry = ${digits[0]} AND instr(t.search, ${term}) > 0 ORDER BY a.id LIMIT ${count}`.execute(
      database.db,
    );
    return ids(rows.rows);
  }
  if (characterCount(term) >= TRIGRAM) {
    // The trigram index yields matches in key order, so the window is read off its front.
    const fts = sql.table(`${family}_fts`);
    const rows = await sql<{
      id: number;
    }>`SELECT ${fts}.rowid AS id FROM ${fts} JOIN ${table} t ON t.id = ${fts}.rowid WHERE ${fts} MATCH ${ftsPhrase(term)} AND instr(t.search, ${term}) > 0 ORDER BY ${fts}.rowid LIMIT ${count}`.execute(
      database.db,
    );
    return ids(rows.rows);
  }
  const rows = await sql<{
    id: number;
  }>`SELECT id FROM ${table} WHERE instr(search, ${term}) > 0 ORDER BY id LIMIT ${count}`.execute(
    database.db,
  );
  return ids(rows.rows);
}

/** The rows found for these ids, put back in the ids' order; ids without a row are left out. */
export function inOrder<T extends { id: number }>(ids: number[], rows: T[]): T[] {
  const byId = new Map(rows.map((r) => [Number(r.id), r]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [row] : [];
  });
}
