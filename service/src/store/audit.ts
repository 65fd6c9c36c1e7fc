import type { Database } from '../db/connection.js';
import type { AuditRow } from '../db/schema.js';

export type Changes = Record<string, [unknown, unknown]>;

export interface AuditEntry {
  staff: { id: number; email: string };
  entity: 'event' | 'lawyer' | 'office' | 'account' | 'import' | 'participant';
  entityId: string | number;
  action: string;
  changes: Changes | Record<string, unknown>;
  at: number;
}

/** The fields whose values differ, as [before, after]; fields absent from `after` are kept. */
export function changesOf(
  before: Record<string, unknown> | undefined,
  after: Record<string, unknown>,
): Changes {
  const out: Changes = {};
  for (const [key, value] of Object.entries(after)) {
    const old = before?.[key] ?? null;
    if ((value ?? null) !== old) out[key] = [old, value ?? null];
  }
  return out;
}

export async function recordAudit(database: Database, entry: AuditEntry): Promise<void> {
  await database.db
    .insertInto('audit')
    .values({
      at: entry.at,
      staff_id: entry.staff.id,
      staff_email: entry.staff.email,
      entity: entry.entity,
      entity_id: String(entry.entityId),
      action: entry.action,
      changes: JSON.stringify(entry.changes),
    })
    .execute();
}

export interface AuditItem {
  id: number;
  at: number;
  staff_email: string;
  entity: string;
  entity_id: string;
  action: string;
  changes: unknown;
}

function itemOf(row: AuditRow): AuditItem {
  return { ...row, changes: JSON.parse(row.changes) as unknown };
}

/**
 * Newest first by when the change happened, not by entry number: entries written later for
 * older changes (registrations taken back before the history kept them) take their own place.
 * The entry number breaks ties so paging is stable.
 */
export async function listAudit(
  database: Database,
  filter: { entity?: string; entityId?: string; start: number; limit: number },
): Promise<{ items: AuditItem[]; total: number }> {
  let base = database.db.selectFrom('audit');
  if (filter.entity) base = base.where('entity', '=', filter.entity);
  if (filter.entityId !== undefined) base = base.where('entity_id', '=', filter.entityId);
  const [rows, count] = await Promise.all([
    base
      .selectAll()
      .orderBy('at', 'desc')
      .orderBy('id', 'desc')
      .limit(filter.limit)
      .offset(filter.start)
      .execute(),
    base.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { items: rows.map(itemOf), total: Number(count.n) };
}

/** Many entries at once, as an import makes them; in the caller's transaction. */
export async function recordAudits(database: Database, entries: AuditEntry[]): Promise<void> {
  for (let i = 0; i < entries.length; i += 500) {
    await database.db
      .insertInto('audit')
      .values(
        entries.slice(i, i + 500).map((entry) => ({
          at: entry.at,
          staff_id: entry.staff.id,
          staff_email: entry.staff.email,
          entity: entry.entity,
          entity_id: String(entry.entityId),
          action: entry.action,
          changes: JSON.stringify(entry.changes),
        })),
      )
      .execute();
  }
}
