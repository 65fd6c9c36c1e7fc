import type { Database } from '../../db/connection.js';

export type CheckInOutcome =
  'added' | 'already_registered' | 'unknown_lawyer' | 'unknown_event' | 'event_closed';

export interface CheckIn {
  /** The id the device gave the check-in when it was scanned. */
  clientId: string;
  eventId: number;
  /** A lawyer ID as typed, or the uuid of a scanned profile code. */
  code: string;
  byQrCode: boolean;
  scannedAt: number;
  /** The staff account the device says was logged in at the scan. */
  scannedBy?: number;
}

/** Lawyers by the codes a door may have taken: lawyer IDs and profile uuids. */
async function lawyersByCode(database: Database, codes: string[]): Promise<Map<string, number>> {
  const found = new Map<string, number>();
  const wanted = [...new Set(codes.map((c) => c.trim()).filter((c) => c !== ''))];
  for (let i = 0; i < wanted.length; i += 400) {
    const part = wanted.slice(i, i + 400);
    const lower = part.map((c) => c.toLowerCase());
    const rows = await database.db
      .selectFrom('lawyers')
      .select(['id', 'uuid', 'lawyer_id'])
      .where((eb) => eb.or([eb('uuid', 'in', lower), eb('lawyer_id', 'in', part)]))
      .orderBy('id')
      .execute();
    // As the one-at-a-time lookup does: a lawyer ID wins over nothing, the lowest id over others.
    for (const r of rows.reverse()) {
      found.set(r.lawyer_id, r.id);
      found.set(r.uuid, r.id);
    }
  }
  return found;
}

/** The events that exist, with when each was closed to check-ins (null while open). */
async function eventClosures(
  database: Database,
  ids: number[],
): Promise<Map<number, number | null>> {
  const unique = [...new Set(ids)];
  const out = new Map<number, number | null>();
  for (let i = 0; i < unique.length; i += 500) {
    const rows = await database.db
      .selectFrom('events')
      .select(['id', 'closed_at'])
      .where('id', 'in', unique.slice(i, i + 500))
      .execute();
    for (const r of rows) out.set(r.id, r.closed_at === null ? null : Number(r.closed_at));
  }
  return out;
}

/** Staff accounts named as scanners, with when each was disabled (null while active). */
async function staffAccounts(
  database: Database,
  ids: number[],
): Promise<Map<number, number | null>> {
  const unique = [...new Set(ids)];
  const out = new Map<number, number | null>();
  for (let i = 0; i < unique.length; i += 500) {
    const rows = await database.db
      .selectFrom('staff')
      .select(['id', 'disabled_at'])
      .where('id', 'in', unique.slice(i, i + 500))
      .execute();
    for (const r of rows) out.set(r.id, r.disabled_at === null ? null : Number(r.disabled_at));
  }
  return out;
}

function lawyerOf(found: Map<string, number>, code: string): number | undefined {
  const c = code.trim();
  return found.get(c) ?? found.get(c.toLowerCase());
}

function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // PostgreSQL's deadlock and serialization failures: the transaction may simply run again.
  return code === '40P01' || code === '40001';
}

/**
 * Who a check-in is recorded as added by: the staff account the device names as the scanner
 * when that account exists and was not disabled at the scan, and otherwise the sender. A name
 * the service cannot vouch for never replaces the account that is sending.
 */
function addedByOf(accounts: Map<number, number | null>, sender: number, e: CheckIn): number {
  if (e.scannedBy === undefined || !accounts.has(e.scannedBy)) return sender;
  const disabledAt = accounts.get(e.scannedBy)!;
  return disabledAt === null || disabledAt > e.scannedAt ? e.scannedBy : sender;
}

/**
 * Registers check-ins sent later by a door. A check-in's id is claimed before its registration
 * is written, in the same transaction, so a batch sent again (after a lost reply), or sent by
 * two requests at once, registers nobody twice and answers as the first time. Entries are
 * written in the order of their registrations' keys, so that overlapping batches from two
 * doors wait for one another rather than deadlock. A check-in scanned after its event was
 * closed is refused as closed, one scanned before is registered. Answers in the order of
 * `entries`.
 */
export async function registerCheckIns(
  database: Database,
  staffId: number,
  receivedAt: number,
  entries: readonly CheckIn[],
): Promise<CheckInOutcome[]> {
  const found = await lawyersByCode(
    database,
    entries.map((e) => e.code),
  );
  const events = await eventClosures(
    database,
    entries.map((e) => e.eventId),
  );
  const accounts = await staffAccounts(
    database,
    entries.flatMap((e) => (e.scannedBy === undefined ? [] : [e.scannedBy])),
  );
  const outcomes: CheckInOutcome[] = new Array<CheckInOutcome>(entries.length);
  const writes: Array<{ index: number; lawyerRef: number; closed: boolean; addedBy: number }> = [];
  entries.forEach((e, index) => {
    const lawyerRef = lawyerOf(found, e.code);
    if (!events.has(e.eventId)) outcomes[index] = 'unknown_event';
    else if (lawyerRef === undefined) outcomes[index] = 'unknown_lawyer';
    else {
      const closedAt = events.get(e.eventId) ?? null;
      writes.push({
        index,
        lawyerRef,
        closed: closedAt !== null && e.scannedAt >= closedAt,
        addedBy: addedByOf(accounts, staffId, e),
      });
    }
  });
  writes.sort((a, b) => {
    const x = entries[a.index]!;
    const y = entries[b.index]!;
    // Of two entries for one registration, the one sent first makes it.
    return x.eventId - y.eventId || a.lawyerRef - b.lawyerRef || a.index - b.index;
  });

  for (let attempt = 1; ; attempt++) {
    try {
      const written = await database.db.transaction().execute(async (trx) => {
        const answers = new Map<number, CheckInOutcome>();
        for (const { index, lawyerRef, closed, addedBy } of writes) {
          const e = entries[index]!;
          if (closed) {
            // Claimed while the event was open (sent before, its reply lost): as the first time.
            const earlier = await trx
              .selectFrom('check_ins')
              .select('outcome')
              .where('client_id', '=', e.clientId)
              .executeTakeFirst();
            answers.set(index, (earlier?.outcome as CheckInOutcome | undefined) ?? 'event_closed');
            continue;
          }
          const claimed = await trx
            .insertInto('check_ins')
            .values({
              client_id: e.clientId,
              staff_id: staffId,
              event_id: e.eventId,
              lawyer_ref: lawyerRef,
              outcome: 'pending',
              received_at: receivedAt,
            })
            .onConflict((oc) => oc.column('client_id').doNothing())
            .returning('client_id')
            .executeTakeFirst();
          if (!claimed) {
            const earlier = await trx
              .selectFrom('check_ins')
              .select('outcome')
              .where('client_id', '=', e.clientId)
              .executeTakeFirstOrThrow();
            answers.set(index, earlier.outcome as CheckInOutcome);
            continue;
          }
          const inserted = await trx
            .insertInto('participants')
            .values({
              event_id: e.eventId,
              lawyer_ref: lawyerRef,
              added_by: addedBy,
              added_at: e.scannedAt,
              is_add_by_qrcode: e.byQrCode ? 1 : 0,
            })
            .onConflict((oc) =>
              oc.columns(['event_id', 'lawyer_ref']).where('removed_at', 'is', null).doNothing(),
            )
            .executeTakeFirst();
          const outcome: CheckInOutcome =
            Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1 ? 'added' : 'already_registered';
          await trx
            .updateTable('check_ins')
            .set({ outcome })
            .where('client_id', '=', e.clientId)
            .execute();
          answers.set(index, outcome);
        }
        return answers;
      });
      for (const [index, outcome] of written) outcomes[index] = outcome;
      return outcomes;
    } catch (error) {
      if (attempt >= 3 || !isRetryable(error)) throw error;
    }
  }
}
