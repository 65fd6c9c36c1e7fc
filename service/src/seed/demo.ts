/*
 * Builds a made-up directory of offices, lawyers, events and photo drawings from a count and a
 * seed. Offices come first, then lawyers without an office, then a pass that links the two by
 * writing into the lawyers' records, and events last. One random generator feeds all of it, so the
 * order of the draws is part of the result: adding, removing or moving a draw changes what comes
 * after it.
 */
import type { NewEvent } from '../db/schema.js';
import type { LawyerInput, OfficeInput } from '../store/search/upsert.js';
import { PROVINCES, address, initials, khmerDigits, personName } from './names.js';
import type { PersonName, Province } from './names.js';
import { PALETTE_SIZE, avatarSvg, officeSvg } from './photos.js';
import { Random } from './random.js';

/**
 * A branch follows its main office in the offices array, so inserting in array order puts the
 * parent in place before a row refers to it.
 */
export interface DemoData {
  offices: OfficeInput[];
  lawyers: LawyerInput[];
  events: NewEvent[];
  /** File name (a JPEG) → the SVG drawing it is rendered from, for the photo folder. */
  photos: Map<string, string>;
}

// Above this many lawyers, avatars are shared by initials and colour instead of one each.
const OWN_PHOTOS_UP_TO = 5000;

/**
 * Pairs of value and weight. The weights add up to 100, so each reads as a percentage.
 */
const STATUSES = [
  ['សកម្ម', 80],
  ['អសកម្ម', 7],
  ['ផ្អាកសិទ្ធិ', 4],
  ['ចូលនិវត្តន៍', 5],
  ['មរណភាព', 3],
  ['កម្មសិក្សា', 1],
] as const;
/**
 * Compared with the drawn status to decide on a date of death, so the spelling must stay identical
 * to the entry in STATUSES; the same goes for INTERN.
 */
const DECEASED = 'មរណភាព';
const INTERN = 'កម្មសិក្សា';

const DEGREES = [
  ['បរិញ្ញាបត្រនីតិសាស្ត្រ', 60],
  ['អនុបណ្ឌិតនីតិសាស្ត្រ', 30],
  ['បណ្ឌិតនីតិសាស្ត្រ', 6],
  ['បរិញ្ញាបត្ររដ្ឋបាលសាធារណៈ', 4],
] as const;

const SCHOOLS = [
  'មហាវិទ្យាល័យនីតិសាស្ត្រ និងវិទ្យាសាស្ត្រនយោបាយ',
  'សាលាបណ្ដុះបណ្ដាលវិជ្ជាជីវៈមេធាវី',
  'វិទ្យាស្ថានច្បាប់ និងយុត្តិធម៌',
  'មហាវិទ្យាល័យច្បាប់ និងសេដ្ឋកិច្ច',
] as const;

const SPONSORS = [
  'ឧបត្ថម្ភដោយ មូលនិធិជំនួយផ្លូវច្បាប់',
  'ឧបត្ថម្ភដោយ គម្រោងមេធាវីការពារក្ដីដោយឥតគិតថ្លៃ',
  'ឧបត្ថម្ភដោយ សមាគមសម្រាប់ការអប់រំច្បាប់សហគមន៍',
] as const;

/**
 * Gives either "(855) 12 345 678" or "012 345 678". Starting at 100 keeps both groups at three
 * digits without padding.
 */
function phone(random: Random): string {
  const prefix = random.pick(['12', '15', '16', '17', '77', '78', '89', '92', '96', '97']);
  const rest = `${random.int(100, 999)} ${random.int(100, 999)}`;
  return random.chance(0.6) ? `(855) ${prefix} ${rest}` : `0${prefix} ${rest}`;
}

/**
 * Reduces a name to the letters a to z for use in host and mail names: "Sok-An" becomes "sokan".
 */
function ascii(text: string): string {
  return text.toLowerCase().replace(/[^a-z]/g, '');
}

function yearOf(date: string): number {
  return Number(date.slice(0, 4));
}

/**
 * Only the year of the date counts; month and day are drawn anew. "2010-11-20" shifted by 2 gives
 * some day in 2012, and a bare "2010" works as well. Days stop at 28, so the result is a real date
 * in every month.
 */
function shift(date: string, years: number, random: Random): string {
  const y = yearOf(date) + years;
  return `${y}-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`;
}

interface Draft {
  name: PersonName;
  input: LawyerInput;
}

/** The same count always gives the same directory, byte for byte. */
export function generateDemo(count: number, seed = 20261219): DemoData {
  // The count is mixed into the seed, so a directory of 100 is not the first part of a directory
  // of 200: they draw from different sequences.
  const random = new Random(seed ^ count);
  const photos = new Map<string, string>();
  // Number of digits in a lawyer ID, at least four: a count of 300 gives "0001", a count of 12000
  // gives "00001".
  const width = Math.max(4, String(count).length);

  // Offices first: about one for every ten lawyers, some with branches in the provinces.
  const offices: OfficeInput[] = [];
  const officeProvince = new Map<number, Province>();
  // The minimum of one matters for small counts: 4 lawyers would round to 0 offices. 300 lawyers
  // give 30 main offices, before branches.
  const mainCount = Math.max(1, Math.round(count / 10));
  // Main offices and branches draw from this one counter, so ids run without gaps in array order.
  let nextOfficeId = 1;
  for (let i = 0; i < mainCount; i++) {
    const founder = personName(random);
    const province = random.chance(0.6) ? PROVINCES[0]! : random.pick(PROVINCES);
    const firm = random.chance(0.4);
    const id = nextOfficeId++;
    const at = address(random, province);
    const year = random.int(1996, 2025);
    const reg = String(random.int(1, 999)).padStart(3, '0');
    const nameKh = firm ? `ក្រុមហ៊ុនមេធាវី ${founder.family[0]} និងសហការី` : `ការិយាល័យមេធាវី ${founder.kh}`;
    const nameEn = firm
      ? `${founder.family[1]} & Associates Law Group`
      : `${founder.en} Law Office`;
    const photo = `office-${id}.jpg`;
    photos.set(photo, officeSvg(initials(founder), id % PALETTE_SIZE));
    offices.push({
      id,
      parent_id: null,
      province_id: province.id,
      type: firm ? 'law_firm' : 'law_office',
      photo,
      name_kh: nameKh,
      name_en: nameEn,
      registration_kh: `លេខ ${khmerDigits(reg)}/${khmerDigits(year)}`,
      registration_en: `No. ${reg}/${year}`,
      address_kh: at.kh,
      address_en: at.en,
      sponsor: random.chance(0.15) ? random.pick(SPONSORS) : null,
    });
    officeProvince.set(id, province);
    // Weights again add up to 100. On average that is 0.3 branches for each main office, or about
    // 30 for 100.
    const branches = random.weighted([
      [0, 75],
      [1, 20],
      [2, 5],
    ] as const);
    for (let b = 0; b < branches; b++) {
      // Leaves out the first province, the one favoured for main offices, so a branch is placed in
      // one of the others.
      const where = random.pick(PROVINCES.slice(1));
      const branchId = nextOfficeId++;
      const branchAt = address(random, where);
      // Takes the colour from the main office's id and the initials from its founder, so a branch
      // looks like its parent.
      photos.set(`office-${branchId}.jpg`, officeSvg(initials(founder), id % PALETTE_SIZE));
      // The registration is the parent's with a running suffix: "No. 012/2004" has the branches
      // "No. 012/2004-1" and "-2".
      offices.push({
        id: branchId,
        parent_id: id,
        province_id: where.id,
        type: firm ? 'law_firm' : 'law_office',
        photo: `office-${branchId}.jpg`,
        name_kh: `${nameKh} សាខា${where.kh}`,
        name_en: `${nameEn}, ${where.en} branch`,
        registration_kh: `លេខ ${khmerDigits(reg)}/${khmerDigits(year)}-${khmerDigits(b + 1)}`,
        registration_en: `No. ${reg}/${year}-${b + 1}`,
        address_kh: branchAt.kh,
        address_en: branchAt.en,
        sponsor: null,
      });
      officeProvince.set(branchId, where);
    }
  }

  const drafts: Draft[] = [];
  for (let i = 1; i <= count; i++) {
    const name = personName(random);
    const status = random.weighted(STATUSES);
    const dob = random.date(1950, 1998);
    // The cap keeps young lawyers out of the future: born in 1998 plus 34 would be 2032 and
    // becomes 2025. For someone born in 1970 with 30 drawn, the internship falls in 2000, the oath
    // in 2000 or 2001 and the rights date two years after the oath.
    const internYear = Math.min(2025, yearOf(dob) + random.int(24, 34));
    const intership = shift(`${internYear}`, 0, random);
    const swear = shift(intership, random.int(0, 1), random);
    const rights = shift(swear, 2, random);
    const birthplace = random.pick(PROVINCES);
    const home = random.chance(0.6) ? PROVINCES[0]! : random.pick(PROVINCES);
    const lawyerId = String(i).padStart(width, '0');
    const mark = initials(name);
    const colour = random.int(0, PALETTE_SIZE - 1);
    // Up to 5000 lawyers the file is named after the ID. Above that, lawyers with equal initials
    // and colour get the same name, and the has() check below keeps a single drawing for them.
    const photo =
      count <= OWN_PHOTOS_UP_TO ? `lawyer-${lawyerId}.jpg` : `avatar-${mark}-${colour}.jpg`;
    if (!photos.has(photo)) photos.set(photo, avatarSvg(mark, colour));
    // Picks among the first half of those already made, so the senior exists: for i = 31 the index
    // runs from 0 to 14, which is lawyers 1 to 15.
    const senior = i > 30 ? drafts[random.int(0, Math.floor(i / 2) - 1)]! : null;
    // Starts without an office and with owner 0; the passes after this loop fill both in. The
    // generation number is the oath year minus 1995, held at 1 or more: 2005 gives 10, and 1996 or
    // earlier gives 1.
    drafts.push({
      name,
      input: {
        id: i,
        uuid: random.uuid(),
        lawyer_id: lawyerId,
        name_kh: name.kh,
        name_en: name.en,
        gender: name.gender === 'male' ? 'ប្រុស' : 'ស្រី',
        dob,
        swear_date: status === INTERN ? null : swear,
        intership_date: intership,
        right_reserved_date: status === INTERN ? null : rights,
        intership_date_income: shift(intership, -1, random),
        phone_number: phone(random),
        phone_fax: random.chance(0.1)
          ? `(855) 23 ${random.int(100, 999)} ${random.int(100, 999)}`
          : null,
        web_url: random.chance(0.08)
          ? `https://${ascii(name.family[1])}-${ascii(name.given[1])}.law.example`
          : null,
        email: random.chance(0.8)
          ? `${ascii(name.given[1])}.${ascii(name.family[1])}${i}@mail.example`
          : null,
        photo,
        address: address(random, home).kh,
        owner: 0,
        file: null,
        place_of_birth: birthplace.kh,
        lawyer_function: status === INTERN ? 'មេធាវីកម្មសិក្សា' : 'មេធាវី',
        lawyer_group: `ក្រុមទី ${khmerDigits(random.int(1, 12))}`,
        stay_in: home.kh,
        lawyer_generation: `ជំនាន់ទី ${khmerDigits(Math.max(1, yearOf(swear) - 1995))}`,
        school: random.pick(SCHOOLS),
        certificate: random.weighted(DEGREES),
        office_id: null,
        start_work: shift(rights, 0, random),
        others: random.chance(0.05)
          ? `បានផ្លាស់ប្ដូរការិយាល័យក្នុងឆ្នាំ ${khmerDigits(random.int(2005, 2025))}`
          : null,
        intern_with: senior ? senior.name.kh : null,
        lawyer_role: status,
        sponsor: random.chance(0.05) ? random.pick(SPONSORS) : null,
        dead_date: status === DECEASED ? random.date(2010, 2026) : null,
      },
    });
  }

  // Every office gets a head who is still practising, then members are spread around;
  // some lawyers practise on their own.
  const active = drafts.filter((d) => d.input.lawyer_role === 'សកម្ម');
  // A Fisher-Yates shuffle with the seeded generator. Without it the first office would be headed
  // by the lowest-numbered practising lawyer, the second by the next, and so on.
  for (let i = active.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [active[i], active[j]] = [active[j]!, active[i]!];
  }
  const heads = new Set<Draft>();
  // Pairs offices and shuffled lawyers by index, so nobody heads two offices. When practising
  // lawyers run out, the remaining offices go without a head.
  offices.forEach((office, i) => {
    const head = active[i];
    if (!head) return;
    heads.add(head);
    head.input.office_id = office.id!;
    head.input.owner = 1;
  });
  for (const d of drafts) {
    // Heads are skipped before the chance is drawn, which keeps their office_id from being
    // overwritten. Of the others, about 85 in 100 join an office, whatever their status.
    if (heads.has(d) || !random.chance(0.85)) continue;
    d.input.office_id = random.pick(offices).id!;
  }

  const events: NewEvent[] = [];
  const topics = [
    ['មហាសន្និបាតប្រចាំឆ្នាំរបស់គណៈមេធាវី', 'ពិនិត្យរបាយការណ៍ប្រចាំឆ្នាំ និងបោះឆ្នោតគណៈកម្មការ'],
    ['សិក្ខាសាលាស្ដីពីនីតិវិធីព្រហ្មទណ្ឌ', 'ការចែករំលែកបទពិសោធន៍លើនីតិវិធីព្រហ្មទណ្ឌថ្មី'],
    ['វគ្គបណ្ដុះបណ្ដាលច្បាប់ពាណិជ្ជកម្ម', 'កិច្ចសន្យាពាណិជ្ជកម្ម និងការដោះស្រាយវិវាទ'],
    ['វេទិកាជំនួយផ្លូវច្បាប់ដល់សហគមន៍', 'ការផ្ដល់ប្រឹក្សាច្បាប់ដោយឥតគិតថ្លៃដល់ប្រជាពលរដ្ឋ'],
    ['កិច្ចប្រជុំមេធាវីកម្មសិក្សា', 'ការណែនាំអំពីក្រមសីលធម៌វិជ្ជាជីវៈមេធាវី'],
    ['សិក្ខាសាលាច្បាប់ដីធ្លី', 'បញ្ហាប្រឈមក្នុងការចុះបញ្ជីដីធ្លី និងការដោះស្រាយ'],
    ['ពិធីសម្បថមេធាវីថ្មី', 'ពិធីធ្វើសម្បថរបស់មេធាវីជំនាន់ថ្មី'],
  ] as const;
  const venues = ['សាលប្រជុំគណៈមេធាវី ភ្នំពេញ', 'សណ្ឋាគារ មេគង្គ', 'មជ្ឈមណ្ឌលបណ្ដុះបណ្ដាល សៀមរាប'];
  topics.forEach(([title, description], index) => {
    // The seven topics fall in successive months, from March (index 0) to September. A start day
    // of 25 at most plus two days ends on the 27th at the latest, so the end date stays in the
    // same month and needs no carry.
    const start = `2026-${String(index + 3).padStart(2, '0')}-${String(random.int(1, 25)).padStart(2, '0')}`;
    events.push({
      id: index + 1,
      event_name: title,
      event_place: random.pick(venues),
      started_date: start,
      end_date:
        start.slice(0, 8) + String(Number(start.slice(8)) + random.int(0, 2)).padStart(2, '0'),
      description,
      leading_by: personName(random).kh,
    });
  });

  // The inputs are the same objects that the linking passes changed, so they carry their office
  // and owner values.
  return { offices, lawyers: drafts.map((d) => d.input), events, photos };
}
