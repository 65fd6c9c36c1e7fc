/*
 * Reads offices for the directory list, for a single lookup and for the register, each as a list
 * object with the same columns. Both windowed reads first normalise the term. An empty one is
 * answered from positions in `office_order`, while any other goes to the database's search engine,
 * which gives ranked ids. Where ids come first, the rows are fetched by id in a second query and
 * put back in the ids' order.
 */
import { sql } from 'kysely';
import type { Database } from '../../db/connection.js';
import type { Field } from '../fields/field.js';
import type { OfficeListItem, RegisterEntry } from '../fields/office.js';
import { OFFICE_FIELDS } from '../fields/office.js';
import { engineOf } from './engine.js';
import type { Window } from './list_order.js';
import { listSize } from './list_order.js';
import { inOrder } from './ranked.js';
import { searchTermOf } from './text.js';

// The list object's columns, in its order; a number the column may lack is 0.
const COLUMNS = Object.entries(OFFICE_FIELDS).map(([key, f]: [string, Field]) =>
  (f.nullable ? sql`coalesce(${sql.ref(`o.${key}`)}, 0)` : sql.ref(`o.${key}`)).as(
    key as keyof OfficeListItem,
  ),
);

/**
 * The columns refer to the alias `o`, so a query that selects them must name `offices` as `o`.
 */
function officeColumns() {
  return COLUMNS;
}

/** The rows read with `officeColumns()`, typed as the fields make them. */
const asItems = <E = object>(rows: object[]) => rows as Array<E & OfficeListItem>;

export async function listOffices(database: Database, window: Window): Promise<OfficeListItem[]> {
  const { db } = database;
  const term = searchTermOf(window.term);
  if (term === '') {
    return asItems(
      await db
        .selectFrom('office_order as x')
        .innerJoin('offices as o', 'o.id', 'x.id')
        .select(officeColumns())
        .where('x.position', '>=', window.start)
        .where('x.position', '<', window.start + window.limit)
        .orderBy('x.position')
        .execute(),
    );
  }
  // The engine counts from the first match, so it is asked for everything up to the window's end:
  // start 40 and limit 20 ask for 60 ids, and the slice leaves the last 20 at most.
  const ids = (
    await engineOf(database).rankedIds(database, 'offices', term, window.start + window.limit)
  ).slice(window.start);
  // A window past the last match ends here, as an empty `IN ()` is not valid SQL in Postgres.
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('offices as o')
    .select(officeColumns())
    .where('o.id', 'in', ids)
    .execute();
  // `IN` promises no row order, so the ranking is restored here.
  return inOrder(ids, asItems(rows));
}

/** One office's list object, found by its id; undefined when no office has it. */
export async function officeById(
  database: Database,
  id: number,
): Promise<OfficeListItem | undefined> {
  const row = await database.db
    .selectFrom('offices as o')
    .select(officeColumns())
    .where('o.id', '=', id)
    .executeTakeFirst();
  return row as OfficeListItem | undefined;
}

/** Offices with their head and head count, for the public register page. */
export async function officeRegister(
  database: Database,
  window: Window,
): Promise<{ total: number; offices: RegisterEntry[] }> {
  const { db } = database;
  const term = searchTermOf(window.term);
  let total: number;
  let ids: number[];
  if (term === '') {
    // The last position plus one, which equals the number of offices only while `office_order` is
    // numbered without gaps.
    total = await listSize(database, 'offices');
    const rows = await db
      .selectFrom('office_order')
      .select('id')
      .where('position', '>=', window.start)
      .where('position', '<', window.start + window.limit)
      .orderBy('position')
      .execute();
    ids = rows.map((r) => r.id);
  } else {
    // The register is small beside the directory: every match is ranked and counted.
    const all = await engineOf(database).rankedIds(
      database,
      'offices',
      term,
      Number.MAX_SAFE_INTEGER,
    );
    // Counted before the cut: with 45 matches, start 40 and limit 20, the total is 45 and five ids
    // remain.
    total = all.length;
    ids = all.slice(window.start, window.start + window.limit);
  }
  if (ids.length === 0) return { total, offices: [] };
  // The left join keeps an office without an owner, with null head names. Members are counted in a
  // subquery, so the join does not affect the number; the head is counted too.
  const offices = await db
    .selectFrom('offices as o')
    .leftJoin('lawyers as h', (j) => j.onRef('h.office_id', '=', 'o.id').on('h.owner', '=', 1))
    .select(officeColumns())
    .select(['h.name_kh as head_kh', 'h.name_en as head_en'])
    .select((eb) =>
      eb
        .selectFrom('lawyers as m')
        .whereRef('m.office_id', '=', 'o.id')
        .select((e) => e.fn.countAll<number | string>().as('n'))
        .as('lawyers'),
    )
    .where('o.id', 'in', ids)
    .execute();
  // A count can arrive as a string, hence the conversion to a number.
  return {
    total,
    offices: inOrder(
      ids,
      asItems<{ head_kh: string | null; head_en: string | null; lawyers: unknown }>(offices),
    ).map((o) => ({ ...o, lawyers: Number(o.lawyers ?? 0) })),
  };
}
