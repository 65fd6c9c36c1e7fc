import type { Database } from '../../db/connection.js';
import type { LawyerRow, OfficeRow } from '../../db/schema.js';
import type { LawyerListItem } from '../fields/lawyer.js';
import { LAWYER_LIST_KEYS } from '../fields/lawyer.js';

/** The list object of one lawyer; the office's names, address and sponsor come with it. */
export function cardOf(l: LawyerRow, office: OfficeRow | undefined): LawyerListItem {
  const item: LawyerListItem = {
    ...l,
    owner: l.owner,
    certificate: l.certificate,
    office: office?.name_kh ?? null,
    office_name_en: office?.name_en ?? null,
    office_address: office?.address_kh ?? null,
    office_id: office ? office.id : 0,
    layer_dead_date: l.dead_date,
    office_sponsor: office?.sponsor ?? null,
  };
  // Fixed key order, nothing beyond the list keys.
  return Object.fromEntries(LAWYER_LIST_KEYS.map((k) => [k, item[k]])) as unknown as LawyerListItem;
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
