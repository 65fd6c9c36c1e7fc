import type { Database, DialectName } from '../../db/connection.js';
import type { Family, KeyRow } from './keys.js';
import { postgresEngine } from './postgres.js';
import { sqliteEngine } from './sqlite.js';

/** What each database does its own way; everything else in search is shared. */
export interface SearchEngine {
  /** A row's keys of the anywhere rank. */
  anywhereKeysOf(id: number, search: string): KeyRow[];
  /** After many search texts changed: leaves the substring index quick to read. */
  compact(database: Database, family: Family): Promise<void>;
  /** After rows were written with their own ids: the database's id counters catch up. */
  syncIdentities(database: Database, families: readonly Family[]): Promise<void>;
  /** Lawyer cards at list positions `start` up to `end`, as one UTF-8 JSON array. */
  lawyerWindow(database: Database, start: number, end: number): Promise<Buffer>;
  /** Lawyer cards of a ranked search, `start` into the search order, as one JSON array. */
  lawyerSearch(database: Database, term: string, start: number, limit: number): Promise<Buffer>;
  /** The first `count` matching ids in search order; `term` is normalised and not empty. */
  rankedIds(database: Database, family: Family, term: string, count: number): Promise<number[]>;
}

const ENGINES: Record<DialectName, SearchEngine> = {
  sqlite: sqliteEngine,
  postgres: postgresEngine,
};

export function engineOf(database: Database): SearchEngine {
  return ENGINES[database.dialect];
}
