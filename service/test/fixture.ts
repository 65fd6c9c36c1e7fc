/*
 * Builds the offices, lawyers and events that tests load as known data. Rows are made from fixed
 * values and their ids, with no randomness or clock, so expected results can be written out by
 * hand. The lawyer sets go through one builder that fills in a complete record and lets a row
 * override what matters to it, and the extra offices are copies of an existing one with new ids
 * and names. Changing a name, number or null here can change what a search is expected to find.
 */
import type { NewEvent } from '../src/db/schema.js';
import type { LawyerInput, OfficeInput } from '../src/store/search/upsert.js';

/**
 * Pads the id to the twelve digits of the last group, so 7 ends in 000000000007. The same id gives
 * the same uuid on each run, and different ids give different ones.
 */
export const uuidOf = (id: number) => `00000000-0000-4000-8000-${String(id).padStart(12, '0')}`;

/**
 * Office 2 is a branch of office 1 through parent_id, and stands after it so that a parent is
 * listed before its child. Between them the rows cover a present and a null photo, sponsor and
 * parent. Office 3 is the default office of the lawyers below and the template for RANKED_OFFICES,
 * so edits to it reach those rows too.
 */
export const OFFICES: OfficeInput[] = [
  {
    id: 1,
    parent_id: null,
    province_id: 1,
    type: 'law_office',
    photo: 'office-1.svg',
    name_kh: 'ការិយាល័យមេធាវី ហេង វិចិត្រ',
    name_en: 'Heng Vichet Law Office',
    registration_kh: 'លេខ ០០១/២០១០',
    registration_en: 'No. 001/2010',
    address_kh: 'ផ្ទះលេខ ១២ ផ្លូវ ២៧១ រាជធានីភ្នំពេញ',
    address_en: 'No. 12, Street 271, Phnom Penh',
    sponsor: 'ឧបត្ថម្ភដោយ មូលនិធិជំនួយផ្លូវច្បាប់',
  },
  {
    id: 2,
    parent_id: 1,
    province_id: 3,
    type: 'law_office',
    photo: 'office-2.svg',
    name_kh: 'ការិយាល័យមេធាវី ហេង វិចិត្រ សាខាខេត្តសៀមរាប',
    name_en: 'Heng Vichet Law Office, Siem Reap branch',
    registration_kh: 'លេខ ០០១/២០១០-១',
    registration_en: 'No. 001/2010-1',
    address_kh: 'ផ្ទះលេខ ៥ ផ្លូវ ៦ ខេត្តសៀមរាប',
    address_en: 'No. 5, Street 6, Siem Reap',
    sponsor: null,
  },
  {
    id: 3,
    parent_id: null,
    province_id: 4,
    type: 'law_firm',
    photo: null,
    name_kh: 'ក្រុមហ៊ុនមេធាវី រស់ និងសហការី',
    name_en: 'Ros & Associates Law Group',
    registration_kh: 'លេខ ០៤២/២០១៨',
    registration_en: 'No. 042/2018',
    address_kh: 'ផ្ទះលេខ ៨ ផ្លូវ ៣ ខេត្តបាត់ដំបង',
    address_en: 'No. 8, Street 3, Battambang',
    sponsor: null,
  },
];

export function lawyer(id: number, fields: Partial<LawyerInput>): LawyerInput {
  // The overrides are spread last, so they win over the defaults, and an explicit null does too:
  // office_id: null really removes office 3. Values derived from the id do not follow an override
  // of another field.
  return {
    id,
    uuid: uuidOf(id),
    lawyer_id: String(id).padStart(4, '0'),
    name_kh: `មេធាវី ${id}`,
    name_en: `Member ${id}`,
    gender: 'ស្រី',
    dob: '1980-01-01',
    swear_date: '2008-03-04',
    intership_date: '2007-01-02',
    right_reserved_date: '2010-05-06',
    intership_date_income: '2006-09-10',
    phone_number: '(855) 12 345 678',
    phone_fax: null,
    web_url: null,
    email: `member${id}@mail.example`,
    photo: `lawyer-${id}.svg`,
    address: 'ផ្ទះលេខ ១ ផ្លូវ ២ រាជធានីភ្នំពេញ',
    owner: 0,
    file: null,
    place_of_birth: 'ខេត្តតាកែវ',
    lawyer_function: 'មេធាវី',
    lawyer_group: 'ក្រុមទី ១',
    stay_in: 'រាជធានីភ្នំពេញ',
    lawyer_generation: 'ជំនាន់ទី ១៣',
    school: 'សាលាបណ្ដុះបណ្ដាលវិជ្ជាជីវៈមេធាវី',
    certificate: 'បរិញ្ញាបត្រនីតិសាស្ត្រ',
    office_id: 3,
    start_work: '2010-06-01',
    others: null,
    intern_with: null,
    lawyer_role: 'សកម្ម',
    sponsor: null,
    dead_date: null,
    ...fields,
  };
}

/** 45 lawyers: ten with names that searching must get right, then plain members. */
export const LAWYERS: LawyerInput[] = [
  lawyer(1, { name_kh: 'ហេង វិចិត្រ', name_en: 'HENG Vichet', gender: 'ប្រុស', office_id: 1, owner: 1 }),
  lawyer(2, { name_kh: 'ចាន់\u200Bសុភា', name_en: 'Chan Sophea', office_id: 1 }),
  lawyer(3, {
    name_kh: 'សុខ ដារ៉ា',
    name_en: 'Sok Dara',
    office_id: null,
    lawyer_role: 'មរណភាព',
    dead_date: '2020-01-02',
    others: 'កំណត់សម្គាល់',
    sponsor: 'ឧបត្ថម្ភដោយ គម្រោង',
  }),
  lawyer(4, { name_kh: 'កែវ កញ្ញា', name_en: 'Keo 50% Kanha' }),
  lawyer(5, { name_kh: 'អ៊ុក ស៊ីនា', name_en: 'Ouk Who? Sina' }),
  lawyer(6, { name_kh: 'ទេព ថា', name_en: 'Tep #1 Tha' }),
  lawyer(7, { name_kh: 'ម៉ៅ សុខ', name_en: 'Mao_Sok' }),
  lawyer(8, { name_kh: 'ដារ៉ា កាហ្វេ', name_en: 'Cafe\u0301 Dara' }),
  lawyer(9, { name_kh: 'បូ <b>', name_en: `Bo <script>alert("x")</script> & 'co'` }),
  lawyer(10, { name_kh: 'ឡាយ ពិសី', name_en: 'Lay A/B Partner', office_id: 2, owner: 1 }),
  ...Array.from({ length: 35 }, (_, i) => lawyer(11 + i, i === 0 ? { owner: 1 } : {})),
];

/**
 * Ids run from 1 to 25 and the day equals the id, which is valid in any month. The month wraps
 * after twelve: event 12 starts on 2026-12-12 but event 13 on 2026-01-13, so id order and date
 * order differ. Only event 1 has a description, and only event 2 lacks a leader.
 */
export const EVENTS: NewEvent[] = Array.from({ length: 25 }, (_, i) => ({
  id: i + 1,
  event_name: `សិក្ខាសាលា ${i + 1}`,
  event_place: 'សាលប្រជុំ',
  started_date: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + i).padStart(2, '0')}`,
  end_date: null,
  description: i === 0 ? 'ការពិភាក្សា' : null,
  leading_by: i === 1 ? null : 'ហេង វិចិត្រ',
}));

/** Offices whose names each match "sok" in one way: a word inside, a name start, a later word. */
export const RANKED_OFFICES: OfficeInput[] = [
  { ...OFFICES[2]!, id: 4, parent_id: null, name_kh: 'ការិយាល័យ វិសុខាល', name_en: 'Visokal Firm' },
  { ...OFFICES[2]!, id: 5, parent_id: null, name_kh: 'សុខា និងសហការី', name_en: 'Heng Sok Partners' },
  { ...OFFICES[2]!, id: 7, parent_id: null, name_kh: 'ក្រុម សុខា', name_en: 'Sokha Law Office' },
];

/** Lawyers that each match a term in one rank, with gaps in their ids. */
// Lawyer IDs longer than five digits, and names that hold digits in a row or apart.
export const DIGIT_LAWYERS: LawyerInput[] = [
  [901, '1234567', 'Digit One'],
  [902, '0012345', 'Digit Two'],
  [903, '9912345', 'Room 12345'],
  [904, '12345', 'Digit Four'],
  [905, '123456', '12345 Street'],
  [906, '5551234', 'Lot 12 345'],
  [907, '0907', 'Code 1234x5 and 912345678'],
].map(([id, lawyerId, nameEn]) =>
  lawyer(id as number, {
    lawyer_id: lawyerId as string,
    name_kh: `លេខ ${id as number}`,
    name_en: nameEn as string,
    office_id: null,
  }),
);

/**
 * For "sok", lawyers 4 and 8 start with it, 1 and 5 have it at the start of a later word, 2 and 9
 * hold it inside a word, and 12 and 13 lack it in their English names. For "0101", lawyer 13
 * matches exactly, 12 by prefix (01012) and 1 in the middle (20101). The ids overlap those of
 * LAWYERS, so the two sets describe different people under the same id.
 */
export const RANKED_LAWYERS: LawyerInput[] = [
  lawyer(1, { lawyer_id: '20101', name_kh: 'ចាន់ សុខា', name_en: 'Chan Sokha', office_id: null }),
  lawyer(2, { lawyer_id: '0102', name_kh: 'តាសុខ វណ្ណ', name_en: 'Tasok Vann', office_id: null }),
  lawyer(4, { lawyer_id: '0104', name_kh: 'សុខ ដារ៉ា', name_en: 'Sok Dara', office_id: null }),
  lawyer(5, { lawyer_id: '0105', name_kh: 'កែវ\u200Bសុខុន', name_en: 'Keo Sokun', office_id: null }),
  lawyer(8, { lawyer_id: '0108', name_kh: 'សុខ ពិសី', name_en: 'SOK Pisey', office_id: null }),
  lawyer(9, { lawyer_id: '0109', name_kh: 'ម៉ៅ ណាសុខ', name_en: 'Mao Nasok', office_id: null }),
  lawyer(12, { lawyer_id: '01012', name_kh: 'វណ្ណ លីណា', name_en: 'Vann Lina', office_id: null }),
  lawyer(13, { lawyer_id: '0101', name_kh: 'សុភា', name_en: 'Sophea', office_id: null }),
];
