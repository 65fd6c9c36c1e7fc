/*
 * Makes up the people and addresses of the demo data, in Khmer and in romanised spelling. Random
 * choices are drawn from the generator the caller passes in, so a result depends on its seed and
 * on the draws made before it. A pair is drawn as a whole, Khmer at index 0 and romanised at index
 * 1, which keeps the two spellings of a name matched.
 */
import type { Random } from './random.js';

// Khmer and romanised spellings side by side; names are put together from these parts,
// so no generated name stands for anyone in particular.
type Pair = readonly [kh: string, en: string];

/**
 * A draw becomes an index by multiplying it by the length, so adding, removing or moving an entry
 * changes the names an existing seed gives. With these 45 entries a draw of 0.5 gives index 22,
 * Meas.
 */
export const FAMILY_NAMES: readonly Pair[] = [
  ['សុខ', 'Sok'],
  ['ចាន់', 'Chan'],
  ['ហេង', 'Heng'],
  ['លី', 'Ly'],
  ['គឹម', 'Kim'],
  ['ស៊ុន', 'Sun'],
  ['ឈឹម', 'Chhim'],
  ['ម៉ៅ', 'Mao'],
  ['ប៉ែន', 'Pen'],
  ['សេង', 'Seng'],
  ['ជា', 'Chea'],
  ['ខៀវ', 'Khiev'],
  ['អ៊ុំ', 'Um'],
  ['យឹម', 'Yim'],
  ['ទេព', 'Tep'],
  ['ពេជ្រ', 'Pich'],
  ['រស់', 'Ros'],
  ['សំ', 'Sam'],
  ['ហ៊ុល', 'Hul'],
  ['ឡាយ', 'Lay'],
  ['ព្រំ', 'Prom'],
  ['នូ', 'Nou'],
  ['មាស', 'Meas'],
  ['ឯក', 'Ek'],
  ['ប៊ុន', 'Bun'],
  ['ហួត', 'Huot'],
  ['ទូច', 'Touch'],
  ['កែវ', 'Keo'],
  ['វង្ស', 'Vong'],
  ['អ៊ុក', 'Ouk'],
  ['ងួន', 'Nguon'],
  ['ឃុន', 'Khun'],
  ['ផល', 'Phal'],
  ['ស្រេង', 'Sreng'],
  ['ធី', 'Thy'],
  ['ចេង', 'Cheng'],
  ['តាំង', 'Taing'],
  ['សៅ', 'Sao'],
  ['ញឹម', 'Nhim'],
  ['ហុក', 'Hok'],
  ['ម៉ម', 'Mom'],
  ['សួស', 'Suos'],
  ['យស់', 'Yos'],
  ['ឆាយ', 'Chhay'],
  ['ពៅ', 'Pov'],
];

const MALE_NAMES: readonly Pair[] = [
  ['ដារ៉ា', 'Dara'],
  ['សុផល', 'Sophal'],
  ['វិចិត្រ', 'Vichet'],
  ['ពិសិដ្ឋ', 'Piseth'],
  ['រិទ្ធី', 'Rithy'],
  ['សម្បត្តិ', 'Sambath'],
  ['ឧត្តម', 'Oudom'],
  ['វាសនា', 'Veasna'],
  ['ភក្តី', 'Pheakdey'],
  ['សុខា', 'Sokha'],
  ['វណ្ណៈ', 'Vannak'],
  ['មករា', 'Makara'],
  ['សុវណ្ណ', 'Sovann'],
  ['បូរ៉ា', 'Bora'],
  ['ចំរើន', 'Chamroeun'],
  ['សុភ័ក្ត្រ', 'Sopheak'],
  ['វឌ្ឍនា', 'Vathana'],
  ['ពិសាល', 'Pisal'],
  ['សារ៉ុន', 'Saron'],
  ['កុសល', 'Kosal'],
];

const FEMALE_NAMES: readonly Pair[] = [
  ['សុភា', 'Sophea'],
  ['ចន្ទ្រា', 'Chantrea'],
  ['ពិសី', 'Pisey'],
  ['បុប្ផា', 'Bopha'],
  ['សុធា', 'Sothea'],
  ['រតនា', 'Rathana'],
  ['កញ្ញា', 'Kanha'],
  ['ស្រីពៅ', 'Sreypov'],
  ['ចិន្តា', 'Chenda'],
  ['សុគន្ធា', 'Sokunthea'],
  ['ចរិយា', 'Chariya'],
  ['ធារី', 'Theary'],
  ['ស្រីនាង', 'Sreyneang'],
  ['ណារី', 'Nary'],
  ['ដាវី', 'Davy'],
  ['សុម៉ាលី', 'Somaly'],
  ['លក្ខិណា', 'Leakhena'],
  ['រស្មី', 'Raksmey'],
  ['មុន្នីរ័ត្ន', 'Monyrath'],
  ['សុភី', 'Sophy'],
];

// Two-part given names: a head syllable and a tail syllable.
const HEADS: readonly Pair[] = [
  ['សុ', 'So'],
  ['ដា', 'Da'],
  ['ចាន់', 'Chan'],
  ['សុខ', 'Sok'],
  ['វិ', 'Vi'],
  ['ពិ', 'Pi'],
  ['បូ', 'Bo'],
  ['សម', 'Som'],
  ['រិ', 'Ri'],
  ['ម៉ា', 'Ma'],
  ['លី', 'Li'],
  ['គុណ', 'Kun'],
  ['ពុទ្ធ', 'Puth'],
  ['ស៊ី', 'Si'],
  ['ធី', 'Thi'],
  ['ណា', 'Na'],
];
/**
 * Romanised tails are in lower case because they are joined to a capitalised head: So and phea
 * make Sophea.
 */
const TAILS: readonly Pair[] = [
  ['ផា', 'phea'],
  ['រ៉ា', 'ra'],
  ['ថា', 'tha'],
  ['នី', 'ny'],
  ['ដា', 'da'],
  ['វី', 'vy'],
  ['ណា', 'na'],
  ['រិទ្ធ', 'rith'],
  ['ម៉ុន', 'mon'],
  ['សី', 'sey'],
  ['តា', 'ta'],
  ['ហុង', 'hong'],
  ['លីន', 'lin'],
  ['រ័ត្ន', 'roth'],
  ['ឌី', 'dy'],
  ['កា', 'ka'],
];

export type Gender = 'male' | 'female';

export interface PersonName {
  kh: string;
  en: string;
  family: Pair;
  given: Pair;
  gender: Gender;
}

/**
 * Draws in a fixed order: gender when none is passed, family, the 0.7 chance, then one draw for a
 * listed name or two for a composed one. Passing a gender saves a draw, which shifts everything
 * drawn later from the same generator.
 */
export function personName(
  random: Random,
  gender: Gender = random.chance(0.5) ? 'male' : 'female',
): PersonName {
  const family = random.pick(FAMILY_NAMES);
  // About three in ten given names are composed, and those ignore the gender: Da and ra can give a
  // woman Dara, which the male list also holds.
  const given: Pair = random.chance(0.7)
    ? random.pick(gender === 'male' ? MALE_NAMES : FEMALE_NAMES)
    : (() => {
        const head = random.pick(HEADS);
        const tail = random.pick(TAILS);
        return [head[0] + tail[0], head[1] + tail[1]] as const;
      })();
  return { kh: `${family[0]} ${given[0]}`, en: `${family[1]} ${given[1]}`, family, given, gender };
}

export interface Province {
  id: number;
  kh: string;
  en: string;
}

export const PROVINCES: readonly Province[] = [
  { id: 1, kh: 'រាជធានីភ្នំពេញ', en: 'Phnom Penh' },
  { id: 2, kh: 'ខេត្តកណ្ដាល', en: 'Kandal' },
  { id: 3, kh: 'ខេត្តសៀមរាប', en: 'Siem Reap' },
  { id: 4, kh: 'ខេត្តបាត់ដំបង', en: 'Battambang' },
  { id: 5, kh: 'ខេត្តកំពង់ចាម', en: 'Kampong Cham' },
  { id: 6, kh: 'ខេត្តតាកែវ', en: 'Takeo' },
  { id: 7, kh: 'ខេត្តព្រៃវែង', en: 'Prey Veng' },
  { id: 8, kh: 'ខេត្តកំពត', en: 'Kampot' },
  { id: 9, kh: 'ខេត្តព្រះសីហនុ', en: 'Preah Sihanouk' },
  { id: 10, kh: 'ខេត្តបន្ទាយមានជ័យ', en: 'Banteay Meanchey' },
  { id: 11, kh: 'ខេត្តស្វាយរៀង', en: 'Svay Rieng' },
  { id: 12, kh: 'ខេត្តកំពង់ស្ពឺ', en: 'Kampong Speu' },
  { id: 13, kh: 'ខេត្តពោធិ៍សាត់', en: 'Pursat' },
  { id: 14, kh: 'ខេត្តកំពង់ធំ', en: 'Kampong Thom' },
  { id: 15, kh: 'ខេត្តក្រចេះ', en: 'Kratie' },
];

const KHMER_DIGITS = '០១២៣៤៥៦៧៨៩';

/**
 * Replaces only the ASCII digits and keeps other characters, so 480 becomes ៤៨០. Each digit's
 * value is its index in the string above.
 */
export function khmerDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => KHMER_DIGITS[Number(d)]!);
}

export function address(random: Random, province: Province): { kh: string; en: string } {
  const house = random.int(1, 480);
  const street = random.int(1, 600);
  return {
    kh: `ផ្ទះលេខ ${khmerDigits(house)} ផ្លូវ ${khmerDigits(street)} ${province.kh}`,
    en: `No. ${house}, Street ${street}, ${province.en}`,
  };
}

/** Capitals of the romanised family and given names, for avatars. */
export function initials(name: PersonName | string): string {
  // A plain string is taken as the romanised name. Sok Dara gives SD, a single word gives one
  // letter, and an empty or blank string gives an empty result.
  const en = typeof name === 'string' ? name : name.en;
  return en
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}
