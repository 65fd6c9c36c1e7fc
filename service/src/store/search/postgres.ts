import type { RawBuilder } from 'kysely';
import { sql } from 'kysely';
import type { Database } from '../../db/connection.js';
import type { SearchEngine } from './engine.js';
import type { Family } from './keys.js';
import {
  KEY_TABLE,
  PIECE_LENGTH,
  RANK,
  digitPieceKeysOf,
  digitPiecesOfTerm,
  pieceKeysOf,
} from './keys.js';
import type { RankReads } from './ranked.js';
import { GATHER, TOP, idsOf, inOrder, prefixRange, rankInTurn } from './ranked.js';
import { SHORT_KEPT, SHORT_LENGTH } from './short_terms.js';
import { HEAD_LENGTH, characterCount, headOf } from './text.js';

export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The whole ranking as one subquery of (id, rank) rows, each rank a walk in list order that
 * stops at `count`: no plan depends on a row estimate, and one round trip serves the search.
 * Null when a short term's window reaches past its kept matches.
 */
function hitsOf(family: Family, term: string, count: number) {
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

function preparedOn(database: Database) {
  if (!database.prepared) throw new Error(`${database.dialect} has no prepared statements here`);
  return database.prepared;
}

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

const reads: RankReads = {
  async prefixWalk(database, family, rank, term, count) {
    const keys = sql.table(KEY_TABLE[family]);
    const head = characterCount(term) >= HEAD_LENGTH ? sql`head = ${headOf(term)} AND ` : sql``;
    const rows = await sql<{
      id: number;
    }>`SELECT DISTINCT id FROM ${keys} WHERE ${head}${prefixRange(rank, term)} ORDER BY id LIMIT ${count}`.execute(
      database.db,
    );
    return idsOf(rows.rows);
  },

  // Only a short term's window past its kept matches comes here: a term met more often than
  // that, so the walk in list order fills the window soon. It runs in this process's own
  // backend: parallel workers take longer to start than the walk takes.
  async substringIds(database, family, term, count) {
    const walk = (db: Database['db']) =>
      sql<{
        id: number;
      }>`SELECT id FROM ${sql.table(family)} WHERE search LIKE ${likePattern(term)} ESCAPE '\\' ORDER BY id LIMIT ${count}`.execute(
        db,
      );
    // Inside a caller's transaction the settings would outlast this read: it goes without.
    if (database.db.isTransaction) return idsOf((await walk(database.db)).rows);
    return database.db.transaction().execute(async (trx) => {
      await sql`SELECT set_config('enable_seqscan', 'off', true), set_config('enable_bitmapscan', 'off', true), set_config('max_parallel_workers_per_gather', '0', true)`.execute(
        trx,
      );
      return idsOf((await walk(trx)).rows);
    });
  },
};

async function rankedIds(database: Database, family: Family, term: string, count: number) {
  const hits = hitsOf(family, term, count);
  if (!hits) return rankInTurn(database, family, term, count, reads);
  // A row met in several ranks keeps its best.
  const rows = await runPrepared(
    database,
    sql<{ id: number }>`SELECT id FROM ${hits} GROUP BY id ORDER BY min(r), id LIMIT ${count}`,
    term,
  );
  return idsOf(rows);
}

const jsonOfTexts = (cards: string[]) => Buffer.from(`[${cards.join(',')}]`);

/** The cards of these lawyers, in the order given. */
async function cardsInOrder(database: Database, ids: number[]): Promise<Buffer> {
  if (ids.length === 0) return Buffer.from('[]');
  const rows = await database.db
    .selectFrom('lawyer_cards')
    .select(['id', 'card'])
    .where('id', 'in', ids)
    .execute();
  return jsonOfTexts(inOrder(ids, rows).map((r) => r.card.toString('utf8')));
}

export const postgresEngine: SearchEngine = {
  // Every substring is found through keys; its trigram index cannot read them in list order,
  // and drops the Khmer vowel signs, so a Khmer term there matches most of the table.
  anywhereKeysOf: (id, search) => [...pieceKeysOf(id, search), ...digitPieceKeysOf(id, search)],

  async compact() {},

  async syncIdentities(database, families) {
    for (const table of families) {
      await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), greatest(coalesce(max(id), 0), 1), max(id) IS NOT NULL) FROM ${sql.table(table)}`.execute(
        database.db,
      );
    }
  },

  async lawyerWindow(database, start, end) {
    // Planned once per connection, and the cards sent as text: neither side turns them into
    // hex and back. The plan kept is one for any window, which guesses thousands of rows: a
    // join could then be planned with parallel workers, while a card fetched per row of the
    // seek stays a lookup on the key.
    const cards = await preparedOn(database)<{ card: string | null }>(
      'list_window',
      "SELECT (SELECT convert_from(c.card, 'UTF8') FROM lawyer_cards c WHERE c.id = o.id) AS card FROM lawyer_order o WHERE o.position >= $1 AND o.position < $2 ORDER BY o.position",
      [start, end],
    );
    // A lawyer without a card yet is left out, as a join would.
    return jsonOfTexts(cards.flatMap((r) => (r.card === null ? [] : [r.card])));
  },

  async lawyerSearch(database, term, start, limit) {
    const hits = hitsOf('lawyers', term, start + limit);
    if (!hits) {
      const ranked = await rankInTurn(database, 'lawyers', term, start + limit, reads);
      return cardsInOrder(database, ranked.slice(start));
    }
    // The cards come as text, in the same statement as the search.
    const rows = await runPrepared(
      database,
      sql<{
        card: string | null;
      }>`SELECT (SELECT convert_from(c.card, 'UTF8') FROM lawyer_cards c WHERE c.id = w.id) AS card FROM (SELECT id, min(r) AS r FROM ${hits} GROUP BY id ORDER BY min(r), id LIMIT ${limit} OFFSET ${start}) w ORDER BY w.r, w.id`,
      term,
    );
    // A lawyer without a card yet is left out, as a join would.
    return jsonOfTexts(rows.flatMap((r) => (r.card ? [r.card] : [])));
  },

  rankedIds,
};
