import type { Static } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { ColumnsOf } from './field.js';
import { integer, objectOf, string, text } from './field.js';

/**
 * A lawyer's fields, in the order the list object carries them: the one list the reply type,
 * the reply schema, the table's columns, the import and the cards are made from. A new field
 * is added here (and its column by a migration).
 */
export const LAWYER_FIELDS = {
  lawyer_id: string(),
  name_kh: string(),
  name_en: string({ import: { as: 'text', fallback: '' } }),
  gender: text(),
  dob: text(),
  swear_date: text(),
  intership_date: text(),
  right_reserved_date: text(),
  intership_date_income: text(),
  phone_number: text(),
  phone_fax: text(),
  web_url: text(),
  email: text(),
  photo: text(),
  address: text(),
  owner: integer({ import: { as: 'flag' } }),
  file: text(),
  place_of_birth: text(),
  lawyer_function: text(),
  lawyer_group: text(),
  stay_in: text(),
  lawyer_generation: text(),
  school: text(),
  certificate: text(),
  // The office's texts come with each lawyer.
  office: text({ column: null }),
  office_name_en: text({ column: null }),
  office_address: text({ column: null }),
  // 0 for none, in the reply; null in the column.
  office_id: integer({ nullable: true, import: { as: 'integer', zeroIsNull: true } }),
  start_work: text(),
  id: integer(),
  others: text(),
  intern_with: text(),
  lawyer_role: text(),
  sponsor: text(),
  uuid: string({
    import: {
      as: 'text',
      required: true,
      lowercase: true,
      pattern: /^[0-9a-f-]{1,64}$/,
      patternName: 'a uuid',
    },
  }),
  layer_dead_date: text({ column: 'dead_date', from: ['layer_dead_date', 'dead_date'] }),
  office_sponsor: text({ column: null }),
} as const;

/** The fields a lawyer is found by, in the order its search text joins them. */
export const LAWYER_SEARCHED = ['name_kh', 'name_en', 'lawyer_id'] as const satisfies ReadonlyArray<
  keyof typeof LAWYER_FIELDS
>;

/** Where the office's texts on a lawyer's card come from. */
export const FROM_OFFICE = {
  office: 'name_kh',
  office_name_en: 'name_en',
  office_address: 'address_kh',
  office_sponsor: 'sponsor',
} as const;

/** One element of the lawyer list reply, keyed as the app reads it. */
export const LawyerCard = objectOf(LAWYER_FIELDS);
export type LawyerListItem = Static<typeof LawyerCard>;

/** The keys of a lawyer list object, in the order the reply carries them. */
export const LAWYER_LIST_KEYS = Object.keys(LAWYER_FIELDS) as Array<keyof LawyerListItem>;

/** The lawyer's stored columns, but for the id and the search text. */
export type LawyerColumns = Omit<ColumnsOf<typeof LAWYER_FIELDS>, 'id'>;

/** The keys of the lawyers-of-an-office reply, in its order. */
export const OFFICE_LAWYER_KEYS = [
  'id',
  'lawyer_id',
  'name_kh',
  'name_en',
  'gender',
  'phone_number',
  'email',
  'owner',
  // The key of the lawyer's page and profile: a row of the office's table opens it.
  'uuid',
] as const satisfies ReadonlyArray<keyof typeof LAWYER_FIELDS>;

/** One element of the lawyers-of-an-office reply. */
export const OfficeLawyer = Type.Object(
  Object.fromEntries(OFFICE_LAWYER_KEYS.map((k) => [k, LAWYER_FIELDS[k].schema])) as {
    [K in (typeof OFFICE_LAWYER_KEYS)[number]]: (typeof LAWYER_FIELDS)[K]['schema'];
  },
);
export type OfficeLawyerItem = Static<typeof OfficeLawyer>;
