/*
 * Reads the attendance reports out of the participants table, where a check-in counts only while
 * its removed_at is null. One query lists an event's attendees, one a lawyer's events and one the
 * totals per lawyer; the last two share the same optional date range. reportLawyer turns a typed
 * code into a lawyer row, whose id can serve as the lawyerRef of eventsAttended. Counts, sums and
 * times pass through Number, so the rows match the schemas even where a driver returns such values
 * as strings.
 */
import type { Static } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { Database } from '../../db/connection.js';

// The reports' rows are their replies: the route schemas below are the one description.

export const EventAttendeeSchema = Type.Object({
  registration: Type.Integer(),
  lawyer_ref: Type.Integer(),
  lawyer_id: Type.String(),
  name_kh: Type.String(),
  name_en: Type.String(),
  added_at: Type.Integer(),
  added_by: Type.String(),
  by_qr_code: Type.Boolean(),
});
export type Attendee = Static<typeof EventAttendeeSchema>;

export const AttendedSchema = Type.Object({
  event_id: Type.Integer(),
  event_name: Type.String(),
  started_date: Type.Union([Type.String(), Type.Null()]),
  hours: Type.Union([Type.Number(), Type.Null()]),
});
export type AttendedEvent = Static<typeof AttendedSchema>;

export const TotalSchema = Type.Object({
  lawyer_ref: Type.Integer(),
  lawyer_id: Type.String(),
  name_kh: Type.String(),
  name_en: Type.String(),
  events: Type.Integer(),
  hours: Type.Number(),
});
export type LawyerTotal = Static<typeof TotalSchema>;

/** The event's check-ins that stand (not taken back), in the order they were made. */
export async function eventAttendees(database: Database, eventId: number): Promise<Attendee[]> {
  const rows = await database.db
    .selectFrom('participants as p')
    .innerJoin('lawyers as l', 'l.id', 'p.lawyer_ref')
    .innerJoin('staff as s', 's.id', 'p.added_by')
    .select([
      'p.id as registration',
      'p.lawyer_ref',
      'l.lawyer_id',
      'l.name_kh',
      'l.name_en',
      'p.added_at',
      's.email as added_by',
      'p.is_add_by_qrcode',
    ])
    .where('p.event_id', '=', eventId)
    .where('p.removed_at', 'is', null)
    .orderBy('p.id')
    .execute();
  // The flag is stored as a number and leaves as a boolean under another name, so it is taken out
  // of the spread.
  return rows.map(({ is_add_by_qrcode, ...r }) => ({
    ...r,
    added_at: Number(r.added_at),
    by_qr_code: is_add_by_qrcode === 1,
  }));
}

/** Events are in the range when they start on or after `from` and on or before `to` (YYYY-MM-DD). */
export interface Range {
  /**
   * A missing or empty bound leaves that side open. Once either bound is set, events without a
   * start date drop out, since a comparison with null never holds in SQL.
   */
  from?: string;
  to?: string;
}

/**
 * One row per standing check-in, by start date and then event ID. Hours stay null where the event
 * has none.
 */
export async function eventsAttended(
  database: Database,
  lawyerRef: number,
  range: Range,
): Promise<AttendedEvent[]> {
  let query = database.db
    .selectFrom('participants as p')
    .innerJoin('events as e', 'e.id', 'p.event_id')
    .select(['e.id as event_id', 'e.event_name', 'e.started_date', 'e.hours'])
    .where('p.lawyer_ref', '=', lawyerRef)
    .where('p.removed_at', 'is', null);
  if (range.from) query = query.where('e.started_date', '>=', range.from);
  if (range.to) query = query.where('e.started_date', '<=', range.to);
  const rows = await query.orderBy('e.started_date').orderBy('e.id').execute();
  return rows.map((r) => ({ ...r, hours: r.hours === null ? null : Number(r.hours) }));
}

/** Every lawyer who attended an event in the range, with the events counted and hours summed. */
export async function attendanceTotals(database: Database, range: Range): Promise<LawyerTotal[]> {
  // Sum skips null hours, and coalesce gives 0 when all are null: events of 2, null and 1.5 hours
  // give 3 events and 3.5 hours.
  let query = database.db
    .selectFrom('participants as p')
    .innerJoin('events as e', 'e.id', 'p.event_id')
    .innerJoin('lawyers as l', 'l.id', 'p.lawyer_ref')
    .select((eb) => [
      'l.id as lawyer_ref',
      'l.lawyer_id',
      'l.name_kh',
      'l.name_en',
      eb.fn.countAll<number | string>().as('events'),
      eb.fn.coalesce(eb.fn.sum<number | string | null>('e.hours'), eb.lit(0)).as('hours'),
    ])
    .where('p.removed_at', 'is', null)
    .groupBy(['l.id', 'l.lawyer_id', 'l.name_kh', 'l.name_en']);
  if (range.from) query = query.where('e.started_date', '>=', range.from);
  if (range.to) query = query.where('e.started_date', '<=', range.to);
  const rows = await query.orderBy('l.lawyer_id').execute();
  return rows.map((r) => ({ ...r, events: Number(r.events), hours: Number(r.hours) }));
}

/** The lawyer a report is asked for, by lawyer ID or profile code. */
export async function reportLawyer(database: Database, code: string) {
  const wanted = code.trim();
  if (wanted === '') return undefined;
  // The lawyer ID is compared as typed, the profile code in lower case. Should the two match
  // different lawyers, the lowest id wins.
  return database.db
    .selectFrom('lawyers')
    .select(['id', 'lawyer_id', 'name_kh', 'name_en'])
    .where((eb) => eb.or([eb('lawyer_id', '=', wanted), eb('uuid', '=', wanted.toLowerCase())]))
    .orderBy('id')
    .executeTakeFirst();
}
