import { textColumnsOf } from './field.js';
import { LAWYER_FIELDS } from './lawyer.js';
import { OFFICE_FIELDS } from './office.js';

/**
 * The columns of a lawyer and of an office that the console edits and a spreadsheet import
 * fills, by their names in the database, from the field tables: every text that may be
 * missing but the photo, which has a form of its own. Texts are null when unknown.
 */
export const LAWYER_TEXT_COLUMNS = textColumnsOf(LAWYER_FIELDS).filter(
  (c): c is Exclude<typeof c, 'photo'> => c !== 'photo',
);

/** Every column an import may carry, besides `id`. */
export const LAWYER_IMPORT_COLUMNS = [
  'lawyer_id',
  'name_kh',
  'name_en',
  'owner',
  'office_id',
  'photo',
  'uuid',
  ...LAWYER_TEXT_COLUMNS,
] as const;
export type LawyerImportColumn = (typeof LAWYER_IMPORT_COLUMNS)[number];

export const OFFICE_TEXT_COLUMNS = textColumnsOf(OFFICE_FIELDS).filter(
  (c): c is Exclude<typeof c, 'photo'> => c !== 'photo',
);

/** Every column an office import may carry, besides `id`. */
export const OFFICE_IMPORT_COLUMNS = [
  'name_kh',
  ...OFFICE_TEXT_COLUMNS,
  'photo',
  'parent_id',
  'province_id',
] as const;
export type OfficeImportColumn = (typeof OFFICE_IMPORT_COLUMNS)[number];
