import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DialectName } from '../connection.js';

/* eslint-disable @typescript-eslint/no-explicit-any */

// Terms of one or two characters are too short for the trigram indexes and too common to
// gather: for each such term and rank the first matches in list order are kept ready, with
// a mark when there are more.
export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  const text = dialect === 'postgres' ? 'text COLLATE "C"' : 'text';
  await sql
    .raw(
      `CREATE TABLE short_terms (
        family text NOT NULL,
        term ${text} NOT NULL,
        rank integer NOT NULL,
        ids text NOT NULL,
        more integer NOT NULL,
        PRIMARY KEY (family, term, rank)
      )${dialect === 'postgres' ? '' : ' WITHOUT ROWID'}`,
    )
    .execute(db);
}
