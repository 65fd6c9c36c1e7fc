import { sql } from 'kysely';
import type { Database } from '../../db/connection.js';
import type { SearchEngine } from './engine.js';
import type { Family } from './keys.js';
import { KEY_TABLE, RANK, digitPieceKeysOf, digitPiecesOfTerm } from './keys.js';
import type { RankReads } from './ranked.js';
import { idsOf, prefixRange, rankInTurn } from './ranked.js';
import { HEAD_LENGTH, characterCount, headOf } from './text.js';

/** Shortest term the trigram index can serve. */
const TRIGRAM = 3;

/** An FTS5 string literal: the whole term as one phrase, quotes doubled. */
export function ftsPhrase(term: string): string {
  return `"${term.replace(/"/g, '""')}"`;
}

const OPEN = Buffer.from('[');
const CLOSE = Buffer.from(']');

/** A JSON array from the cards that SQLite joined with commas into one value. */
function arrayOf(body: Buffer | null | undefined): Buffer {
  return body ? Buffer.concat([OPEN, body, CLOSE]) : Buffer.from('[]');
}

const reads: RankReads = {
  async prefixWalk(database, family, rank, term, count) {
    const table = KEY_TABLE[family];
    const keys = sql.table(table);
    if (characterCount(term) >= HEAD_LENGTH) {
      const rows = await sql<{
        id: number;
      }>`SELECT DISTINCT id FROM ${keys} INDEXED BY ${sql.raw(`${table}_head`)} WHERE head = ${headOf(term)} AND ${prefixRange(rank, term)} ORDER BY id LIMIT ${count}`.execute(
        database.db,
      );
      return idsOf(rows.rows);
    }
    const rows = await sql<{
      id: number;
    }>`SELECT DISTINCT id FROM ${keys} WHERE ${prefixRange(rank, term)} ORDER BY id LIMIT ${count}`.execute(
      database.db,
    );
    return idsOf(rows.rows);
  },

  async substringIds(database, family, term, count) {
    const table = sql.table(family);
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
      return idsOf(rows.rows);
    }
    if (characterCount(term) >= TRIGRAM) {
      // The trigram index yields matches in key order, so the window is read off its front.
      const fts = sql.table(`${family}_fts`);
      const rows = await sql<{
        id: number;
      }>`SELECT ${fts}.rowid AS id FROM ${fts} JOIN ${table} t ON t.id = ${fts}.rowid WHERE ${fts} MATCH ${ftsPhrase(term)} AND instr(t.search, ${term}) > 0 ORDER BY ${fts}.rowid LIMIT ${count}`.execute(
        database.db,
      );
      return idsOf(rows.rows);
    }
    const rows = await sql<{
      id: number;
    }>`SELECT id FROM ${table} WHERE instr(search, ${term}) > 0 ORDER BY id LIMIT ${count}`.execute(
      database.db,
    );
    return idsOf(rows.rows);
  },
};

/**
 * The cards of these lawyers in the order given, joined inside SQLite as a plain window's are:
 * one value read out instead of a row and a buffer per card.
 */
async function cardsInOrder(database: Database, ids: number[]): Promise<Buffer> {
  if (ids.length === 0) return Buffer.from('[]');
  // The ids are sorted into their given order first, and CROSS JOIN keeps them the outer loop:
  // the cards are joined in that order, as the plain window's are, without sorting the cards.
  const row = await sql<{
    body: Buffer | null;
  }>`SELECT CAST(group_concat(c.card, ',') AS BLOB) AS body FROM (SELECT key, value FROM json_each(${JSON.stringify(ids)}) ORDER BY key) j CROSS JOIN lawyer_cards c ON c.id = j.value`.execute(
    database.db,
  );
  return arrayOf(row.rows[0]?.body);
}

export const sqliteEngine: SearchEngine = {
  // The trigram index finds every substring; only the digit pieces are kept, for IDs.
  anywhereKeysOf: digitPieceKeysOf,

  /**
   * Merges the substring index into one segment. A bulk write leaves it in hundreds, and each
   * substring search then looks up every trigram in each of them: merged, a search reads a
   * third to a half as much. A million lawyers take a few seconds.
   */
  async compact(database: Database, family: Family) {
    const fts = sql.table(`${family}_fts`);
    await sql`INSERT INTO ${fts} (${fts}) VALUES ('optimize')`.execute(database.db);
  },

  // Rows written with their own ids move SQLite's rowid counter along by themselves.
  async syncIdentities() {},

  async lawyerWindow(database, start, end) {
    // One value for the whole window: the cards joined inside SQLite, read out as one blob.
    const row = await sql<{
      body: Buffer | null;
    }>`SELECT CAST(group_concat(card, ',') AS BLOB) AS body FROM (SELECT c.card FROM lawyer_order o JOIN lawyer_cards c ON c.id = o.id WHERE o.position >= ${start} AND o.position < ${end} ORDER BY o.position)`.execute(
      database.db,
    );
    return arrayOf(row.rows[0]?.body);
  },

  async lawyerSearch(database, term, start, limit) {
    const ranked = await rankInTurn(database, 'lawyers', term, start + limit, reads);
    return cardsInOrder(database, ranked.slice(start));
  },

  rankedIds: (database, family, term, count) => rankInTurn(database, family, term, count, reads),
};
