import type { Static } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import type { Database } from '../db/connection.js';
import { takeBackRegistration } from './take_back.js';

// Who came to an event: the count per event, the attendee list newest first (searchable), one
// registration with its lawyer, and taking a registration back. Only standing registrations
// count; a removed one stays as a row with who removed it and when.

/** How long the staff member who registered a lawyer may take it back. */
export const undoWindowMs = 10 * 60_000;

/** What the attendee list shows of a registration's lawyer, as the reply carries it. */
export const AttendeeLawyerSchema = Type.Object({
  registration: Type.Integer(),
  lawyer_id: Type.String(),
  uuid: Type.String(),
  name_kh: Type.String(),
  name_en: Type.String(),
  photo: Type.Union([Type.String(), Type.Null()]),
  office: Type.Union([Type.String(), Type.Null()]),
  office_en: Type.Union([Type.String(), Type.Null()]),
  lawyer_role: Type.Union([Type.String(), Type.Null()]),
  dead_date: Type.Union([Type.String(), Type.Null()]),
  is_add_by_qrcode: Type.Integer({ minimum: 0, maximum: 1 }),
});

/** A standing registration as stored: the reply's lawyer, and who registered them when. */
export type Attendee = Static<typeof AttendeeLawyerSchema> & {
  lawyer_ref: number;
  added_at: number;
  added_by: number;
  added_by_name: string;
};

/** Standing registrations per event; events without any are absent. */
export async function participantCounts(
  database: Database,
  eventIds: readonly number[],
): Promise<Map<number, number>> {
  const counts = new Map<number, number>();
  if (eventIds.length === 0) return counts;
  const rows = await database.db
    .selectFrom('participants')
    .select(['event_id', (eb) => eb.fn.countAll<number | string>().as('n')])
    .where('event_id', 'in', [...eventIds])
    .where('removed_at', 'is', null)
    .groupBy('event_id')
    .execute();
  for (const row of rows) counts.set(row.event_id, Number(row.n));
  return counts;
}

function attendees(database: Database) {
  return database.db
    .selectFrom('participants as p')
    .innerJoin('lawyers as l', 'l.id', 'p.lawyer_ref')
    .innerJoin('staff as s', 's.id', 'p.added_by')
    .leftJoin('offices as o', 'o.id', 'l.office_id')
    .select([
      'p.id as registration',
      'p.lawyer_ref',
      'l.lawyer_id',
      'l.uuid',
      'l.name_kh',
      'l.name_en',
      'l.photo',
      'o.name_kh as office',
      'o.name_en as office_en',
      'l.lawyer_role',
      'l.dead_date',
      'p.added_at',
      'p.is_add_by_qrcode',
      'p.added_by',
      (eb) => eb.fn.coalesce('s.name', 's.email').as('added_by_name'),
    ])
    .where('p.removed_at', 'is', null);
}

/** "%term%" for LIKE, with the term's own wildcards taken literally. */
function containing(term: string): string {
  return `%${term.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function normalised(row: Attendee): Attendee {
  return {
    ...row,
    added_at: Number(row.added_at),
    is_add_by_qrcode: Number(row.is_add_by_qrcode),
  };
}

/**
 * One window of an event's attendees, newest first. A term matches a fragment of the Khmer or
 * English name or of the lawyer ID, whatever the case of its Latin letters.
 */
export async function attendeeWindow(
  database: Database,
  eventId: number,
  window: { start: number; limit: number; term: string; code?: string },
): Promise<Attendee[]> {
  let query = attendees(database).where('p.event_id', '=', eventId);
  const code = window.code?.trim() ?? '';
  if (code !== '') {
    // The code a check-in sent: a lawyer ID as typed, or a profile's uuid.
    query = query.where((eb) =>
      eb.or([eb('l.lawyer_id', '=', code), eb('l.uuid', '=', code.toLowerCase())]),
    );
  }
  const term = window.term.trim();
  if (term !== '') {
    const pattern = containing(term);
    const like = (column: string) =>
      sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`;
    query = query.where((eb) => eb.or([like('l.name_en'), like('l.name_kh'), like('l.lawyer_id')]));
  }
  const rows = await query
    .orderBy('p.added_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(window.limit)
    .offset(window.start)
    .execute();
  return rows.map((row) => normalised(row as Attendee));
}

/** The standing registration of a lawyer at an event, with its lawyer. */
export async function standingRegistration(
  database: Database,
  eventId: number,
  lawyerRef: number,
): Promise<Attendee | undefined> {
  const row = await attendees(database)
    .where('p.event_id', '=', eventId)
    .where('p.lawyer_ref', '=', lawyerRef)
    .executeTakeFirst();
  return row === undefined ? undefined : normalised(row as Attendee);
}

export type UndoOutcome = 'undone' | 'unknown' | 'not-yours' | 'too-late';

/**
 * Takes a registration back, for the staff member who made it, within the undo window. The
 * row stays, marked with who took it back and when, and the event's history says so; of two
 * racing undos one wins.
 */
export async function undoRegistration(
  database: Database,
  undo: { eventId: number; registration: number; staffId: number; now: number },
): Promise<UndoOutcome> {
  const row = await database.db
    .selectFrom('participants')
    .select(['added_by', 'added_at'])
    .where('id', '=', undo.registration)
    .where('event_id', '=', undo.eventId)
    .where('removed_at', 'is', null)
    .executeTakeFirst();
  if (row === undefined) return 'unknown';
  if (row.added_by !== undo.staffId) return 'not-yours';
  if (undo.now - Number(row.added_at) > undoWindowMs) return 'too-late';
  const undone = await takeBackRegistration(database, {
    eventId: undo.eventId,
    registration: undo.registration,
    staffId: undo.staffId,
    now: undo.now,
    via: 'app',
  });
  return undone ? 'undone' : 'unknown';
}
