/*
 * Turns a JSON export into typed records and writes them to the database. All checking comes first
 * and touches no table: importFile parses the file, then readRegister checks the three lists and
 * reads each object into a record, so a malformed export fails before a transaction opens. The
 * writes then share one transaction: directory first, then events, then identities.
 */
import fs from 'node:fs';
import type { Database } from './db/connection.js';
import type { NewEvent } from './db/schema.js';
import { upsertEvents } from './store/events.js';
import { syncIdentities } from './store/identity.js';
import { LAWYER_FIELDS } from './store/fields/lawyer.js';
import { OFFICE_FIELDS } from './store/fields/office.js';
import type { Json } from './store/fields/read.js';
import { ImportError, readColumns, readInteger, readText } from './store/fields/read.js';
import type { LawyerInput, OfficeInput } from './store/search/upsert.js';
import { writeDirectory } from './store/search/write.js';

/**
 * An export of the association's register: `{ "offices": [...], "lawyers": [...], "events": [...] }`,
 * each object keyed as the service answers it. Records are matched by "id" and replaced.
 */
export interface ImportSummary {
  offices: number;
  lawyers: number;
  events: number;
}

function objects(doc: Json, key: string): Json[] {
  // A missing or null list counts as empty, so an export may carry only some of the three. Arrays
  // inside a list are refused by name because typeof calls them objects too.
  const list = doc[key] ?? [];
  if (
    !Array.isArray(list) ||
    list.some((x) => typeof x !== 'object' || x === null || Array.isArray(x))
  ) {
    throw new ImportError(`"${key}" must be a list of objects`);
  }
  return list as Json[];
}

export function readRegister(doc: unknown): {
  offices: OfficeInput[];
  lawyers: LawyerInput[];
  events: NewEvent[];
} {
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
    throw new ImportError('the file must hold one JSON object');
  }
  const root = doc as Json;
  const offices = objects(root, 'offices').map(
    (o, i) => readColumns(o, OFFICE_FIELDS, `offices[${i}]`) as unknown as OfficeInput,
  );
  // Parents before branches, whatever order the export has.
  offices.sort((a, b) => Number(a.parent_id !== null) - Number(b.parent_id !== null));
  const lawyers = objects(root, 'lawyers').map(
    (o, i) => readColumns(o, LAWYER_FIELDS, `lawyers[${i}]`) as unknown as LawyerInput,
  );
  // Only id and event_name are read with true as the last argument, and the `!` after them relies
  // on it: neither may come back null.
  const events = objects(root, 'events').map((o, i): NewEvent => {
    const w = `events[${i}]`;
    return {
      id: readInteger(o, 'id', w, true)!,
      event_name: readText(o, 'event_name', w, true)!,
      event_place: readText(o, 'event_place', w),
      started_date: readText(o, 'started_date', w),
      end_date: readText(o, 'end_date', w),
      description: readText(o, 'description', w),
      leading_by: readText(o, 'leading_by', w),
    };
  });
  return { offices, lawyers, events };
}

/** Reads and applies one export in a single transaction: all of it, or nothing. */
export async function importFile(database: Database, file: string): Promise<ImportSummary> {
  const register = readRegister(JSON.parse(fs.readFileSync(file, 'utf8')));
  await database.db.transaction().execute(async (trx) => {
    // The same handle with its connection swapped for the transaction. A write given `database`
    // instead would run outside it and not be rolled back with the rest.
    const scoped: Database = { ...database, db: trx };
    await writeDirectory(scoped, { offices: register.offices, lawyers: register.lawyers });
    await upsertEvents(scoped, register.events);
    await syncIdentities(scoped);
  });
  // Counts of the records in the file, not of rows changed: a record equal to the stored one
  // counts as well.
  return {
    offices: register.offices.length,
    lawyers: register.lawyers.length,
    events: register.events.length,
  };
}
