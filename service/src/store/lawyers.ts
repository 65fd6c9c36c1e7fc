/*
 * Looks lawyers up by office, by code or by uuid, and counts them. Each function runs at most one
 * read and shares no state with the others; a lookup that matches nothing gives undefined rather
 * than an error.
 */
import type { Database } from '../db/connection.js';
import type { LawyerRow } from '../db/schema.js';
import type { OfficeLawyerItem } from './fields/lawyer.js';
import { OFFICE_LAWYER_KEYS } from './fields/lawyer.js';

export interface LawyerPage extends LawyerRow {
  office_name_kh: string | null;
  office_name_en: string | null;
  office_address_kh: string | null;
}

export async function lawyersOfOffice(
  database: Database,
  officeId: number,
): Promise<OfficeLawyerItem[]> {
  // Descending, so lawyers with owner 1 come before those with 0.
  return database.db
    .selectFrom('lawyers')
    .select([...OFFICE_LAWYER_KEYS])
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
  // Just the uuid comparison is lowercased; the lawyer ID must match as typed. Should a code match
  // two rows, the smaller id wins.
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
  // The left join keeps a lawyer without an office, with the three office texts null.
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

export async function countLawyers(database: Database): Promise<number> {
  const row = await database.db
    .selectFrom('lawyers')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  // The driver may hand the count over as a text, hence the conversion.
  return Number(row.n);
}
