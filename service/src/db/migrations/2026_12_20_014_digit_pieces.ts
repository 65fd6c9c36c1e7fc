import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DialectName } from '../connection.js';

/* eslint-disable @typescript-eslint/no-explicit-any */

// Frozen with the migration: the keys as they were made when it was written (rank 3 is the
// anywhere rank), whatever the writers make later.
const DIGIT_RUN = /[0-9]{5,}/g;

function digitPieceKeysOf(id: number, search: string) {
  const seen = new Set<string>();
  const out: Array<{ id: number; rank: number; entry: string; head: string }> = [];
  for (const [run] of search.matchAll(DIGIT_RUN)) {
    for (let i = 0; i + 5 <= run.length; i++) {
      const entry = run.slice(i, i + 5);
      if (seen.has(entry)) continue;
      seen.add(entry);
      out.push({ id, rank: 3, entry, head: entry });
    }
  }
  return out;
}

// Keys of the anywhere rank for every five digits in a row of a search text, as the writers add
// from now on: a search for a lawyer ID reads the few rows that hold its pieces of digits,
// not the thousands that hold each three of them.
export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  for (const [keys, table] of [
    ['lawyer_keys', 'lawyers'],
    ['office_keys', 'offices'],
  ] as const) {
    if (dialect === 'postgres') {
      await sql
        .raw(
          `INSERT INTO ${keys} (id, rank, entry, head)
           SELECT DISTINCT t.id, 3, substr(m[1], i, 5) COLLATE "C", substr(m[1], i, 5)
           FROM ${table} t,
             regexp_matches(t.search, '[0-9]{5,}', 'g') m,
             generate_series(1, char_length(m[1]) - 4) i
           WHERE t.search ~ '[0-9]{5}'
           ON CONFLICT DO NOTHING`,
        )
        .execute(db);
      await sql.raw(`ANALYZE ${keys}`).execute(db);
      continue;
    }
    for (let after = -1; ;) {
      const rows: Array<{ id: number; search: string }> = await db
        .selectFrom(table)
        .select(['id', 'search'])
        .where('id', '>', after)
        .orderBy('id')
        .limit(5000)
        .execute();
      if (rows.length === 0) break;
      after = rows[rows.length - 1]!.id;
      const pieces = rows.flatMap((r) => digitPieceKeysOf(r.id, r.search));
      for (let i = 0; i < pieces.length; i += 500) {
        await db
          .insertInto(keys)
          .values(pieces.slice(i, i + 500))
          .onConflict((oc) => oc.doNothing())
          .execute();
      }
    }
  }
}
