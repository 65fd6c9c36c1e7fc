import { stringify } from 'csv-stringify/sync';

// The byte-order mark makes spreadsheet programs read the file as UTF-8, so Khmer names survive.
const BOM = '\uFEFF';

/** A CSV file: a header row, then one row per record, CRLF line ends as RFC 4180 has them. */
export function csvOf(header: string[], rows: Array<Array<string | number | null>>): string {
  return (
    BOM +
    stringify([header, ...rows.map((r) => r.map((v) => v ?? ''))], { record_delimiter: 'windows' })
  );
}
