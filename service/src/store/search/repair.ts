import { sql } from 'kysely';
import type { Database } from '../../db/connection.js';
import { keepFamilyInStep, writeSearchKeys } from './derived.js';
import type { Family } from './keys.js';
import { KEY_TABLE, idsWithoutKeys } from './keys.js';
import { writeCards } from './lawyer_cards.js';
import { listSize } from './list_order.js';
import { ensureShortTerms } from './short_terms.js';
import { searchTextOfRow } from './upsert.js';
import { WRITE_HOOKS } from './write_hooks.js';

export interface RepairOptions {
  /**
   * Rebuild every derived table and search text from the rows. Without it only what is missing
   * or out of count is made: what a start needs after rows were written by other means.
   */
  all?: boolean;
}

export interface Repaired {
  /** Lawyer cards written. */
  cards: number;
  /** Rows whose search keys were written. */
  keyed: Record<Family, number>;
  /** Rows whose search text was rewritten (only when rebuilding all). */
  searchTexts: number;
}

const FAMILIES = ['offices', 'lawyers'] as const;
const BATCH = 500;

/** The one repair of the derived data: search texts, keys, cards, list order, short terms. */
export async function repairDirectory(
  database: Database,
  options: RepairOptions = {},
): Promise<Repaired> {
  if (!options.all) return fillMissing(database);
  if (database.db.isTransaction) return rebuildAll(database);
  return database.db.transaction().execute((trx) => rebuildAll({ ...database, db: trx }));
}

/** Lawyers that got new cards were written by other means: what follows a write follows. */
async function afterCards(database: Database, lawyers: number[]): Promise<void> {
  if (lawyers.length === 0) return;
  const none = { written: [], added: [], removed: [] };
  const written = { lawyers: { ...none, written: lawyers }, offices: none, refreshedLawyers: [] };
  for (const hook of WRITE_HOOKS) await hook(database, written);
}

async function fillMissing(database: Database): Promise<Repaired> {
  const done: Repaired = { cards: 0, keyed: { offices: 0, lawyers: 0 }, searchTexts: 0 };
  for (const family of FAMILIES) {
    for (let after = 0; ;) {
      const ids = await idsWithoutKeys(database, family, after, BATCH);
      if (ids.length === 0) break;
      after = ids[ids.length - 1]!;
      await writeSearchKeys(database, family, await rowsOf(database, family, ids));
      done.keyed[family] += ids.length;
    }
  }
  for (;;) {
    const lawyers = await database.db
      .selectFrom('lawyers as l')
      .leftJoin('lawyer_cards as c', 'c.id', 'l.id')
      .selectAll('l')
      .where('c.id', 'is', null)
      .orderBy('l.id')
      .limit(BATCH)
      .execute();
    if (lawyers.length === 0) break;
    await writeCards(database, lawyers);
    await afterCards(
      database,
      lawyers.map((l) => l.id),
    );
    done.cards += lawyers.length;
  }
  for (const family of FAMILIES) {
    // Positions that no longer add up mean rows came or went by other means.
    const rows = await sql<{
      n: number | string;
    }>`SELECT count(*) AS n FROM ${sql.table(family)}`.execute(database.db);
    if (Number(rows.rows[0]?.n ?? 0) !== (await listSize(database, family))) {
      await keepFamilyInStep(database, family, { membership: true, searchChanges: Infinity });
    } else {
      await ensureShortTerms(database, family);
    }
  }
  return done;
}

async function rebuildAll(database: Database): Promise<Repaired> {
  const done: Repaired = { cards: 0, keyed: { offices: 0, lawyers: 0 }, searchTexts: 0 };
  for (const family of FAMILIES) {
    await sql`DELETE FROM ${sql.table(KEY_TABLE[family])}`.execute(database.db);
    for (let after = -1; ;) {
      const rows = await database.db
        .selectFrom(family)
        .selectAll()
        .where('id', '>', after)
        .orderBy('id')
        .limit(BATCH)
        .execute();
      if (rows.length === 0) break;
      after = rows[rows.length - 1]!.id;
      for (const row of rows) {
        const search = searchTextOfRow(family, row as never);
        if (search === row.search) continue;
        row.search = search;
        await database.db.updateTable(family).set({ search }).where('id', '=', row.id).execute();
        done.searchTexts++;
      }
      await writeSearchKeys(database, family, rows);
      done.keyed[family] += rows.length;
      if (family === 'lawyers') {
        await writeCards(database, rows as never);
        await afterCards(
          database,
          rows.map((r) => r.id),
        );
        done.cards += rows.length;
      }
    }
    await keepFamilyInStep(database, family, { membership: true, searchChanges: Infinity });
  }
  return done;
}

async function rowsOf(database: Database, family: Family, ids: number[]) {
  if (family === 'offices') {
    return database.db
      .selectFrom('offices')
      .select(['id', 'name_kh', 'name_en', 'search'])
      .where('id', 'in', ids)
      .execute();
  }
  return database.db
    .selectFrom('lawyers')
    .select(['id', 'name_kh', 'name_en', 'lawyer_id', 'search'])
    .where('id', 'in', ids)
    .execute();
}
