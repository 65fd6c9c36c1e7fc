import type { Database } from '../db/connection.js';
import { recordAudit } from './audit.js';
import { isoWithOffset } from './report/registrations_csv.js';
import { inTransaction } from './transaction.js';

/** How a registration was taken back, as the event's history names it. */
export const takeBackActions = {
  console: 'undo registration',
  app: 'undo registration in the app',
} as const;

export interface TakeBack {
  eventId: number;
  registration: number;
  staffId: number;
  now: number;
  via: keyof typeof takeBackActions;
}

/**
 * Takes a standing registration back: the row stays, marked with who took it back and when, and
 * the event's history records it in the same transaction. Answers false when there was no such
 * standing registration (of two racing, one wins). The lawyer may be registered again after.
 */
export async function takeBackRegistration(database: Database, t: TakeBack): Promise<boolean> {
  const work = async (scoped: Database) => {
    const result = await scoped.db
      .updateTable('participants')
      .set({ removed_at: t.now, removed_by: t.staffId })
      .where('id', '=', t.registration)
      .where('event_id', '=', t.eventId)
      .where('removed_at', 'is', null)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) return false;
    const row = await scoped.db
      .selectFrom('participants as p')
      .innerJoin('lawyers as l', 'l.id', 'p.lawyer_ref')
      .innerJoin('staff as s', 's.id', 'p.removed_by')
      .select(['l.lawyer_id', 'l.name_kh', 'p.added_at', 's.email'])
      .where('p.id', '=', t.registration)
      .executeTakeFirstOrThrow();
    await recordAudit(scoped, {
      staff: { id: t.staffId, email: row.email },
      entity: 'event',
      entityId: t.eventId,
      action: takeBackActions[t.via],
      changes: {
        registration: t.registration,
        lawyer_id: [row.lawyer_id, null],
        name_kh: [row.name_kh, null],
        registered_at: [isoWithOffset(Number(row.added_at)), null],
      },
      at: t.now,
    });
    return true;
  };
  return database.db.isTransaction ? work(database) : inTransaction(database, work);
}
