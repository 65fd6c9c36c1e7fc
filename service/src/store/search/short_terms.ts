import { sql } from 'kysely';
import type { Database } from '../../db/connection.js';
import type { Family } from './keys.js';
import { RANK, keysOf } from './keys.js';
import { FIELD_SEPARATOR } from './text.js';

/** Matches kept per short term and rank: deeper windows read the tables themselves. */
export const SHORT_KEPT = 120;
export const SHORT_LENGTH = 2;

interface Kept {
  ids: number[];
  more: boolean;
  last: number;
}

class Collector {
  readonly kept = new Map<string, Kept>();

  add(rank: number, term: string, id: number) {
    const key = `${rank}${FIELD_SEPARATOR}${term}`;
    let entry = this.kept.get(key);
    if (!entry) {
      entry = { ids: [], more: false, last: -1 };
      this.kept.set(key, entry);
    }
    if (entry.last === id) return;
    entry.last = id;
    if (entry.ids.length < SHORT_KEPT) entry.ids.push(id);
    else entry.more = true;
  }

  /** Every one- and two-character start of `text`, or every such piece of it. */
  addStarts(rank: number, text: string, id: number) {
    const [a, b] = [...text.slice(0, 4)];
    if (a === undefined) return;
    this.add(rank, a, id);
    if (b !== undefined) this.add(rank, a + b, id);
  }

  addPieces(text: string, id: number) {
    const chars = [...text];
    for (let i = 0; i < chars.length; i++) {
      const a = chars[i]!;
      if (a === FIELD_SEPARATOR) continue;
      this.add(RANK.anywhere, a, id);
      const b = chars[i + 1];
      if (b !== undefined && b !== FIELD_SEPARATOR) this.add(RANK.anywhere, a + b, id);
    }
  }
}

const BATCH = 5000;

/** Reads every row in list order and keeps each short term's first matches per rank. */
export async function rebuildShortTerms(database: Database, family: Family): Promise<void> {
  const collector = new Collector();
  for (let after = -1; ;) {
    const rows =
      family === 'lawyers'
        ? await database.db
            .selectFrom('lawyers')
            .select(['id', 'name_kh', 'name_en', 'search'])
            .where('id', '>', after)
            .orderBy('id')
            .limit(BATCH)
            .execute()
        : await database.db
            .selectFrom('offices')
            .select(['id', 'name_kh', 'name_en', 'search'])
            .where('id', '>', after)
            .orderBy('id')
            .limit(BATCH)
            .execute();
    if (rows.length === 0) break;
    after = rows[rows.length - 1]!.id;
    for (const row of rows) {
      for (const key of keysOf(row.id, [row.name_kh, row.name_en])) {
        collector.addStarts(key.rank, key.entry, row.id);
      }
      collector.addPieces(row.search, row.id);
    }
  }
  await database.db.deleteFrom('short_terms').where('family', '=', family).execute();
  const values = [...collector.kept].map(([key, entry]) => {
    const [rank, term] = key.split(FIELD_SEPARATOR) as [string, string];
    return { family, term, rank: Number(rank), ids: entry.ids.join(','), more: entry.more ? 1 : 0 };
  });
  for (let i = 0; i < values.length; i += 500) {
    await database.db
      .insertInto('short_terms')
      .values(values.slice(i, i + 500))
      .execute();
  }
}

/** Rebuilds when rows exist but their short terms do not (a file from before they were kept). */
export async function ensureShortTerms(database: Database, family: Family): Promise<void> {
  const kept = await database.db
    .selectFrom('short_terms')
    .select('rank')
    .where('family', '=', family)
    .limit(1)
    .executeTakeFirst();
  if (kept) return;
  const any = await sql<{ id: number }>`SELECT id FROM ${sql.table(family)} LIMIT 1`.execute(
    database.db,
  );
  if (any.rows.length > 0) await rebuildShortTerms(database, family);
}

/** The kept first matches of a short term, by rank. */
export async function shortTermMatches(
  database: Database,
  family: Family,
  term: string,
): Promise<Map<number, { ids: number[]; more: boolean }>> {
  const rows = await database.db
    .selectFrom('short_terms')
    .select(['rank', 'ids', 'more'])
    .where('family', '=', family)
    .where('term', '=', term)
    .execute();
  return new Map(
    rows.map((r) => [
      Number(r.rank),
      { ids: r.ids === '' ? [] : r.ids.split(',').map(Number), more: Number(r.more) === 1 },
    ]),
  );
}
