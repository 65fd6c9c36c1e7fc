import { sql } from 'kysely';
import type { Database } from '../db/connection.js';
import type { LawyerRow, NewLawyer } from '../db/schema.js';
import { matchesTerm } from './search.js';
import { normaliseForSearch, searchTextOf } from './search_text.js';

export interface Window {
  start: number;
  limit: number;
  /** As received; normalised here. Empty lists everything. */
  term: string;
}

/** One element of the lawyer list reply, keyed as the app reads it. */
export interface LawyerListItem {
  lawyer_id: string;
  name_kh: string;
  name_en: string;
  gender: string | null;
  dob: string | null;
  swear_date: string | null;
  intership_date: string | null;
  right_reserved_date: string | null;
  intership_date_income: string | null;
  phone_number: string | null;
  phone_fax: string | null;
  web_url: string | null;
  email: string | null;
  photo: string | null;
  address: string | null;
  owner: number;
  file: string | null;
  place_of_birth: string | null;
  lawyer_function: string | null;
  lawyer_group: string | null;
  stay_in: string | null;
  lawyer_generation: string | null;
  school: string | null;
  certificate: string | null;
  office: string | null;
  office_name_en: string | null;
  office_address: string | null;
  office_id: number;
  start_work: string | null;
  id: number;
  others: string | null;
  intern_with: string | null;
  lawyer_role: string | null;
  sponsor: string | null;
  uuid: string;
  layer_dead_date: string | null;
  office_sponsor: string | null;
}

/** One element of the lawyers-of-an-office reply. */
export interface OfficeLawyerItem {
  id: number;
  lawyer_id: string;
  name_kh: string;
  name_en: string;
  gender: string | null;
  phone_number: string | null;
  email: string | null;
  owner: number;
}

export interface LawyerPage extends LawyerRow {
  office_name_kh: string | null;
  office_name_en: string | null;
  office_address_kh: string | null;
}

export async function listLawyers(database: Database, window: Window): Promise<LawyerListItem[]> {
  const { db, dialect } = database;
  let query = db
    .selectFrom('lawyers as l')
    .leftJoin('offices as o', 'o.id', 'l.office_id')
    .select([
      'l.lawyer_id',
      'l.name_kh',
      'l.name_en',
      'l.gender',
      'l.dob',
      'l.swear_date',
      'l.intership_date',
      'l.right_reserved_date',
      'l.intership_date_income',
      'l.phone_number',
      'l.phone_fax',
      'l.web_url',
      'l.email',
      'l.photo',
      'l.address',
      'l.owner',
      'l.file',
      'l.place_of_birth',
      'l.lawyer_function',
      'l.lawyer_group',
      'l.stay_in',
      'l.lawyer_generation',
      'l.school',
      'l.certificate',
      'o.name_kh as office',
      'o.name_en as office_name_en',
      'o.address_kh as office_address',
      sql<number>`coalesce(l.office_id, 0)`.as('office_id'),
      'l.start_work',
      'l.id',
      'l.others',
      'l.intern_with',
      'l.lawyer_role',
      'l.sponsor',
      'l.uuid',
      'l.dead_date as layer_dead_date',
      'o.sponsor as office_sponsor',
    ]);
  const term = normaliseForSearch(window.term);
  if (term !== '') query = query.where(matchesTerm(dialect, 'lawyers', 'l', term));
  return query.orderBy('l.id').limit(window.limit).offset(window.start).execute();
}

export async function lawyersOfOffice(
  database: Database,
  officeId: number,
): Promise<OfficeLawyerItem[]> {
  return database.db
    .selectFrom('lawyers')
    .select(['id', 'lawyer_id', 'name_kh', 'name_en', 'gender', 'phone_number', 'email', 'owner'])
    .where('office_id', '=', officeId)
    .orderBy('owner', 'desc')
    .orderBy('id')
    .execute();
}

/** A scanned profile code carries the uuid; a typed one the lawyer ID. */
export async function findLawyerByCode(
  database: Database,
  code: string,
): Promise<{ id: number; lawyer_id: string; name_kh: string } | undefined> {
  const wanted = code.trim();
  if (wanted === '') return undefined;
  return database.db
    .selectFrom('lawyers')
    .select(['id', 'lawyer_id', 'name_kh'])
    .where((eb) => eb.or([eb('uuid', '=', wanted.toLowerCase()), eb('lawyer_id', '=', wanted)]))
    .orderBy('id')
    .executeTakeFirst();
}

export async function lawyerByUuid(
  database: Database,
  uuid: string,
): Promise<LawyerPage | undefined> {
  return database.db
    .selectFrom('lawyers as l')
    .leftJoin('offices as o', 'o.id', 'l.office_id')
    .selectAll('l')
    .select([
      'o.name_kh as office_name_kh',
      'o.name_en as office_name_en',
      'o.address_kh as office_address_kh',
    ])
    .where('l.uuid', '=', uuid)
    .executeTakeFirst();
}

export type LawyerInput = Omit<NewLawyer, 'search'>;

export function lawyerSearchText(l: Pick<LawyerInput, 'name_kh' | 'name_en' | 'lawyer_id'>) {
  return searchTextOf(l.name_kh, l.name_en, l.lawyer_id);
}

/** Inserts or replaces lawyers by `id`, in batches, keeping the search text in step. */
export async function upsertLawyers(database: Database, lawyers: LawyerInput[]): Promise<void> {
  for (let i = 0; i < lawyers.length; i += 500) {
    const batch = lawyers.slice(i, i + 500).map((l) => ({ ...l, search: lawyerSearchText(l) }));
    if (batch.length === 0) continue;
    const columns = Object.keys(batch[0]!).filter((c) => c !== 'id') as Array<keyof NewLawyer>;
    await database.db
      .insertInto('lawyers')
      .values(batch)
      .onConflict((oc) =>
        oc.column('id').doUpdateSet((eb) => {
          const set: Record<string, unknown> = {};
          for (const c of columns) set[c] = eb.ref(`excluded.${c}`);
          return set;
        }),
      )
      .execute();
  }
}

export async function countLawyers(database: Database): Promise<number> {
  const row = await database.db
    .selectFrom('lawyers')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
