import { sql } from 'kysely';
import type { Database } from '../../db/connection.js';

/**
 * The roster's fields, in the order of each row on the wire: the door decides with these
 * alone. Rows are arrays rather than objects, which keeps a download of the whole directory
 * to a third of its size.
 */
export const ROSTER_FIELDS = [
  'key',
  'lawyer_id',
  'uuid',
  'name_kh',
  'name_en',
  'photo',
  'office',
  'lawyer_role',
  'dead_date',
] as const;

export type RosterRow = [
  number,
  string,
  string,
  string,
  string,
  string | null,
  string | null,
  string | null,
  string | null,
];

/** Where a download stands: the last change it has seen. */
export interface RosterCursor {
  seq: number;
  ref: number;
}

export const ROSTER_START: RosterCursor = { seq: 0, ref: 0 };

export function cursorText(c: RosterCursor): string {
  return `${c.seq}.${c.ref}`;
}

/** Undefined for a text that no reply of ours carried. */
export function parseCursor(text: string): RosterCursor | undefined {
  const m = /^([0-9]{1,15})\.([0-9]{1,15})$/.exec(text);
  if (!m) return undefined;
  return { seq: Number(m[1]), ref: Number(m[2]) };
}

export interface RosterPage {
  lawyers: RosterRow[];
  /** Keys of lawyers removed since the cursor. */
  removed: number[];
  cursor: RosterCursor;
  /** More changes wait after this page. */
  more: boolean;
}

/** The changes after `after`, oldest first; a lawyer changed twice comes once, as it is now. */
export async function rosterPage(
  database: Database,
  after: RosterCursor,
  limit: number,
): Promise<RosterPage> {
  const rows = await database.db
    .selectFrom('roster_changes as c')
    .leftJoin('lawyers as l', 'l.id', 'c.lawyer_ref')
    .leftJoin('offices as o', 'o.id', 'l.office_id')
    .select([
      'c.seq',
      'c.lawyer_ref',
      'l.id',
      'l.lawyer_id',
      'l.uuid',
      'l.name_kh',
      'l.name_en',
      'l.photo',
      'o.name_kh as office',
      'l.lawyer_role',
      'l.dead_date',
    ])
    .where((eb) => eb(eb.refTuple('c.seq', 'c.lawyer_ref'), '>', eb.tuple(after.seq, after.ref)))
    .orderBy('c.seq')
    .orderBy('c.lawyer_ref')
    .limit(limit + 1)
    .execute();
  const more = rows.length > limit;
  const page = more ? rows.slice(0, limit) : rows;
  const lawyers: RosterRow[] = [];
  const removed: number[] = [];
  for (const r of page) {
    if (r.id === null || r.lawyer_id === null || r.uuid === null) {
      removed.push(r.lawyer_ref);
      continue;
    }
    lawyers.push([
      r.id,
      r.lawyer_id,
      r.uuid,
      r.name_kh ?? '',
      r.name_en ?? '',
      r.photo,
      r.office,
      r.lawyer_role,
      r.dead_date,
    ]);
  }
  const last = page[page.length - 1];
  return {
    lawyers,
    removed,
    cursor: last ? { seq: Number(last.seq), ref: last.lawyer_ref } : after,
    more,
  };
}

/** Rows a download from the start reads, removals included: the measure of its progress. */
export async function rosterSize(database: Database): Promise<number> {
  const row = await database.db
    .selectFrom('roster_changes')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

async function nextSeq(db: Database['db']): Promise<number> {
  const row = await db
    .updateTable('roster_version')
    .set((eb) => ({ seq: eb('seq', '+', 1) }))
    .where('id', '=', 1)
    .returning('seq')
    .executeTakeFirstOrThrow();
  return Number(row.seq);
}

/**
 * Every write of lawyers (or of what their roster rows show, such as an office's name) and
 * every removal calls this after the write, with the lawyers' ids. The change number is taken
 * from one row that each writer locks until it commits, so changes become visible in the order
 * of their numbers and a download never steps over one that commits late.
 */
export async function markRosterChanged(database: Database, ids: readonly number[]) {
  if (ids.length === 0) return;
  const mark = async (db: Database['db']) => {
    const seq = await nextSeq(db);
    const unique = [...new Set(ids)];
    for (let i = 0; i < unique.length; i += 500) {
      await db
        .insertInto('roster_changes')
        .values(unique.slice(i, i + 500).map((lawyer_ref) => ({ lawyer_ref, seq })))
        .onConflict((oc) => oc.column('lawyer_ref').doUpdateSet({ seq }))
        .execute();
    }
  };
  if (database.db.isTransaction) await mark(database.db);
  else await database.db.transaction().execute(mark);
}

/** Before a write that replaces the whole directory: every row the roster knows changes. */
export async function markWholeRosterChanged(database: Database) {
  const mark = async (db: Database['db']) => {
    const seq = await nextSeq(db);
    await sql`UPDATE roster_changes SET seq = ${seq}`.execute(db);
  };
  if (database.db.isTransaction) await mark(database.db);
  else await database.db.transaction().execute(mark);
}
