/*
 * Reads and writes the events and participants tables, each function with at most one query and no
 * state kept between calls. addParticipant itself checks neither that the event exists nor that it
 * is open, so a caller that needs this asks eventState first. Removing a participant sets
 * removed_at rather than taking the row away: both participant queries look at standing rows,
 * those where it is null.
 */
import type { Database } from '../db/connection.js';
import type { NewEvent } from '../db/schema.js';

/** One element of the event list reply. */
export interface EventItem {
  id: number;
  event_name: string;
  event_place: string | null;
  started_date: string | null;
  end_date: string | null;
  description: string | null;
  leading_by: string | null;
}

/** Newest first; without a window, every event. */
export async function listEvents(
  database: Database,
  window?: { start: number; limit: number },
): Promise<EventItem[]> {
  // The id settles ties between events of one start date; without it, such events could repeat or
  // go missing between two windows.
  let query = database.db
    .selectFrom('events')
    .select([
      'id',
      'event_name',
      'event_place',
      'started_date',
      'end_date',
      'description',
      'leading_by',
    ])
    .orderBy('started_date', 'desc')
    .orderBy('id', 'desc');
  if (window) query = query.limit(window.limit).offset(window.start);
  return query.execute();
}

export async function eventExists(database: Database, id: number): Promise<boolean> {
  const row = await database.db
    .selectFrom('events')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}

/** Whether check-ins may be recorded for the event. */
export async function eventState(
  database: Database,
  id: number,
): Promise<'open' | 'closed' | 'missing'> {
  const row = await database.db
    .selectFrom('events')
    .select('closed_at')
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) return 'missing';
  // The time is not compared with the clock: a non-null closed_at, even a future one, means
  // closed.
  return row.closed_at === null ? 'open' : 'closed';
}

export interface Registration {
  eventId: number;
  lawyerRef: number;
  addedBy: number;
  addedAt: number;
  byQrCode: boolean;
}

/**
 * Records a participant. Answers false when the lawyer was already registered for the event:
 * the unique index of the standing registrations decides, so racing requests register the
 * lawyer once.
 */
export async function addParticipant(database: Database, r: Registration): Promise<boolean> {
  // The conflict target repeats the condition on removed_at because a partial unique index is
  // matched only when the statement names it. A removed registration therefore does not stop the
  // lawyer from being registered again.
  const result = await database.db
    .insertInto('participants')
    .values({
      event_id: r.eventId,
      lawyer_ref: r.lawyerRef,
      added_by: r.addedBy,
      added_at: r.addedAt,
      is_add_by_qrcode: r.byQrCode ? 1 : 0,
    })
    .onConflict((oc) =>
      oc.columns(['event_id', 'lawyer_ref']).where('removed_at', 'is', null).doNothing(),
    )
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}

/**
 * In order of registration; the inner join leaves out a participant whose lawyer row does not
 * exist.
 */
export async function participantsOf(database: Database, eventId: number) {
  return database.db
    .selectFrom('participants as p')
    .innerJoin('lawyers as l', 'l.id', 'p.lawyer_ref')
    .select(['l.lawyer_id', 'p.added_by', 'p.added_at', 'p.is_add_by_qrcode'])
    .where('p.event_id', '=', eventId)
    .where('p.removed_at', 'is', null)
    .orderBy('p.id')
    .execute();
}

export async function upsertEvents(database: Database, events: NewEvent[]): Promise<void> {
  // An INSERT needs at least one row of values.
  if (events.length === 0) return;
  // On a known id just the columns listed below are overwritten. closed_at is not among them, so
  // importing an event again does not reopen it.
  await database.db
    .insertInto('events')
    .values(events)
    .onConflict((oc) =>
      oc.column('id').doUpdateSet((eb) => ({
        event_name: eb.ref('excluded.event_name'),
        event_place: eb.ref('excluded.event_place'),
        started_date: eb.ref('excluded.started_date'),
        end_date: eb.ref('excluded.end_date'),
        description: eb.ref('excluded.description'),
        leading_by: eb.ref('excluded.leading_by'),
      })),
    )
    .execute();
}
