import { sql } from 'kysely';
import type { RawBuilder, SqlBool } from 'kysely';
import type { DialectName } from '../db/connection.js';
import { characterCount } from './search_text.js';

/** Shortest term the trigram indexes can serve. */
export const TRIGRAM = 3;

/**
 * Rows of `table` (aliased `alias`) whose normalised search text holds `term` anywhere.
 * `term` must already be normalised; it only ever travels as a bound parameter.
 */
export function matchesTerm(
  dialect: DialectName,
  table: 'lawyers' | 'offices',
  alias: string,
  term: string,
): RawBuilder<SqlBool> {
  const text = sql.ref(`${alias}.search`);
  if (dialect === 'postgres') {
    // pg_trgm's GIN index serves LIKE; shorter terms fall back to a scan, still correct.
    return sql<SqlBool>`${text} LIKE ${likePattern(term)} ESCAPE '\\'`;
  }
  const contains = sql<SqlBool>`instr(${text}, ${term}) > 0`;
  if (characterCount(term) < TRIGRAM) return contains;
  const fts = sql.table(`${table}_fts`);
  return sql<SqlBool>`${sql.ref(`${alias}.id`)} IN (SELECT rowid FROM ${fts} WHERE ${fts} MATCH ${ftsPhrase(term)}) AND ${contains}`;
}

export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** An FTS5 string literal: the whole term as one phrase, quotes doubled. */
export function ftsPhrase(term: string): string {
  return `"${term.replace(/"/g, '""')}"`;
}
