import { sql } from 'kysely';
import type { Database } from '../db/connection.js';
import type { LawyerRow, NewLawyer, OfficeRow } from '../db/schema.js';
import { markRosterChanged } from './door/roster.js';
import { renumber } from './list_order.js';
import { inOrder, postgresRankedCards, rankedIds } from './ranked_search.js';
import { compactSearchIndex } from './search_index.js';
import { rebuildShortTerms } from './short_terms.js';
import { anywhereKeysOf, idsWithoutKeys, keysOf, writeKeys } from './search_keys.js';
import { searchTermOf, searchTextOf } from './search_text.js';

export interface Window {
  start: number;
  limit: number;
  /** As received; normalised here. Empty lists everything. */
  term: string;
}

/** One element of the lawyer list reply, keyed as the app reads it. */
export interface LawyerListItem {
  lawyer_id: string;
  name_kh: string;
  name_en: string;
  gender: string | null;
  dob: string | null;
  swear_date: string | null;
  intership_date: string | null;
  right_reserved_date: string | null;
  intership_date_income: string | null;
  phone_number: string | null;
  phone_fax: string | null;
  web_url: string | null;
  email: string | null;
  photo: string | null;
  address: string | null;
  owner: number;
  file: string | null;
  place_of_birth: string | null;
  lawyer_function: string | null;
  lawyer_group: string | null;
  stay_in: string | null;
  lawyer_generation: string | null;
  school: string | null;
  certificate: string | null;
  office: string | null;
  office_name_en: string | null;
  office_address: string | null;
  office_id: number;
  start_work: string | null;
  id: number;
  others: string | null;
  intern_with: string | null;
  lawyer_role: string | null;
  sponsor: string | null;
  uuid: string;
  layer_dead_date: string | null;
  office_sponsor: string | null;
}

/** One element of the lawyers-of-an-office reply. */
export interface OfficeLawyerItem {
  id: number;
  lawyer_id: string;
  name_kh: string;
  name_en: string;
  gender: string | null;
  phone_number: string | null;
  email: string | null;
  owner: number;
}

export interface LawyerPage extends LawyerRow {
  office_name_kh: string | null;
  office_name_en: string | null;
  office_address_kh: string | null;
}

/** The keys of a lawyer list object, in the order the reply carries them. */
export const LAWYER_LIST_KEYS = [
  'lawyer_id',
  'name_kh',
  'name_en',
  'gender',
  'dob',
  'swear_date',
  'intership_date',
  'right_reserved_date',
  'intership_date_income',
  'phone_number',
  'phone_fax',
  'web_url',
  'email',
  'photo',
  'address',
  'owner',
  'file',
  'place_of_birth',
  'lawyer_function',
  'lawyer_group',
  'stay_in',
  'lawyer_generation',
  'school',
  'certificate',
  'office',
  'office_name_en',
  'office_address',
  'office_id',
  'start_work',
  'id',
  'others',
  'intern_with',
  'lawyer_role',
  'sponsor',
  'uuid',
  'layer_dead_date',
  'office_sponsor',
] as const satisfies ReadonlyArray<keyof LawyerListItem>;

/** Keys whose value is always present: the rest may be null. */
export const LAWYER_LIST_INTEGER_KEYS: ReadonlySet<string> = new Set(['owner', 'office_id', 'id']);
export const LAWYER_LIST_STRING_KEYS: ReadonlySet<string> = new Set([
  'lawyer_id',
  'name_kh',
  'name_en',
  'uuid',
]);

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

const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

function jsonArray(cards: Buffer[]): Buffer {
  const parts: Buffer[] = [OPEN];
  cards.forEach((c, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push(c);
  });
  parts.push(CLOSE);
  return Buffer.concat(parts);
}

function preparedOn(database: Database) {
  if (!database.prepared) throw new Error(`${database.dialect} has no prepared statements here`);
  return database.prepared;
}

function jsonOfTexts(cards: string[]): Buffer {
  return Buffer.from(`[${cards.join(',')}]`);
}

/** One window of the directory, narrowed by the term, as the UTF-8 JSON array of list objects. */
export async function listLawyers(database: Database, window: Window): Promise<Buffer> {
  const { db, dialect } = database;
  const { start, limit } = window;
  const term = searchTermOf(window.term);
  if (term === '') {
    // A seek on the list position: a deep window costs what the first one does.
    const end = start + limit;
    if (dialect === 'sqlite') {
      // One value for the whole window: the cards joined inside SQLite, read out as one blob.
      const row = await sql<{
        body: Buffer | null;
      }>`SELECT CAST(group_concat(card, ',') AS BLOB) AS body FROM (SELECT c.card FROM lawyer_order o JOIN lawyer_cards c ON c.id = o.id WHERE o.position >= ${start} AND o.position < ${end} ORDER BY o.position)`.execute(
        db,
      );
      const body = row.rows[0]?.body;
      return body ? Buffer.concat([OPEN, body, CLOSE]) : Buffer.from('[]');
    }
    // PostgreSQL plans it once per connection, and sends the cards as text: neither side turns
    // them into hex and back. The plan kept is one for any window, which guesses thousands of
    // rows: a join could then be planned with parallel workers, while a card fetched per row
    // of the seek stays a lookup on the key.
    const cards = await preparedOn(database)<{ card: string | null }>(
      'list_window',
      "SELECT (SELECT convert_from(c.card, 'UTF8') FROM lawyer_cards c WHERE c.id = o.id) AS card FROM lawyer_order o WHERE o.position >= $1 AND o.position < $2 ORDER BY o.position",
      [start, end],
    );
    // A lawyer without a card yet is left out, as a join would.
    return jsonOfTexts(cards.flatMap((r) => (r.card === null ? [] : [r.card])));
  }
  if (dialect === 'postgres') {
    const cards = await postgresRankedCards(database, term, start, limit);
    if (cards) return jsonOfTexts(cards);
  }
  const ranked = (await rankedIds(database, 'lawyers', term, start + limit)).slice(start);
  if (dialect === 'sqlite') return sqliteCardsInOrder(database, ranked);
  return jsonArray(await cardsInOrder(database, ranked));
}

/**
 * SQLite: the cards of these lawyers in the order given, joined inside SQLite as a plain
 * window's are: one value read out instead of a row and a buffer per card.
 */
async function sqliteCardsInOrder(database: Database, ids: number[]): Promise<Buffer> {
  if (ids.length === 0) return Buffer.from('[]');
  // The ids are sorted into their given order first, and CROSS JOIN keeps them the outer loop:
  // the cards are joined in that order, as the plain window's are, without sorting the cards.
  const row = await sql<{
    body: Buffer | null;
  }>`SELECT CAST(group_concat(c.card, ',') AS BLOB) AS body FROM (SELECT key, value FROM json_each(${JSON.stringify(ids)}) ORDER BY key) j CROSS JOIN lawyer_cards c ON c.id = j.value`.execute(
    database.db,
  );
  const body = row.rows[0]?.body;
  return body ? Buffer.concat([OPEN, body, CLOSE]) : Buffer.from('[]');
}

/** The cards of these lawyers, in the order given. */
async function cardsInOrder(database: Database, ids: number[]): Promise<Buffer[]> {
  if (ids.length === 0) return [];
  const rows = await database.db
    .selectFrom('lawyer_cards')
    .select(['id', 'card'])
    .where('id', 'in', ids)
    .execute();
  return inOrder(ids, rows).map((r) => r.card);
}

export async function lawyersOfOffice(
  database: Database,
  officeId: number,
): Promise<OfficeLawyerItem[]> {
  return database.db
    .selectFrom('lawyers')
    .select(['id', 'lawyer_id', 'name_kh', 'name_en', 'gender', 'phone_number', 'email', 'owner'])
    .where('office_id', '=', officeId)
    .orderBy('owner', 'desc')
    .orderBy('id')
    .execute();
}

/** A scanned profile code carries the uuid; a typed one the lawyer ID. */
export async function findLawyerByCode(
  database: Database,
  code: string,
): Promise<{ id: number; lawyer_id: string; name_kh: string } | undefined> {
  const wanted = code.trim();
  if (wanted === '') return undefined;
  return database.db
    .selectFrom('lawyers')
    .select(['id', 'lawyer_id', 'name_kh'])
    .where((eb) => eb.or([eb('uuid', '=', wanted.toLowerCase()), eb('lawyer_id', '=', wanted)]))
    .orderBy('id')
    .executeTakeFirst();
}

export async function lawyerByUuid(
  database: Database,
  uuid: string,
): Promise<LawyerPage | undefined> {
  return database.db
    .selectFrom('lawyers as l')
    .leftJoin('offices as o', 'o.id', 'l.office_id')
    .selectAll('l')
    .select([
      'o.name_kh as office_name_kh',
      'o.name_en as office_name_en',
      'o.address_kh as office_address_kh',
    ])
    .where('l.uuid', '=', uuid)
    .executeTakeFirst();
}

export type LawyerInput = Omit<NewLawyer, 'search'>;

export function lawyerSearchText(l: Pick<LawyerInput, 'name_kh' | 'name_en' | 'lawyer_id'>) {
  return searchTextOf(l.name_kh, l.name_en, l.lawyer_id);
}

/** Inserts or replaces lawyers by `id`, in batches, keeping search text and cards in step. */
export async function upsertLawyers(database: Database, lawyers: LawyerInput[]): Promise<void> {
  for (let i = 0; i < lawyers.length; i += 500) {
    const batch = lawyers.slice(i, i + 500).map((l) => ({ ...l, search: lawyerSearchText(l) }));
    if (batch.length === 0) continue;
    const columns = Object.keys(batch[0]!).filter((c) => c !== 'id') as Array<keyof NewLawyer>;
    const written = await database.db
      .insertInto('lawyers')
      .values(batch)
      .onConflict((oc) =>
        oc.column('id').doUpdateSet((eb) => {
          const set: Record<string, unknown> = {};
          for (const c of columns) set[c] = eb.ref(`excluded.${c}`);
          return set;
        }),
      )
      .returningAll()
      .execute();
    await writeCards(database, written);
  }
  await renumber(database, 'lawyers');
  await rebuildShortTerms(database, 'lawyers');
  await compactSearchIndex(database, 'lawyers');
}

async function writeCards(database: Database, lawyers: LawyerRow[]): Promise<void> {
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
  await writeLawyerKeys(database, lawyers);
  await markRosterChanged(
    database,
    lawyers.map((l) => l.id),
  );
}

async function writeLawyerKeys(
  database: Database,
  lawyers: Array<Pick<LawyerRow, 'id' | 'name_kh' | 'name_en' | 'lawyer_id' | 'search'>>,
) {
  await writeKeys(
    database,
    'lawyers',
    lawyers.map((l) => l.id),
    lawyers.flatMap((l) => [
      ...keysOf(l.id, [l.name_kh, l.name_en], l.lawyer_id),
      ...anywhereKeysOf(database.dialect, l.id, l.search),
    ]),
  );
}

/** After offices changed: their lawyers' cards carry the office's texts. */
export async function refreshCardsOfOffices(database: Database, officeIds: number[]) {
  for (let i = 0; i < officeIds.length; i += 500) {
    const lawyers = await database.db
      .selectFrom('lawyers')
      .selectAll()
      .where('office_id', 'in', officeIds.slice(i, i + 500))
      .execute();
    for (let j = 0; j < lawyers.length; j += 500)
      await writeCards(database, lawyers.slice(j, j + 500));
  }
}

/** Fills the cards and search keys that are missing (rows written by other means); answers how many cards. */
export async function fillMissingCards(database: Database): Promise<number> {
  for (let after = 0; ;) {
    const ids = await idsWithoutKeys(database, 'lawyers', after, 500);
    if (ids.length === 0) break;
    after = ids[ids.length - 1]!;
    await writeLawyerKeys(
      database,
      await database.db
        .selectFrom('lawyers')
        .select(['id', 'name_kh', 'name_en', 'lawyer_id', 'search'])
        .where('id', 'in', ids)
        .execute(),
    );
  }
  let filled = 0;
  for (;;) {
    const lawyers = await database.db
      .selectFrom('lawyers as l')
      .leftJoin('lawyer_cards as c', 'c.id', 'l.id')
      .selectAll('l')
      .where('c.id', 'is', null)
      .orderBy('l.id')
      .limit(500)
      .execute();
    if (lawyers.length === 0) return filled;
    await writeCards(database, lawyers);
    filled += lawyers.length;
  }
}

export async function countLawyers(database: Database): Promise<number> {
  const row = await database.db
    .selectFrom('lawyers')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
