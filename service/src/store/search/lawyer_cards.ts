import type { Database } from '../../db/connection.js';
import type { LawyerRow, OfficeRow } from '../../db/schema.js';
import type { Field } from '../fields/field.js';
import { columnOf } from '../fields/field.js';
import type { LawyerListItem } from '../fields/lawyer.js';
import { FROM_OFFICE, LAWYER_FIELDS } from '../fields/lawyer.js';

type Value = (l: Record<string, unknown>, office: Record<string, unknown> | undefined) => unknown;

// Each key of the list object, in its order, with where its value comes from.
const PLAN: Array<[string, Value]> = Object.entries(LAWYER_FIELDS).map(
  ([key, f]: [string, Field]) => {
    const fromOffice = (FROM_OFFICE as Record<string, string>)[key];
    if (fromOffice) return [key, (_l, office) => office?.[fromOffice] ?? null];
    const column = columnOf(key, f)!;
    if (f.nullable) return [key, (l) => l[column] ?? 0];
    return [key, (l) => l[column]];
  },
);

/** The list object of one lawyer; the office's names, address and sponsor come with it. */
export function cardOf(l: LawyerRow, office: OfficeRow | undefined): LawyerListItem {
  const row = l as unknown as Record<string, unknown>;
  const from = office as unknown as Record<string, unknown> | undefined;
  const card: Record<string, unknown> = {};
  for (const [key, value] of PLAN) card[key] = value(row, from);
  return card as LawyerListItem;
}

/** Writes the cards of these lawyers, each with its office's texts. */
export async function writeCards(database: Database, lawyers: LawyerRow[]): Promise<void> {
  if (lawyers.length === 0) return;
  const officeIds = [...new Set(lawyers.map((l) => l.office_id).filter((id) => id !== null))];
  const offices = new Map<number, OfficeRow>();
  for (let i = 0; i < officeIds.length; i += 500) {
    const rows = await database.db
      .selectFrom('offices')
      .selectAll()
      .where('id', 'in', officeIds.slice(i, i + 500))
      .execute();
    for (const o of rows) offices.set(o.id, o);
  }
  const cards = lawyers.map((l) => ({
    id: l.id,
    card: Buffer.from(
      JSON.stringify(cardOf(l, l.office_id === null ? undefined : offices.get(l.office_id))),
    ),
  }));
  for (let i = 0; i < cards.length; i += 1000) {
    await database.db
      .insertInto('lawyer_cards')
      .values(cards.slice(i, i + 1000))
      .onConflict((oc) => oc.column('id').doUpdateSet((eb) => ({ card: eb.ref('excluded.card') })))
      .execute();
  }
}

/** One lawyer's list object (the JSON the list replies carry), found by the profile's uuid. */
export async function lawyerCardByUuid(
  database: Database,
  uuid: string,
): Promise<Buffer | undefined> {
  const row = await database.db
    .selectFrom('lawyers as l')
    .innerJoin('lawyer_cards as c', 'c.id', 'l.id')
    .select('c.card')
    .where('l.uuid', '=', uuid.toLowerCase())
    .executeTakeFirst();
  return row?.card;
}
