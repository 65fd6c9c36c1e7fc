import type { Database } from '../db/connection.js';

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
