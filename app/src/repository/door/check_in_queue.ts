import type { SqliteDatabase } from '../../platform/sqlite';
import type { CheckInAnswer, CheckInToSend } from './door_client';
import { openDoorDatabase } from './door_database';

/** A check-in taken without the service, as kept on the device until it is sent. */
export interface QueuedCheckIn extends CheckInToSend {
  readonly lawyerKey: number;
  /** The lawyer's name at the scan, for the lists. */
  readonly name: string;
  readonly state: 'waiting' | 'attention';
  /** Why a check-in needs attention: the service's answer. */
  readonly reason: string | null;
}

/** A registration as this device knows it. */
export interface KnownRegistration {
  /** When it was made or scanned (ms since 1970), when known. */
  readonly at: number | null;
  /** Still waiting on this device to be sent. */
  readonly waiting: boolean;
  /** The queue's entry that waits, and the code it was made with; null once sent. */
  readonly entry: { readonly id: string; readonly code: string } | null;
}

export type NewCheckIn = Omit<QueuedCheckIn, 'state' | 'reason'>;

/**
 * What taking a check-in back found: still waiting, so it was taken off the device; gone from
 * the queue, because the service took it; or sent and refused, so it needs attention.
 */
export type TakeBackResult = 'removed' | 'sent' | 'attention';

function entryOf(row: Record<string, unknown>): QueuedCheckIn {
  return {
    id: String(row['id']),
    eventId: Number(row['event_id']),
    code: String(row['code']),
    byQrCode: Number(row['by_qrcode']) === 1,
    staff: row['staff'] === null ? null : String(row['staff']),
    scannedAt: Number(row['scanned_at']),
    lawyerKey: Number(row['lawyer_key']),
    name: String(row['name']),
    state: row['state'] === 'attention' ? 'attention' : 'waiting',
    reason: row['reason'] === null ? null : String(row['reason']),
  };
}

/**
 * The durable queue of check-ins to send, and what this device knows to be registered. Every
 * change is one transaction in the door's file: a check-in is either waiting, needs attention,
 * or has become a registration; it is never simply dropped.
 */
export class CheckInQueue {
  private readonly open: () => Promise<SqliteDatabase>;

  constructor({ open = () => openDoorDatabase() }: { open?: () => Promise<SqliteDatabase> } = {}) {
    this.open = open;
  }

  async enqueue(entry: NewCheckIn): Promise<void> {
    const db = await this.open();
    await db.batch([
      {
        sql: `INSERT INTO queue (id, position, event_id, code, by_qrcode, staff, scanned_at,
          lawyer_key, name, state, reason)
          VALUES (?, (SELECT coalesce(max(position), 0) + 1 FROM queue), ?, ?, ?, ?, ?, ?, ?, 'waiting', NULL)`,
        rows: [
          [
            entry.id,
            entry.eventId,
            entry.code,
            entry.byQrCode ? 1 : 0,
            entry.staff,
            entry.scannedAt,
            entry.lawyerKey,
            entry.name,
          ],
        ],
      },
    ]);
  }

  /** Oldest first. */
  async waiting(limit = -1): Promise<QueuedCheckIn[]> {
    const db = await this.open();
    const rows = await db.select(
      "SELECT * FROM queue WHERE state = 'waiting' ORDER BY position LIMIT ?",
      [limit],
    );
    return rows.map(entryOf);
  }

  async waitingCount(): Promise<number> {
    const db = await this.open();
    const rows = await db.select("SELECT count(*) AS n FROM queue WHERE state = 'waiting'");
    return Number(rows[0]?.['n'] ?? 0);
  }

  async needsAttention(): Promise<QueuedCheckIn[]> {
    const db = await this.open();
    const rows = await db.select("SELECT * FROM queue WHERE state = 'attention' ORDER BY position");
    return rows.map(entryOf);
  }

  /** Registered for the event as far as this device knows: confirmed, or waiting to be sent. */
  async isRegistered(eventId: number, lawyerKey: number): Promise<boolean> {
    return (await this.knownRegistration(eventId, lawyerKey)) !== null;
  }

  /**
   * The registration this device knows of: confirmed by the service (with when, if known), or
   * waiting to be sent (with when it was scanned); null when there is none.
   */
  async knownRegistration(eventId: number, lawyerKey: number): Promise<KnownRegistration | null> {
    const db = await this.open();
    const rows = await db.select(
      `SELECT at, 0 AS waiting, NULL AS id, NULL AS code FROM registered
         WHERE event_id = ? AND lawyer_key = ?
       UNION ALL SELECT scanned_at, 1, id, code FROM queue
         WHERE event_id = ? AND lawyer_key = ? AND state = 'waiting'
       ORDER BY waiting LIMIT 1`,
      [eventId, lawyerKey, eventId, lawyerKey],
    );
    const row = rows[0];
    if (!row) return null;
    const at = row['at'];
    const waiting = Number(row['waiting']) === 1;
    return {
      at: at === null || at === undefined ? null : Number(at),
      waiting,
      entry: waiting ? { id: String(row['id']), code: String(row['code']) } : null,
    };
  }

  /** The service registered the lawyer (this device's check-in or another's), at `at` if known. */
  async markRegistered(
    eventId: number,
    lawyerKey: number,
    at: number | null = null,
  ): Promise<void> {
    const db = await this.open();
    await db.batch([
      {
        sql: 'INSERT OR IGNORE INTO registered (event_id, lawyer_key, at) VALUES (?, ?, ?)',
        rows: [[eventId, lawyerKey, at]],
      },
    ]);
  }

  /**
   * Applies the service's answers: added and already-registered entries become registrations,
   * the others need attention with the service's words. Entries it did not answer stay waiting.
   */
  async settle(answers: readonly CheckInAnswer[]): Promise<void> {
    if (answers.length === 0) return;
    const db = await this.open();
    const done = answers.filter((a) => a.result === 'added');
    const attention = answers.filter((a) => a.result !== 'added');
    await db.batch([
      {
        sql: `INSERT OR IGNORE INTO registered (event_id, lawyer_key, at)
          SELECT event_id, lawyer_key, scanned_at FROM queue WHERE id = ?`,
        rows: answers
          .filter((a) => a.result === 'added' || a.result === 'already_registered')
          .map((a) => [a.id]),
      },
      { sql: 'DELETE FROM queue WHERE id = ?', rows: done.map((a) => [a.id]) },
      {
        sql: "UPDATE queue SET state = 'attention', reason = ? WHERE id = ?",
        rows: attention.map((a) => [a.message, a.id]),
      },
    ]);
  }

  /**
   * Takes a check-in that needs attention off the device, once staff have dealt with it. Only
   * such an entry: one still waiting is never dropped this way. Answers whether one was taken.
   */
  async dismiss(id: string): Promise<boolean> {
    const db = await this.open();
    const found = await db.select(
      "SELECT 1 AS found FROM queue WHERE id = ? AND state = 'attention'",
      [id],
    );
    if (found.length === 0) return false;
    await db.batch([
      { sql: "DELETE FROM queue WHERE id = ? AND state = 'attention'", rows: [[id]] },
    ]);
    return true;
  }

  /**
   * Takes back a check-in still waiting to be sent: one statement finds it waiting and deletes
   * it, so it is either gone for good or was not waiting. Otherwise says what became of it.
   * The caller keeps the sender off it meanwhile (`DoorSender.claim`).
   */
  async takeBack(id: string): Promise<TakeBackResult> {
    const db = await this.open();
    const removed = await db.select(
      "DELETE FROM queue WHERE id = ? AND state = 'waiting' RETURNING id",
      [id],
    );
    if (removed.length > 0) return 'removed';
    const left = await db.select('SELECT state FROM queue WHERE id = ?', [id]);
    return left.length > 0 ? 'attention' : 'sent';
  }

  /** The device forgets a registration that was taken back, so the lawyer may come again. */
  async forget(eventId: number, lawyerKey: number): Promise<void> {
    const db = await this.open();
    await db.batch([
      {
        sql: 'DELETE FROM registered WHERE event_id = ? AND lawyer_key = ?',
        rows: [[eventId, lawyerKey]],
      },
    ]);
  }

  /** A check-in the online path settled after all (its answer came late). */
  async settleOne(id: string, registered: boolean, reason?: string): Promise<void> {
    const db = await this.open();
    await db.batch(
      registered
        ? [
            {
              sql: `INSERT OR IGNORE INTO registered (event_id, lawyer_key, at)
                SELECT event_id, lawyer_key, scanned_at FROM queue WHERE id = ?`,
              rows: [[id]],
            },
            { sql: 'DELETE FROM queue WHERE id = ?', rows: [[id]] },
          ]
        : [
            {
              sql: "UPDATE queue SET state = 'attention', reason = ? WHERE id = ?",
              rows: [[reason ?? '', id]],
            },
          ],
    );
  }
}
