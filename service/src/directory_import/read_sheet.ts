import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';

/** One row of a spreadsheet: its line (or row) number in the file, and its cells by header. */
export interface SheetRow {
  line: number;
  cells: Record<string, string>;
}

export interface Sheet {
  header: string[];
  rows: SheetRow[];
}

export class SheetError extends Error {}

export const MOST_ROWS = 100_000;

const headerOf = (cells: unknown[]) =>
  cells.map((c) =>
    String(c ?? '')
      .trim()
      .toLowerCase(),
  );

function sheetOf(header: string[], records: Array<{ line: number; values: string[] }>): Sheet {
  if (header.length === 0 || header.every((h) => h === '')) {
    throw new SheetError('The first row must name the columns.');
  }
  const rows: SheetRow[] = [];
  for (const record of records) {
    if (record.values.every((v) => v.trim() === '')) continue;
    const cells: Record<string, string> = {};
    header.forEach((name, i) => {
      if (name !== '') cells[name] = (record.values[i] ?? '').trim();
    });
    rows.push({ line: record.line, cells });
  }
  if (rows.length > MOST_ROWS) throw new SheetError(`The file has more than ${MOST_ROWS} rows.`);
  return { header: header.filter((h) => h !== ''), rows };
}

/** UTF-8 CSV, with or without a byte-order mark; line numbers count the file's own lines. */
export function readCsv(bytes: Buffer): Sheet {
  let records: Array<{ record: string[]; info: { lines: number } }>;
  try {
    records = parse(bytes, {
      bom: true,
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
    }) as unknown as Array<{ record: string[]; info: { lines: number } }>;
  } catch (error) {
    throw new SheetError(`The CSV file cannot be read: ${(error as Error).message}`);
  }
  if (records.length === 0) throw new SheetError('The file is empty.');
  const [first, ...rest] = records;
  return sheetOf(
    headerOf(first!.record),
    rest.map((r) => ({ line: r.info.lines, values: r.record })),
  );
}

/** The first worksheet of an XLSX workbook, cells as the sheet shows them. */
export async function readXlsx(bytes: Buffer): Promise<Sheet> {
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  } catch (error) {
    throw new SheetError(`The XLSX file cannot be read: ${(error as Error).message}`);
  }
  const sheet = workbook.worksheets[0];
  if (!sheet || sheet.rowCount === 0) throw new SheetError('The file is empty.');
  const records: Array<{ line: number; values: string[] }> = [];
  let header: string[] | null = null;
  sheet.eachRow({ includeEmpty: false }, (row, number) => {
    const values: string[] = [];
    for (let c = 1; c <= row.cellCount; c++) values.push(row.getCell(c).text ?? '');
    if (header === null) header = headerOf(values);
    else records.push({ line: number, values });
  });
  if (header === null) throw new SheetError('The file is empty.');
  return sheetOf(header, records);
}

const ZIP = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

/** Reads by content: an XLSX file is a zip archive; anything else is taken for CSV. */
export async function readSheet(bytes: Buffer): Promise<Sheet> {
  if (bytes.subarray(0, 4).equals(ZIP)) return readXlsx(bytes);
  return readCsv(bytes);
}
