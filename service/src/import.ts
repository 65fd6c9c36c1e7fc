import fs from 'node:fs';
import type { Database } from './db/connection.js';
import type { NewEvent } from './db/schema.js';
import { upsertEvents } from './store/events.js';
import { syncIdentities } from './store/identity.js';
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

type Json = Record<string, unknown>;

class ImportError extends Error {}

function text(o: Json, key: string, where: string, required = false): string | null {
  const v = o[key];
  if (v === undefined || v === null || v === '') {
    if (required) throw new ImportError(`${where}: "${key}" is missing`);
    return null;
  }
  if (typeof v === 'number') return String(v);
  if (typeof v !== 'string') throw new ImportError(`${where}: "${key}" must be a text`);
  return v;
}

function int(o: Json, key: string, where: string, required = false): number | null {
  const v = o[key];
  if (v === undefined || v === null) {
    if (required) throw new ImportError(`${where}: "${key}" is missing`);
    return null;
  }
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new ImportError(`${where}: "${key}" must be a whole number`);
  }
  return v;
}

function objects(doc: Json, key: string): Json[] {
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
  const offices = objects(root, 'offices').map((o, i): OfficeInput => {
    const w = `offices[${i}]`;
    const parent = int(o, 'parent_id', w);
    return {
      id: int(o, 'id', w, true)!,
      parent_id: parent ? parent : null,
      province_id: int(o, 'province_id', w),
      type: text(o, 'type', w),
      photo: text(o, 'photo', w),
      name_kh: text(o, 'name_kh', w, true)!,
      name_en: text(o, 'name_en', w),
      registration_kh: text(o, 'registration_kh', w),
      registration_en: text(o, 'registration_en', w),
      address_kh: text(o, 'address_kh', w),
      address_en: text(o, 'address_en', w),
      sponsor: text(o, 'sponsor', w),
    };
  });
  // Parents before branches, whatever order the export has.
  offices.sort((a, b) => Number(a.parent_id !== null) - Number(b.parent_id !== null));
  const lawyerText = [
    'gender',
    'dob',
    'swear_date',
    'intership_date',
    'right_reserved_date',
    'intership_date_income',
    'phone_number',
    'phone_fax',
    'web_url',
    'email',
    'photo',
    'address',
    'file',
    'place_of_birth',
    'lawyer_function',
    'lawyer_group',
    'stay_in',
    'lawyer_generation',
    'school',
    'certificate',
    'start_work',
    'others',
    'intern_with',
    'lawyer_role',
    'sponsor',
  ] as const;
  const lawyers = objects(root, 'lawyers').map((o, i): LawyerInput => {
    const w = `lawyers[${i}]`;
    const office = int(o, 'office_id', w);
    const uuid = text(o, 'uuid', w, true)!.toLowerCase();
    if (!/^[0-9a-f-]{1,64}$/.test(uuid)) throw new ImportError(`${w}: "uuid" is not a uuid`);
    const fields = Object.fromEntries(lawyerText.map((k) => [k, text(o, k, w)]));
    return {
      ...(fields as Record<(typeof lawyerText)[number], string | null>),
      id: int(o, 'id', w, true)!,
      uuid,
      lawyer_id: text(o, 'lawyer_id', w, true)!,
      name_kh: text(o, 'name_kh', w, true)!,
      name_en: text(o, 'name_en', w) ?? '',
      owner: int(o, 'owner', w) === 1 ? 1 : 0,
      office_id: office ? office : null,
      dead_date: text(o, 'layer_dead_date', w) ?? text(o, 'dead_date', w),
    };
  });
  const events = objects(root, 'events').map((o, i): NewEvent => {
    const w = `events[${i}]`;
    return {
      id: int(o, 'id', w, true)!,
      event_name: text(o, 'event_name', w, true)!,
      event_place: text(o, 'event_place', w),
      started_date: text(o, 'started_date', w),
      end_date: text(o, 'end_date', w),
      description: text(o, 'description', w),
      leading_by: text(o, 'leading_by', w),
    };
  });
  return { offices, lawyers, events };
}

/** Reads and applies one export in a single transaction: all of it, or nothing. */
export async function importFile(database: Database, file: string): Promise<ImportSummary> {
  const register = readRegister(JSON.parse(fs.readFileSync(file, 'utf8')));
  await database.db.transaction().execute(async (trx) => {
    const scoped: Database = { ...database, db: trx };
    await writeDirectory(scoped, { offices: register.offices, lawyers: register.lawyers });
    await upsertEvents(scoped, register.events);
    await syncIdentities(scoped);
  });
  return {
    offices: register.offices.length,
    lawyers: register.lawyers.length,
    events: register.events.length,
  };
}
