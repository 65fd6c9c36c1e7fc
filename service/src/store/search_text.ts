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
