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

/**
 * A lawyer's record as the console answers it: with its office's Khmer name under `office`,
 * the key of the list's rows, so a row refreshed from a saved record names the right office.
 */
export async function lawyerWithOffice(
  database: Database,
  id: number,
): Promise<(LawyerRecord & { office: string | null }) | undefined> {
  const record = await lawyerRecord(database, id);
  if (!record) return undefined;
  const office =
    record.office_id === null
      ? undefined
      : await database.db
          .selectFrom('offices')
          .select('name_kh')
          .where('id', '=', record.office_id)
          .executeTakeFirst();
  return { ...record, office: office?.name_kh ?? null };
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

interface RecordOf {
  lawyers: LawyerRecord;
  offices: OfficeRecord;
}

/**
 * Rows of a family by one of their keys, read in batches, every row holding each value (in id
 * order): how an import matches its rows with what is stored.
 */
export async function recordsBy<F extends keyof RecordOf, K extends keyof RecordOf[F] & string>(
  database: Database,
  family: F,
  key: K,
  values: ReadonlyArray<RecordOf[F][K]>,
): Promise<Map<RecordOf[F][K], Array<RecordOf[F]>>> {
  const out = new Map<RecordOf[F][K], Array<RecordOf[F]>>();
  for (let i = 0; i < values.length; i += 500) {
    // Typed as the lawyers' table: the two families' statements have one shape.
    const rows = await database.db
      .selectFrom(family as 'lawyers')
      .selectAll()
      .where(key as 'id', 'in', values.slice(i, i + 500) as never)
      .orderBy('id')
      .execute();
    for (const { search: _search, ...r } of rows) {
      const record = r as unknown as RecordOf[F];
      const held = out.get(record[key]);
      if (held) held.push(record);
      else out.set(record[key], [record]);
    }
  }
  return out;
}

export async function existingOfficeIds(
  database: Database,
  ids: readonly number[],
): Promise<Set<number>> {
  return new Set((await recordsBy(database, 'offices', 'id', ids)).keys());
}

/** Which of these ids a column of a table names, read in batches: what a removal would break. */
async function namedAmong(
  database: Database,
  table: 'participants' | 'lawyers',
  column: 'lawyer_ref' | 'office_id',
  ids: readonly number[],
): Promise<Set<number>> {
  const out = new Set<number>();
  for (let i = 0; i < ids.length; i += 500) {
    // Typed as the participants' table: both statements have one shape.
    let query = database.db
      .selectFrom(table as 'participants')
      .select(`${column as 'lawyer_ref'} as ref`)
      .distinct()
      .where(column as 'lawyer_ref', 'in', ids.slice(i, i + 500));
    // Only standing registrations count.
    if (table === 'participants') query = query.where('removed_at', 'is', null);
    for (const r of await query.execute()) if (r.ref !== null) out.add(r.ref);
  }
  return out;
}

/** Of these lawyers, the ones with standing registrations: they may not be removed. */
export const lawyersWhoAttended = (database: Database, ids: readonly number[]) =>
  namedAmong(database, 'participants', 'lawyer_ref', ids);

/** Of these offices, the ones some lawyer belongs to: they may not be removed. */
export const officesWithLawyers = (database: Database, ids: readonly number[]) =>
  namedAmong(database, 'lawyers', 'office_id', ids);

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

/** Every office's id and Khmer name: what an office import that removes the missing compares. */
export async function allOfficeKeys(
  database: Database,
): Promise<Array<{ id: number; name_kh: string }>> {
  return database.db.selectFrom('offices').select(['id', 'name_kh']).orderBy('id').execute();
}
