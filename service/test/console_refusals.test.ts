/*
 * Sends a table of invalid records to the console's create routes and compares each answer with
 * the exact sentence expected. The record total is read before and after each attempt, so a record
 * written despite the refusal would show up. All cases run in sequence through one admin client,
 * and a single update at the end checks that changes are refused in the same words.
 */
import { describe, expect, it } from 'vitest';
import { STACKS } from './helpers.js';
import { consoleSuite } from './console_client.js';

// What the console's forms send and the service refuses is answered in words the form shows,
// not the validator's own description of the schema; nothing is written.

const lawyer = { lawyer_id: 'E-REFUSED', name_kh: 'សុខ' };
/**
 * Cases spread one of these bodies and override one field, so the message can be traced to that
 * field.
 */
const office = { name_kh: 'ការិយាល័យ' };
const event = { event_name: 'សិក្ខាសាលា', started_date: '2001-02-03' };
/**
 * Returns one character more than the limit it is given: long(2000) has 2,001.
 */
const long = (n: number) => 'ក'.repeat(n + 1);

/**
 * Each case holds a label, the path used both to post and to count, the body and the expected
 * message. Numbers and lengths lie just past their limit: 51 characters against 50, 301 against
 * 300, 1001 hours against 1,000, and a main office id of 0 where 1 is the lowest. The bad date has
 * the right shape, but its month is 13.
 */
const CASES: Array<[string, string, Record<string, unknown>, string]> = [
  [
    'a long lawyer ID',
    '/lawyers',
    { ...lawyer, lawyer_id: 'X'.repeat(51) },
    'A lawyer ID has 1 to 50 characters.',
  ],
  ['no lawyer ID', '/lawyers', { name_kh: 'សុខ' }, 'A lawyer ID has 1 to 50 characters.'],
  [
    'an empty Khmer name',
    '/lawyers',
    { ...lawyer, name_kh: '' },
    'A Khmer name has 1 to 300 characters.',
  ],
  [
    'a long English name',
    '/lawyers',
    { ...lawyer, name_en: 'a'.repeat(301) },
    'An English name has at most 300 characters.',
  ],
  [
    "a long lawyer's remark",
    '/lawyers',
    { ...lawyer, others: long(2000) },
    'A field holds at most 2,000 characters.',
  ],
  [
    'a negative province',
    '/offices',
    { ...office, province_id: -1 },
    'A province id is a whole number from 0.',
  ],
  [
    'a main office id 0',
    '/offices',
    { ...office, parent_id: 0 },
    'A main office id is a whole number from 1.',
  ],
  [
    "a long office's address",
    '/offices',
    { ...office, address_en: long(2000) },
    'A field holds at most 2,000 characters.',
  ],
  ['too many hours', '/events', { ...event, hours: 1001 }, 'Hours are a number from 0 to 1,000.'],
  ['negative hours', '/events', { ...event, hours: -1 }, 'Hours are a number from 0 to 1,000.'],
  [
    'a day that is no date',
    '/events',
    { ...event, end_date: '2001-13-01' },
    'A date is written as year-month-day, like 2026-01-31.',
  ],
  [
    'a long description',
    '/events',
    { ...event, description: long(5000) },
    'A description has at most 5,000 characters.',
  ],
  ['no title', '/events', { started_date: '2001-02-03' }, 'A title has 1 to 300 characters.'],
  // Blanks alone would be trimmed to a record without its name or ID.
  [
    'a lawyer ID of blanks',
    '/lawyers',
    { ...lawyer, lawyer_id: '   ' },
    'A lawyer ID has 1 to 50 characters.',
  ],
  [
    'a Khmer name of blanks',
    '/lawyers',
    { ...lawyer, name_kh: ' \t ' },
    'A Khmer name has 1 to 300 characters.',
  ],
  [
    "an office's name of blanks",
    '/offices',
    { name_kh: '  ' },
    'A Khmer name has 1 to 300 characters.',
  ],
  [
    'a title of blanks',
    '/events',
    { ...event, event_name: '   ' },
    'A title has 1 to 300 characters.',
  ],
];

describe.each(STACKS)("the console's refusals on %s", (_name, make, enabled) => {
  const suite = consoleSuite(make, enabled);

  it.runIf(enabled)('answer in words the form shows, and write nothing', async () => {
    // One test runs the whole table, so the label is handed to expect to tell which case failed.
    for (const [what, path, body, message] of CASES) {
      // One item is enough here, since only the total is compared.
      const before = (await suite.admin.request('GET', `${path}?limit=1`)).json<{
        total?: number;
      }>();
      const refused = await suite.admin.request('POST', path, body);
      // Status and message are compared as a pair, so a failure shows both at once.
      expect([refused.statusCode, refused.json().message], what).toEqual([400, message]);
      const after = (await suite.admin.request('GET', `${path}?limit=1`)).json<{
        total?: number;
      }>();
      // The type is checked as well because two replies without a total would both give undefined
      // and pass as equal.
      expect([typeof before.total, after.total], what).toEqual(['number', before.total]);
    }
    // A change is refused alike.
    const changed = await suite.admin.request('PUT', '/lawyers/1', { ...lawyer, lawyer_id: '' });
    expect(changed.json().message).toBe('A lawyer ID has 1 to 50 characters.');
  });
});
