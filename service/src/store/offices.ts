/*
 * Lists and searches offices, builds the register page and writes imported offices. Without a
 * search term, reads take a window of positions from office_order; with one, they take ranked ids
 * and then fetch the rows. Both depend on data derived from the offices table, so upsertOffices
 * renews the search keys, positions, short terms and lawyer cards after it has written the rows.
 * These steps are separate statements here, with no transaction opened around them.
 */
import { sql } from 'kysely';
import type { Database } from '../db/connection.js';
import type { NewOffice } from '../db/schema.js';
import type { Window } from './lawyers.js';
import { refreshCardsOfOffices } from './lawyers.js';
import { listSize, renumber } from './list_order.js';
import { inOrder, rankedIds } from './ranked_search.js';
import { compactSearchIndex } from './search_index.js';
import { rebuildShortTerms } from './short_terms.js';
import { anywhereKeysOf, idsWithoutKeys, keysOf, writeKeys } from './search_keys.js';
import { searchTermOf, searchTextOf } from './search_text.js';

/** One element of the office list reply. */
export interface OfficeListItem {
  id: number;
  name_en: string | null;
  name_kh: string;
  registration_en: string | null;
  registration_kh: string | null;
  address_en: string | null;
  address_kh: string | null;
  photo: string | null;
  type: string | null;
  province_id: number;
  parent_id: number;
  sponsor: string | null;
}

export interface RegisterEntry extends OfficeListItem {
  head_kh: string | null;
  head_en: string | null;
  lawyers: number;
}

/**
 * Shared by the list and the register; both must alias offices as `o`. The reply carries 0 where
 * province_id or parent_id is null.
 */
function officeColumns() {
  return [
    'o.id',
    'o.name_en',
    'o.name_kh',
    'o.registration_en',
    'o.registration_kh',
    'o.address_en',
    'o.address_kh',
    'o.photo',
    'o.type',
    sql<number>`coalesce(o.province_id, 0)`.as('province_id'),
    sql<number>`coalesce(o.parent_id, 0)`.as('parent_id'),
    'o.sponsor',
  ] as const;
}

export async function listOffices(database: Database, window: Window): Promise<OfficeListItem[]> {
  const { db } = database;
  const term = searchTermOf(window.term);
  if (term === '') {
    // Positions count from 0 without gaps, so start 20 and limit 10 read positions 20 to 29 with
    // no OFFSET to step over.
    return db
      .selectFrom('office_order as x')
      .innerJoin('offices as o', 'o.id', 'x.id')
      .select(officeColumns())
      .where('x.position', '>=', window.start)
      .where('x.position', '<', window.start + window.limit)
      .orderBy('x.position')
      .execute();
  }
  // Ranking has to begin at the best match, so for start 20 and limit 10 it asks for 30 ids and
  // drops the first 20.
  const ids = (await rankedIds(database, 'offices', term, window.start + window.limit)).slice(
    window.start,
  );
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('offices as o')
    .select(officeColumns())
    .where('o.id', 'in', ids)
    .execute();
  // SQL returns the rows of an IN list in no promised order, so the ranking is put back here.
  return inOrder(ids, rows);
}

/** Offices with their head and head count, for the public register page. */
export async function officeRegister(
  database: Database,
  window: Window,
): Promise<{ total: number; offices: RegisterEntry[] }> {
  const { db } = database;
  const term = searchTermOf(window.term);
  let total: number;
  let ids: number[];
  if (term === '') {
    total = await listSize(database, 'offices');
    const rows = await db
      .selectFrom('office_order')
      .select('id')
      .where('position', '>=', window.start)
      .where('position', '<', window.start + window.limit)
      .orderBy('position')
      .execute();
    ids = rows.map((r) => r.id);
  } else {
    // The register is small beside the directory: every match is ranked and counted.
    const all = await rankedIds(database, 'offices', term, Number.MAX_SAFE_INTEGER);
    total = all.length;
    ids = all.slice(window.start, window.start + window.limit);
  }
  // A window past the end still reports the total, and the query below is not run with an empty IN
  // list.
  if (ids.length === 0) return { total, offices: [] };
  // The left join keeps an office that has no lawyer with owner 1; its head names are null. The
  // lawyer count is a subquery of its own, so that join does not limit it to heads.
  const offices = await db
    .selectFrom('offices as o')
    .leftJoin('lawyers as h', (j) => j.onRef('h.office_id', '=', 'o.id').on('h.owner', '=', 1))
    .select(officeColumns())
    .select(['h.name_kh as head_kh', 'h.name_en as head_en'])
    .select((eb) =>
      eb
        .selectFrom('lawyers as m')
        .whereRef('m.office_id', '=', 'o.id')
        .select((e) => e.fn.countAll<number | string>().as('n'))
        .as('lawyers'),
    )
    .where('o.id', 'in', ids)
    .execute();
  return {
    total,
    offices: inOrder(ids, offices).map((o) => ({ ...o, lawyers: Number(o.lawyers ?? 0) })),
  };
}

export type OfficeInput = Omit<NewOffice, 'search'>;

export async function upsertOffices(database: Database, offices: OfficeInput[]): Promise<void> {
  // Batches of 500 keep the number of bound parameters in one statement down.
  for (let i = 0; i < offices.length; i += 500) {
    const batch = offices.slice(i, i + 500).map((o) => ({
      ...o,
      search: searchTextOf(o.name_kh, o.name_en, o.registration_kh, o.registration_en),
    }));
    if (batch.length === 0) continue;
    // The columns to overwrite are read off the first row of the batch, so the rows of a batch
    // should carry the same keys. A column absent there keeps its stored value on conflict.
    const columns = Object.keys(batch[0]!).filter((c) => c !== 'id');
    await database.db
      .insertInto('offices')
      .values(batch)
      .onConflict((oc) =>
        oc.column('id').doUpdateSet((eb) => {
          const set: Record<string, unknown> = {};
          for (const c of columns) set[c] = eb.ref(`excluded.${c}` as 'excluded.name_kh');
          return set;
        }),
      )
      .execute();
  }
  const ids = offices.map((o) => o.id).filter((id): id is number => typeof id === 'number');
  // Keys are built from the stored rows, so this must follow the upsert.
  await writeOfficeKeys(database, ids);
  // Runs even for an empty import. Until it has run, a new office has no position and is missing
  // from the list without a term.
  await renumber(database, 'offices');
  await rebuildShortTerms(database, 'offices');
  await compactSearchIndex(database, 'offices');
  await refreshCardsOfOffices(database, ids);
}

async function writeOfficeKeys(database: Database, ids: number[]) {
  for (let i = 0; i < ids.length; i += 500) {
    const part = ids.slice(i, i + 500);
    const rows = await database.db
      .selectFrom('offices')
      .select(['id', 'name_kh', 'name_en', 'search'])
      .where('id', 'in', part)
      .execute();
    // The two names give one set of keys, the joined search text the other, which also depends on
    // the dialect.
    await writeKeys(
      database,
      'offices',
      part,
      rows.flatMap((o) => [
        ...keysOf(o.id, [o.name_kh, o.name_en]),
        ...anywhereKeysOf(database.dialect, o.id, o.search),
      ]),
    );
  }
}

/** Search keys for offices written by other means. */
export async function fillMissingOfficeKeys(database: Database): Promise<void> {
  for (let after = 0; ;) {
    const ids = await idsWithoutKeys(database, 'offices', after, 500);
    if (ids.length === 0) return;
    // The next batch is asked for after the last id handled, and an empty batch ends the loop.
    after = ids[ids.length - 1]!;
    await writeOfficeKeys(database, ids);
  }
}
