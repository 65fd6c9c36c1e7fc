import { stringify } from 'csv-stringify/sync';

// The byte-order mark makes spreadsheet programs read the file as UTF-8, so Khmer names survive.
export const BOM = '\uFEFF';

/**
 * The options of every CSV the service writes. CRLF line ends, as RFC 4180 has them. Names,
 * titles and offices come from people and imports, so a text cell that a spreadsheet would run
 * as a formula (one starting with `=`, `+`, `-`, `@`, a tab or a carriage return, or the
 * full-width `＝＋－＠`) is written with a leading single quote, which spreadsheets read as
 * "this is text". A phone number written "+855 …" gets it too: to a spreadsheet a leading plus
 * starts a formula. Numbers (hours, counts, a negative one included) are left as they are.
 */
export const csvOptions = {
  record_delimiter: '\r\n',
  escape_formulas: true,
} as const;

/** A CSV file: a header row, then one row per record. */
export function csvOf(header: string[], rows: Array<Array<string | number | null>>): string {
  return BOM + stringify([header, ...rows.map((r) => r.map((v) => v ?? ''))], csvOptions);
}
