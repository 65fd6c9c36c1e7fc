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
