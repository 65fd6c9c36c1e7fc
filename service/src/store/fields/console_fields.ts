/**
 * The columns of a lawyer and of an office that the console edits and a spreadsheet import
 * fills, by their names in the database. Texts are null when unknown.
 */
export const LAWYER_TEXT_COLUMNS = [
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
  'address',
  'file',
  'place_of_birth',
  'lawyer_function',
  'lawyer_group',
  'stay_in',
  'lawyer_generation',
  'school',
  'certificate',
  'start_work',
  'others',
  'intern_with',
  'lawyer_role',
  'sponsor',
  'dead_date',
] as const;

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

export const OFFICE_TEXT_COLUMNS = [
  'name_en',
  'registration_kh',
  'registration_en',
  'address_kh',
  'address_en',
  'sponsor',
  'type',
] as const;
