/*
 * Checks that text which a spreadsheet would take for a formula leaves the service with an
 * apostrophe in front, and that other text and real numbers come out as they were. csvOf is first
 * tried alone. Then the sample cells are stored as lawyers' names, every one of those lawyers is
 * checked in to a single event, and the app's export and the console's reports are parsed and
 * compared with the expected cells. Lawyer, check-in and report row all correspond by their index
 * in CELLS.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { csvOf } from '../src/store/report/csv.js';
import { writeDirectory } from '../src/store/search/write.js';
import { OFFICES, lawyer } from './fixture.js';
import { STACKS, STAFF } from './helpers.js';
import { checkIn, consoleSuite } from './console_client.js';

// Text as people type it or imports bring it, and the cell a spreadsheet must be given: one it
// shows as text and never runs.
const CELLS: Array<[string, string, string]> = [
  [
    'a formula',
    '=HYPERLINK("http://evil.example","open")',
    `'=HYPERLINK("http://evil.example","open")`,
  ],
  ['a phone number', '+855 12 345 678', "'+855 12 345 678"],
  ['a leading minus', '-2+3', "'-2+3"],
  ['a leading at sign', '@SUM(A1:A9)', "'@SUM(A1:A9)"],
  ['a leading tab', '\t=1+1', "'\t=1+1"],
  ['a leading carriage return', '\r=1+1', "'\r=1+1"],
  ['a full-width equals sign', '＝1+1', "'＝1+1"],
  ['a harmless text', 'Sok Dara', 'Sok Dara'],
  ['a sign further in', 'Dara = Sok + 1', 'Dara = Sok + 1'],
  ['a text already quoted', "'=1", "'=1"],
  ['a Khmer name', 'សុខ ដារា', 'សុខ ដារា'],
  ['an empty cell', '', ''],
];

/**
 * The sample lawyers are numbered from here, one for each cell.
 */
const FIRST = 760;
/**
 * Turns an index into the four-digit lawyer ID: 0 gives 0760, and 11 gives 0771.
 */
const codeOf = (i: number) => String(FIRST + i).padStart(4, '0');
/**
 * The names of the event, the office and the staff member each start with a different sign, so
 * those columns are tested along with the lawyers' names.
 */
const EVENT_NAME = '=cmd|" /C calc"!A0';
const OFFICE_NAME = '-office()';
const STAFF_NAME = '@door';
/**
 * The event's only day, and both ends of the range asked of the reports, so events on other days
 * stay out of the totals.
 */
const DAY = '2027-05-06';

type Row = Record<string, string>;
/**
 * Dropping the byte order mark keeps it out of the first column's name. The header gives the keys,
 * and every value is text, which is why the counts and hours below are compared as strings.
 */
const rowsOf = (body: Buffer): Row[] => parse(body, { bom: true, columns: true }) as Row[];

describe('csvOf', () => {
  it('quotes a text that could run, and leaves numbers as numbers, a negative one too', () => {
    // The number and the text look the same, yet only the text gets an apostrophe. Null becomes an
    // empty cell, and the output starts with a byte order mark and ends each line with CRLF.
    expect(
      csvOf(
        ['n', 't'],
        [
          [-1.5, '-1.5'],
          [0, null],
        ],
      ),
    ).toBe("\uFEFFn,t\r\n-1.5,'-1.5\r\n0,\r\n");
  });
});

describe.each(STACKS)('CSV cells a spreadsheet could run, on %s', (_name, make, enabled) => {
  const suite = consoleSuite(make, enabled);

  it.runIf(enabled)(
    'are written as text by the export and every console report; the rest stays as it was',
    async () => {
      const { stack, admin, token } = suite;
      // The office goes in by a call of its own before the lawyers, who refer to it by id 90.
      await writeDirectory(stack.database, {
        offices: [{ ...OFFICES[2]!, id: 90, parent_id: null, name_kh: OFFICE_NAME }],
      });
      // Written straight to the store because the console refuses an empty Khmer name, and the
      // last cell is one.
      await writeDirectory(stack.database, {
        lawyers: CELLS.map(([, raw], i) =>
          lawyer(FIRST + i, { name_kh: raw, name_en: raw, office_id: 90 }),
        ),
      });
      // The export names the staff member who made the check-in, so the account behind the token
      // gets a name that needs quoting.
      await stack.database.db
        .updateTable('staff')
        .set({ name: STAFF_NAME })
        .where('email', '=', STAFF.email)
        .execute();
      const created = await admin.request('POST', '/events', {
        event_name: EVENT_NAME,
        event_place: 'សាលប្រជុំ',
        started_date: DAY,
        end_date: null,
        leading_by: null,
        description: null,
        hours: 2.5,
      });
      expect(created.statusCode).toBe(200);
      const eventId = created.json<{ id: number }>().id;
      // The check-ins run one after another in the order of CELLS, since the rows of the export
      // are matched to it by position.
      for (let i = 0; i < CELLS.length; i++) {
        expect((await checkIn(stack, token, eventId, codeOf(i))).json().message).toBe('success');
      }

      const exported = await stack.app.inject({
        method: 'GET',
        url: `/mobile/event/${eventId}/participants/export`,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(exported.statusCode).toBe(200);
      const registrations = rowsOf(exported.rawPayload);
      // Tabs and carriage returns must also survive the trip through the CSV and its parser.
      expect(registrations.map((r) => [r.name_kh, r.name_en])).toEqual(
        CELLS.map(([, , cell]) => [cell, cell]),
      );
      for (const [i, row] of registrations.entries()) {
        expect(row, CELLS[i]![0]).toMatchObject({
          lawyer_id: codeOf(i),
          office: `'${OFFICE_NAME}`,
          added_by: 'typed',
          staff: `'${STAFF_NAME}`,
        });
        // The time the service writes keeps its offset's plus sign unquoted.
        expect(row.registered_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+07:00$/);
      }
      // Compared byte by byte, so what was checked on the export holds for this report too. The
      // local name hides the global console within this test.
      const console = await admin.request('GET', `/reports/events/${eventId}/csv`);
      expect(console.rawPayload.equals(exported.rawPayload)).toBe(true);

      const totals = await admin.request('GET', `/reports/lawyers/csv?from=${DAY}&to=${DAY}`);
      // The whole table is compared: one row for each sample lawyer and no others, each with one
      // event of 2.5 hours.
      expect(rowsOf(totals.rawPayload)).toEqual(
        CELLS.map(([, , cell], i) => ({
          lawyer_id: codeOf(i),
          name_kh: cell,
          name_en: cell,
          events: '1',
          hours: '2.5',
        })),
      );

      // The report of a single lawyer, where the event's name is the cell that needs the
      // apostrophe.
      const attended = await admin.request(
        'GET',
        `/reports/lawyers/${codeOf(0)}/csv?from=${DAY}&to=${DAY}`,
      );
      expect(rowsOf(attended.rawPayload)).toEqual([
        {
          lawyer_id: codeOf(0),
          event_id: String(eventId),
          event_name: `'${EVENT_NAME}`,
          started_date: DAY,
          hours: '2.5',
        },
      ]);
    },
  );
});
