import { stringify } from 'csv-stringify/sync';
import { Readable } from 'node:stream';
import type { Database } from '../../db/connection.js';
import { BOM, csvOptions } from './csv.js';

// The registrations of an event as a CSV file: UTF-8 with a byte-order mark, so spreadsheet
// programs read the Khmer names right. Rows are read in batches by key, oldest first, and
// written as they come, so a large event costs the memory of one batch.

const batchSize = 500;

/** The association's clock: Cambodia keeps UTC+07:00 all year. */
const offsetMinutes = 7 * 60;

/** A time as ISO 8601 with the association's offset, e.g. 2026-12-21T09:05:03+07:00. */
export function isoWithOffset(ms: number, offset = offsetMinutes): string {
  const local = new Date(ms + offset * 60_000).toISOString().slice(0, 19);
  const sign = offset < 0 ? '-' : '+';
  const hours = String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0');
  const minutes = String(Math.abs(offset) % 60).padStart(2, '0');
  return `${local}${sign}${hours}:${minutes}`;
}

export const registrationColumns = [
  'lawyer_id',
  'name_kh',
  'name_en',
  'office',
  'registered_at',
  'added_by',
  'staff',
] as const;

export interface RegistrationRow {
  lawyer_id: string;
  name_kh: string;
  name_en: string;
  office: string;
  registered_at: string;
  /** "scan" or "typed". */
  added_by: string;
  staff: string;
}

/** The standing registrations of an event, oldest first, one batch at a time. */
export async function* registrationRows(
  database: Database,
  eventId: number,
): AsyncGenerator<RegistrationRow> {
  let after: { at: number; id: number } | undefined;
  for (;;) {
    let query = database.db
      .selectFrom('participants as p')
      .innerJoin('lawyers as l', 'l.id', 'p.lawyer_ref')
      .innerJoin('staff as s', 's.id', 'p.added_by')
      .leftJoin('offices as o', 'o.id', 'l.office_id')
      .select([
        'p.id',
        'p.added_at',
        'p.is_add_by_qrcode',
        'l.lawyer_id',
        'l.name_kh',
        'l.name_en',
        'o.name_kh as office',
        (eb) => eb.fn.coalesce('s.name', 's.email').as('staff'),
      ])
      .where('p.event_id', '=', eventId)
      .where('p.removed_at', 'is', null);
    if (after) {
      const { at, id } = after;
      // A row value, which both engines walk in the index from the last key on.
      query = query.where((eb) => eb(eb.refTuple('p.added_at', 'p.id'), '>', eb.tuple(at, id)));
    }
    const rows = await query.orderBy('p.added_at').orderBy('p.id').limit(batchSize).execute();
    for (const row of rows) {
      yield {
        lawyer_id: row.lawyer_id,
        name_kh: row.name_kh,
        name_en: row.name_en,
        office: row.office ?? '',
        registered_at: isoWithOffset(Number(row.added_at)),
        added_by: Number(row.is_add_by_qrcode) === 1 ? 'scan' : 'typed',
        staff: row.staff,
      };
    }
    const last = rows.at(-1);
    if (!last || rows.length < batchSize) return;
    after = { at: Number(last.added_at), id: last.id };
  }
}

const registrationOptions = {
  ...csvOptions,
  columns: [...registrationColumns],
  quoted_match: /[\r\n]/,
} as const;

/** The CSV text in pieces of a batch each: the byte-order mark and the header come first. */
export async function* registrationsCsvText(
  database: Database,
  eventId: number,
): AsyncGenerator<string> {
  yield `${BOM}${stringify([], { ...registrationOptions, header: true })}`;
  let batch: RegistrationRow[] = [];
  for await (const row of registrationRows(database, eventId)) {
    batch.push(row);
    if (batch.length === batchSize) {
      yield stringify(batch, registrationOptions);
      batch = [];
    }
  }
  if (batch.length > 0) yield stringify(batch, registrationOptions);
}

/**
 * The CSV of an event's registrations as a stream: the byte-order mark, the header, one line
 * per registration; fields holding commas, quotes or line ends are quoted, and text that a
 * spreadsheet would run as a formula starts with a single quote. Written a batch at
 * a time, so a large event makes a few large writes rather than a write per line.
 */
export function registrationsCsv(database: Database, eventId: number): Readable {
  return Readable.from(registrationsCsvText(database, eventId));
}
