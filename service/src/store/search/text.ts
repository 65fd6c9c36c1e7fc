// Zero-width space, non-joiner, joiner, byte-order mark and word joiner: Khmer text often
// carries them between words, invisibly, so neither the data nor a typed term may depend on them.
const INVISIBLE = /\u200B|\u200C|\u200D|\uFEFF|\u2060/g;
// Control characters separate the fields of a search text; a term never holds one.
const CONTROL = /\p{Cc}/gu;
const SPACES = /\s+/gu;

export const FIELD_SEPARATOR = '\u001f';

/** The form in which both stored text and search terms are compared. */
export function normaliseForSearch(text: string): string {
  return text
    .normalize('NFC')
    .replace(INVISIBLE, '')
    .replace(CONTROL, ' ')
    .replace(SPACES, ' ')
    .trim()
    .toLowerCase()
    .normalize('NFC');
}

/** One search text over several fields, so that a term cannot match across two of them. */
export function searchTextOf(...fields: Array<string | null | undefined>): string {
  return fields
    .map((f) => normaliseForSearch(f ?? ''))
    .filter((f) => f !== '')
    .join(FIELD_SEPARATOR);
}

/** Number of characters (code points), as the trigram index counts them. */
export function characterCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/**
 * The term a request searches for. A term of blanks is not empty: it looks for a blank, as
 * typed, instead of listing everything.
 */
export function searchTermOf(raw: string): string {
  const term = normaliseForSearch(raw);
  if (term !== '' || raw.replace(INVISIBLE, '') === '') return term;
  return ' ';
}

// Words of a name: blanks, and the zero-width space Khmer writes between words.
const WORD_BREAK = /[\s\u200B]+/gu;
// Longer keys gain nothing: no term is this long.
const KEY_LENGTH = 200;
export const HEAD_LENGTH = 3;

function clip(text: string, length: number): string {
  return text.length <= length ? text : [...text].slice(0, length).join('');
}

/** The first characters of a key or term, as the head index holds them. */
export function headOf(text: string): string {
  return clip(text, HEAD_LENGTH);
}

/** Where a name and each of its later words begin: the name's search keys. */
export function nameKeys(name: string | null | undefined): { whole: string; words: string[] } {
  const whole = clip(normaliseForSearch(name ?? ''), KEY_LENGTH);
  const words: string[] = [];
  if (!name) return { whole, words };
  for (const gap of name.matchAll(WORD_BREAK)) {
    if (gap.index === 0) continue;
    const word = clip(normaliseForSearch(name.slice(gap.index + gap[0].length)), KEY_LENGTH);
    if (word !== '') words.push(word);
  }
  return { whole, words };
}
