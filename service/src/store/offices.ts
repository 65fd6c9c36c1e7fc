import { sql } from 'kysely';
import type { Database } from '../db/connection.js';
import type { NewOffice } from '../db/schema.js';
import type { Window } from './lawyers.js';
import { refreshCardsOfOffices } from './lawyers.js';
import { matchesTerm } from './search.js';
import { normaliseForSearch, searchTextOf } from './search_text.js';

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
  const { db, dialect } = database;
  let query = db.selectFrom('offices as o').select(officeColumns());
  const term = normaliseForSearch(window.term);
  if (term !== '') query = query.where(matchesTerm(dialect, 'offices', 'o', term));
  return query.orderBy('o.id').limit(window.limit).offset(window.start).execute();
}

/** Offices with their head and head count, for the public register page. */
export async function officeRegister(
  database: Database,
  window: Window,
): Promise<{ total: number; offices: RegisterEntry[] }> {
  const { db, dialect } = database;
  const term = normaliseForSearch(window.term);
  let base = db.selectFrom('offices as o');
  if (term !== '') base = base.where(matchesTerm(dialect, 'offices', 'o', term));
  const counted = await base
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  const offices = await base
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
    .orderBy('o.id')
    .limit(window.limit)
    .offset(window.start)
    .execute();
  return {
    total: Number(counted.n),
    offices: offices.map((o) => ({ ...o, lawyers: Number(o.lawyers ?? 0) })),
  };
}

export type OfficeInput = Omit<NewOffice, 'search'>;

export async function upsertOffices(database: Database, offices: OfficeInput[]): Promise<void> {
  for (let i = 0; i < offices.length; i += 500) {
    const batch = offices.slice(i, i + 500).map((o) => ({
      ...o,
      search: searchTextOf(o.name_kh, o.name_en, o.registration_kh, o.registration_en),
    }));
    if (batch.length === 0) continue;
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
  await refreshCardsOfOffices(database, ids);
}
