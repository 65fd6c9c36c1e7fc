import { asObject, jsonInt, jsonText, rowInt, rowText } from './json_read';
import { FieldRecord, filled, record, showing } from './record';

type Kind = 'text' | 'int';

// The 36 fields in their fixed order (equality and hash follow it), with the
// list reply's key and whether the office reply fills the field.
const table = [
  ['lawyerId', 'text', 'lawyer_id', true],
  ['nameKh', 'text', 'name_kh', true],
  ['nameEn', 'text', 'name_en', true],
  ['gender', 'text', 'gender', true],
  ['dob', 'text', 'dob', false],
  ['swearDate', 'text', 'swear_date', false],
  ['intershipDate', 'text', 'intership_date', false],
  ['rightReservedDate', 'text', 'right_reserved_date', false],
  ['intershipDateIncome', 'text', 'intership_date_income', false],
  ['phoneNumber', 'text', 'phone_number', true],
  ['phoneFax', 'text', 'phone_fax', false],
  ['webUrl', 'text', 'web_url', false],
  ['email', 'text', 'email', true],
  ['photo', 'text', 'photo', false],
  ['address', 'text', 'address', false],
  ['owner', 'int', 'owner', true],
  ['file', 'text', 'file', false],
  ['placeOfBirth', 'text', 'place_of_birth', false],
  ['lawyerFunction', 'text', 'lawyer_function', false],
  ['lawyerGroup', 'text', 'lawyer_group', false],
  ['stayIn', 'text', 'stay_in', false],
  ['lawyerGeneration', 'text', 'lawyer_generation', false],
  ['school', 'text', 'school', false],
  ['degree', 'text', 'certificate', false],
  ['office', 'text', 'office', false],
  ['officeEn', 'text', 'office_name_en', false],
  ['officeAddress', 'text', 'office_address', false],
  ['officeId', 'int', 'office_id', false],
  ['startWork', 'text', 'start_work', false],
  ['id', 'int', 'id', true],
  ['orther', 'text', 'others', false],
  ['internWith', 'text', 'intern_with', false],
  ['lawyerRole', 'text', 'lawyer_role', false],
  ['sponsor', 'text', 'sponsor', false],
  // The office's table opens each lawyer's profile by it.
  ['uuid', 'text', 'uuid', true],
  ['deadDate', 'text', 'layer_dead_date', false],
] as const satisfies readonly (readonly [string, Kind, string, boolean])[];

type Row = (typeof table)[number];
type FieldOf<K extends Kind> = Extract<Row, readonly [string, K, string, boolean]>[0];

export type LawyerTextField = FieldOf<'text'>;
export type LawyerIntField = FieldOf<'int'>;
export type LawyerFields = { readonly [F in LawyerTextField]: string | null } & {
  readonly [F in LawyerIntField]: number | null;
};
export type LawyerField = keyof LawyerFields;

export const lawyerFieldNames: readonly LawyerField[] = table.map(([field]) => field);

const unset = Object.fromEntries(lawyerFieldNames.map((name) => [name, null])) as LawyerFields;

// `null` marks a field without a value (the office and row readers leave some).
export class LawyerModel extends record<LawyerFields>()(
  FieldRecord,
  'LawyerModel',
  showing(lawyerFieldNames, 'lawyerId'),
) {
  private constructor(fields: LawyerFields) {
    super(fields);
    Object.freeze(this);
  }

  static of(fields: Partial<LawyerFields>): LawyerModel {
    return new LawyerModel(filled(unset, fields));
  }
}

// "lawyer_id" in a list reply may be a string or a number; its text form is kept.
function anyToText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

// One object of the lawyer list reply.
export function lawyerFromListJson(json: unknown): LawyerModel {
  const obj = asObject(json, 'a lawyer');
  const fields: Record<string, string | number> = {};
  for (const [field, kind, key] of table) {
    if (field === 'lawyerId') fields[field] = anyToText(obj[key]);
    else fields[field] = kind === 'int' ? jsonInt(obj, key) : jsonText(obj, key);
  }
  // Checked for its kind though nothing keeps it.
  jsonText(obj, 'office_sponsor');
  return LawyerModel.of(fields as Partial<LawyerFields>);
}

// One object of the lawyers-of-an-office reply: eight fields, the rest without a value.
export function lawyerFromOfficeJson(json: unknown): LawyerModel {
  const obj = asObject(json, 'a lawyer');
  const fields: Record<string, string | number> = {};
  for (const [field, kind, key, fromOffice] of table) {
    if (!fromOffice) continue;
    fields[field] = kind === 'int' ? jsonInt(obj, key) : jsonText(obj, key);
  }
  return LawyerModel.of(fields as Partial<LawyerFields>);
}

// One row of the local `lawyer` table; columns carry the field names.
export function lawyerFromRow(row: Record<string, unknown>): LawyerModel {
  const fields: Record<string, string | number | null> = {};
  for (const [field, kind] of table) {
    fields[field] = kind === 'int' ? rowInt(row, field) : rowText(row, field);
  }
  return LawyerModel.of(fields as Partial<LawyerFields>);
}
