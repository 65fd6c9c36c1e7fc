import type { Static } from '@fastify/type-provider-typebox';
import type { ColumnsOf } from './field.js';
import { integer, objectOf, string, text } from './field.js';

/**
 * An office's fields, in the order the list object carries them: the one list the reply type,
 * the reply schema, the table's columns, the list's query and the import are made from. A new
 * field is added here (and its column by a migration).
 */
export const OFFICE_FIELDS = {
  id: integer(),
  name_en: text(),
  name_kh: string(),
  registration_en: text(),
  registration_kh: text(),
  address_en: text(),
  address_kh: text(),
  photo: text(),
  type: text(),
  // 0 for none, in the reply; null in the column.
  province_id: integer({ nullable: true, import: { as: 'integer' } }),
  parent_id: integer({ nullable: true, import: { as: 'integer', zeroIsNull: true } }),
  sponsor: text(),
} as const;

/** The fields an office is found by, in the order its search text joins them. */
export const OFFICE_SEARCHED = [
  'name_kh',
  'name_en',
  'registration_kh',
  'registration_en',
] as const satisfies ReadonlyArray<keyof typeof OFFICE_FIELDS>;

/** One element of the office list reply. */
export const OfficeCard = objectOf(OFFICE_FIELDS);
export type OfficeListItem = Static<typeof OfficeCard>;

export const OFFICE_LIST_KEYS = Object.keys(OFFICE_FIELDS) as Array<keyof OfficeListItem>;

/** The office's stored columns, but for the id and the search text. */
export type OfficeColumns = Omit<ColumnsOf<typeof OFFICE_FIELDS>, 'id'>;

export interface RegisterEntry extends OfficeListItem {
  head_kh: string | null;
  head_en: string | null;
  lawyers: number;
}
