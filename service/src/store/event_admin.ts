import type { Database } from '../db/connection.js';
import type { EventRow } from '../db/schema.js';
import { contains } from './contains.js';

/** The fields the console edits; dates as the app shows them, YYYY-MM-DD. */
export interface EventFields {
  event_name: string;
  event_place: string | null;
  started_date: string;
  end_date: string | null;
  leading_by: string | null;
  description: string | null;
  hours: number | null;
}

/** Newest first, as the app lists them; `q` narrows by title, place or leader. */
export async function listConsoleEvents(
  database: Database,
  window: { q: string; start: number; limit: number },
): Promise<{ items: EventRow[]; total: number }> {
  let base = database.db.selectFrom('events');
  const q = window.q.trim();
  if (q) {
    base = base.where((eb) =>
      eb.or([contains('event_name', q), contains('event_place', q), contains('leading_by', q)]),
    );
  }
  const [items, count] = await Promise.all([
    base
      .selectAll()
      .orderBy('started_date', 'desc')
      .orderBy('id', 'desc')
      .limit(window.limit)
      .offset(window.start)
      .execute(),
    base.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { items, total: Number(count.n) };
}

export async function eventById(database: Database, id: number): Promise<EventRow | undefined> {
  return database.db.selectFrom('events').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Imported events carry their own ids, which a PostgreSQL identity does not know of: the next
 * id is taken past the largest, and a racing insert that took it first makes this one retry.
 */
export async function createEvent(database: Database, fields: EventFields): Promise<EventRow> {
  for (let attempt = 0; ; attempt++) {
    const top = await database.db
      .selectFrom('events')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirst();
    const row = await database.db
      .insertInto('events')
      .values({ ...fields, id: Number(top?.id ?? 0) + 1 })
      .onConflict((oc) => oc.column('id').doNothing())
      .returningAll()
      .executeTakeFirst();
    if (row) return row;
    if (attempt >= 5) throw new Error('could not find a free event id');
  }
}

export async function updateEvent(
  database: Database,
  id: number,
  fields: EventFields,
): Promise<EventRow | undefined> {
  return database.db
    .updateTable('events')
    .set(fields)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

export async function setEventClosed(
  database: Database,
  id: number,
  closedAt: number | null,
): Promise<EventRow | undefined> {
  return database.db
    .updateTable('events')
    .set({ closed_at: closedAt })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}
