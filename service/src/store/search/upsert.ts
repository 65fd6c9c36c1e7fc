import type { Database } from '../../db/connection.js';
import type { LawyerRow, NewLawyer, NewOffice, OfficeRow } from '../../db/schema.js';
import { LAWYER_SEARCHED } from '../fields/lawyer.js';
import { OFFICE_SEARCHED } from '../fields/office.js';
import type { Family } from './keys.js';
import { searchTextOf } from './text.js';

export type LawyerInput = Omit<NewLawyer, 'search'>;
export type OfficeInput = Omit<NewOffice, 'search'>;

type RowOf<F extends Family> = F extends 'lawyers' ? LawyerRow : OfficeRow;
type InputOf<F extends Family> = F extends 'lawyers' ? LawyerInput : OfficeInput;

/** The fields a row's search text and keys are made of, in the order the text joins them. */
export const SEARCHED = { lawyers: LAWYER_SEARCHED, offices: OFFICE_SEARCHED } as const;

export function searchTextOfRow<F extends Family>(family: F, row: InputOf<F>): string {
  const fields = row as unknown as Record<string, string | null | undefined>;
  return searchTextOf(...SEARCHED[family].map((k) => fields[k]));
}

/** The rows one upsert wrote, and what changed about them. */
export interface Upserted<F extends Family> {
  rows: Array<RowOf<F>>;
  /** Ids that were not there before. */
  added: number[];
  /** Rows new or with another search text or searched field: their keys are to be written. */
  searchChanged: Array<RowOf<F>>;
}

const BATCH = 500;

/** Inserts or replaces rows by `id`, in batches, with their search text. */
export async function upsertRows<F extends Family>(
  database: Database,
  family: F,
  inputs: ReadonlyArray<InputOf<F>>,
): Promise<Upserted<F>> {
  const out: Upserted<F> = { rows: [], added: [], searchChanged: [] };
  const searched = SEARCHED[family] as readonly string[];
  for (let i = 0; i < inputs.length; i += BATCH) {
    const batch = inputs
      .slice(i, i + BATCH)
      .map((r) => ({ ...r, search: searchTextOfRow(family, r) }) as Record<string, unknown>);
    const before = await searchedBefore(database, family, batch);
    // Every column any row of the batch names is replaced on a conflict.
    const columns = [...new Set(batch.flatMap((r) => Object.keys(r)))].filter((c) => c !== 'id');
    const written = (await database.db
      // Typed as the lawyers' table: the two families' statements have one shape.
      .insertInto(family as 'lawyers')
      .values(batch as never)
      .onConflict((oc) =>
        oc.column('id').doUpdateSet((eb) => {
          const set: Record<string, unknown> = {};
          for (const c of columns) set[c] = eb.ref(`excluded.${c}` as 'excluded.name_kh');
          return set;
        }),
      )
      .returningAll()
      .execute()) as unknown as Array<RowOf<F>>;
    for (const row of written) {
      out.rows.push(row);
      const old = before.get(row.id);
      if (!old) out.added.push(row.id);
      const fields = row as unknown as Record<string, unknown>;
      if (!old || ['search', ...searched].some((k) => old[k] !== fields[k])) {
        out.searchChanged.push(row);
      }
    }
  }
  return out;
}

/** The searched fields of the rows of this batch that exist already, by id. */
async function searchedBefore(
  database: Database,
  family: Family,
  batch: Array<Record<string, unknown>>,
): Promise<Map<number, Record<string, unknown>>> {
  const ids = batch.map((r) => r.id).filter((id): id is number => typeof id === 'number');
  if (ids.length === 0) return new Map();
  const rows = (await database.db
    .selectFrom(family)
    .select(['id', 'search', ...SEARCHED[family]] as never)
    .where('id', 'in', ids)
    .execute()) as Array<Record<string, unknown>>;
  return new Map(rows.map((r) => [Number(r.id), r]));
}
