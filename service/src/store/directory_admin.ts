import type { Database } from '../db/connection.js';
import type { LawyerRow, OfficeRow } from '../db/schema.js';
import { contains } from './contains.js';

export type LawyerRecord = Omit<LawyerRow, 'search'>;
export type OfficeRecord = Omit<OfficeRow, 'search'>;

export async function lawyerRecord(
  database: Database,
  id: number,
): Promise<LawyerRecord | undefined> {
  const row = await database.db
    .selectFrom('lawyers')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  const { search: _search, ...record } = row;
  return record;
}

export async function officeRecord(
  database: Database,
  id: number,
): Promise<OfficeRecord | undefined> {
  const row = await database.db
    .selectFrom('offices')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  const { search: _search, ...record } = row;
  return record;
}

/** The lawyer that holds this lawyer ID, other than `exceptId`. */
export async function lawyerIdHolder(
  database: Database,
  lawyerId: string,
  exceptId?: number,
): Promise<{ id: number } | undefined> {
  let query = database.db.selectFrom('lawyers').select('id').where('lawyer_id', '=', lawyerId);
  if (exceptId !== undefined) query = query.where('id', '<>', exceptId);
  return query.executeTakeFirst();
}

export async function officeExists(database: Database, id: number): Promise<boolean> {
  return (
    (await database.db
      .selectFrom('offices')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst()) !== undefined
  );
}

/** Offices for the console's table: by name, newest ids last; `q` narrows by names and registration. */
export async function listConsoleOffices(
  database: Database,
  window: { q: string; start: number; limit: number },
): Promise<{ items: OfficeRecord[]; total: number }> {
  let base = database.db.selectFrom('offices');
  const q = window.q.trim();
  if (q) {
    base = base.where((eb) =>
      eb.or([
        contains('name_kh', q),
        contains('name_en', q),
        contains('registration_kh', q),
        contains('registration_en', q),
      ]),
    );
  }
  const [rows, count] = await Promise.all([
    base.selectAll().orderBy('id').limit(window.limit).offset(window.start).execute(),
    base.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return {
    items: rows.map(({ search: _search, ...o }) => o),
    total: Number(count.n),
  };
}

/** Rows by lawyer ID, for matching an import against what is stored. */
export async function lawyersByLawyerId(
  database: Database,
  lawyerIds: readonly string[],
): Promise<Map<string, LawyerRecord>> {
  const out = new Map<string, LawyerRecord>();
  for (let i = 0; i < lawyerIds.length; i += 500) {
    const rows = await database.db
      .selectFrom('lawyers')
      .selectAll()
      .where('lawyer_id', 'in', lawyerIds.slice(i, i + 500))
      .execute();
    for (const { search: _search, ...r } of rows) out.set(r.lawyer_id, r);
  }
  return out;
}

export async function lawyersById(
  database: Database,
  ids: readonly number[],
): Promise<Map<number, LawyerRecord>> {
  const out = new Map<number, LawyerRecord>();
  for (let i = 0; i < ids.length; i += 500) {
    const rows = await database.db
      .selectFrom('lawyers')
      .selectAll()
      .where('id', 'in', ids.slice(i, i + 500))
      .execute();
    for (const { search: _search, ...r } of rows) out.set(r.id, r);
  }
  return out;
}

export async function existingOfficeIds(
  database: Database,
  ids: readonly number[],
): Promise<Set<number>> {
  const out = new Set<number>();
  for (let i = 0; i < ids.length; i += 500) {
    const rows = await database.db
      .selectFrom('offices')
      .select('id')
      .where('id', 'in', ids.slice(i, i + 500))
      .execute();
    for (const r of rows) out.add(r.id);
  }
  return out;
}

/** Every lawyer's id and lawyer ID: what an import that removes the missing compares against. */
export async function allLawyerKeys(
  database: Database,
): Promise<Array<{ id: number; lawyer_id: string; name_kh: string }>> {
  return database.db
    .selectFrom('lawyers')
    .select(['id', 'lawyer_id', 'name_kh'])
    .orderBy('id')
    .execute();
}
