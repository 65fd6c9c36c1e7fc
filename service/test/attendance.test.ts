/*
 * Drives check-in, list, undo and export over HTTP, with a clock that the cases set by hand. One
 * stack and two staff tokens are shared by the cases for a database. Before each case the clock
 * goes back to T0 and the event id moves on by one, so registrations of earlier cases stay in the
 * database without being counted. The helpers read the event and the default token when they are
 * called, which is why a case can change the event first.
 */
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ensureStaff } from '../src/seed/seed.js';
import { attendanceMessages } from '../src/routes/attendance.js';
import { writeDirectory } from '../src/store/search/write.js';
import { isoWithOffset } from '../src/store/report/registrations_csv.js';
import { lawyer, uuidOf } from './fixture.js';
import { STACKS, T0, basic, login } from './helpers.js';
import type { Stack } from './helpers.js';

// Attendance on both databases: the count in the event list, the attendee list (newest first,
// searchable, paged), undo by its own staff member within 10 minutes, registering again after
// an undo, and the CSV of an event's registrations.

const OTHER = { email: 'door2@vorn.example', password: 'other-Pass-77' };
/**
 * In milliseconds, the unit of the stack's clock and of the stored times.
 */
const MINUTE = 60_000;

// Names that a CSV must quote: a comma, a quote, a line end.
const AWKWARD = [
  lawyer(46, { name_en: 'Doe, Jane', name_kh: 'ដូ, ជេន' }),
  lawyer(47, { name_en: 'Sam "The Judge" Rith', name_kh: 'សំ "ចៅក្រម"' }),
  lawyer(48, { name_en: 'Line\nBreak', name_kh: 'បន្ទាត់\r\nថ្មី' }),
];

/**
 * The fields of a listed registration that the cases read; the check-in reply carries the same
 * shape under "registration".
 */
interface Attendee {
  /**
   * The id of the participants row, which the undo address takes. It is not the lawyer's id: a
   * lawyer registered again gets a new one.
   */
  registration: number;
  lawyer_id: string;
  name_en: string;
  name_kh: string;
  added_at: string;
  /**
   * 1 for a scanned code, 0 for a typed one; the CSV writes these as "scan" and "typed".
   */
  is_add_by_qrcode: number;
  added_by: string;
  /**
   * Depends on who asks and when: true for the staff member who made the registration, up to and
   * including the tenth minute.
   */
  can_undo: boolean;
}

describe.each(STACKS)('attendance on %s', (_name, make, enabled) => {
  let stack: Stack;
  let token: string;
  let otherToken: string;
  let event = 0;
  // Counts the events handed out, apart from `event` itself, so a case that sets `event` to 999
  // does not disturb the numbering of the next one.
  let next = 0;

  beforeAll(async () => {
    // The hooks test the flag themselves because they sit outside the skipped block; without this
    // a disabled database would be opened.
    if (!enabled) return;
    stack = await make();
    await writeDirectory(stack.database, { lawyers: AWKWARD });
    // A second staff member, needed to show that one person cannot undo another's registration.
    await ensureStaff(stack.database, OTHER.email, OTHER.password, T0);
    token = await login(stack);
    const reply = await stack.app.inject({
      method: 'POST',
      url: '/mobile/event/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams([
        ['password', OTHER.password],
        ['email', OTHER.email],
      ]).toString(),
    });
    otherToken = reply.json<{ token: string }>().token;
  });
  afterAll(async () => {
    if (enabled) await stack.close();
  });
  // Each case checks lawyers in at an event of its own.
  beforeEach(() => {
    if (!enabled) return;
    stack.clock.now = T0;
    next += 1;
    event = next;
  });

  // The code may be a lawyer id or a uuid, and `as` picks the staff member who is recorded as
  // adding. This route takes the staff token in the query next to Basic credentials, unlike the
  // list and undo routes, which take it as a Bearer header.
  const checkIn = (code: string, flag = 1, as = token) =>
    stack.app.inject({
      method: 'GET',
      url: `/mobile/event/add-participants?event_id=${event}&user_id=${encodeURIComponent(code)}&is_add_by_qrcode=${flag}&token=${as}`,
      headers: { authorization: basic() },
    });
  // The query must bring its own question mark, as in "?start=1&limit=2".
  const list = (query = '', as = token) =>
    stack.app.inject({
      method: 'GET',
      url: `/mobile/event/${event}/participants${query}`,
      headers: { authorization: `Bearer ${as}` },
    });
  const undo = (registration: number, as = token) =>
    stack.app.inject({
      method: 'POST',
      url: `/mobile/event/${event}/participants/${registration}/undo`,
      headers: { authorization: `Bearer ${as}` },
    });
  // Gives undefined when the event is not in the list, so an expected 0 also proves that the event
  // is listed.
  const countOf = async (id: number) => {
    const reply = await stack.app.inject({
      method: 'GET',
      url: `/mobile/event?token=${token}`,
    });
    const events = reply.json<{ id: number; participant_count: number }[]>();
    return events.find((e) => e.id === id)?.participant_count;
  };
  // Sets the time counted from T0, not from the last call: at(1) and then at(3) ends at three
  // minutes, not four.
  const at = (minutes: number) => {
    stack.clock.now = T0 + minutes * MINUTE;
  };

  describe.skipIf(!enabled)('', () => {
    it('counts standing registrations per event in the event list', async () => {
      expect(await countOf(event)).toBe(0);
      await checkIn('0011');
      at(1);
      await checkIn('0012', 0);
      // The repeated check-in is a duplicate and must not count: two lawyers, so 2 and not 3. The
      // next event stays at 0, which shows that the count is kept per event.
      await checkIn('0012', 0);
      expect(await countOf(event)).toBe(2);
      expect(await countOf(event + 1)).toBe(0);
    });

    it('answers a check-in with the lawyer and the registration, a duplicate with the first', async () => {
      // Checked in by uuid and answered with the lawyer id. A lawyer with a date of death is still
      // registered, and a missing office comes back as null.
      const first = await checkIn(uuidOf(3));
      expect(first.statusCode).toBe(200);
      expect(first.json()).toMatchObject({
        message: 'success',
        registration: {
          lawyer_id: '0003',
          name_en: 'Sok Dara',
          lawyer_role: 'មរណភាព',
          dead_date: '2020-01-02',
          office: null,
          is_add_by_qrcode: 1,
          added_by: 'Demo staff',
          added_at: isoWithOffset(T0),
          can_undo: true,
        },
      });
      at(3);
      // The same lawyer, now by id, typed and three minutes later. The 409 must carry the first
      // registration unchanged: still scanned, still at T0.
      const again = await checkIn('0003', 0);
      expect(again.statusCode).toBe(409);
      expect(again.json()).toMatchObject({
        registration: { is_add_by_qrcode: 1, added_at: isoWithOffset(T0) },
      });
    });

    it('lists attendees newest first with who and how, paged and searchable', async () => {
      // The last two check-ins share minute 2, so the order cannot rest on the time alone: the
      // later one, 0046, must still come before 0010.
      for (const [minute, code, flag] of [
        [0, '0001', 1],
        [1, '0002', 0],
        [2, '0010', 1],
        [2, '0046', 0],
      ] as const) {
        at(minute);
        await checkIn(code, flag);
      }
      const all = await list();
      expect(all.statusCode).toBe(200);
      expect(all.headers['cache-control']).toBe('no-store');
      const rows = all.json<Attendee[]>();
      expect(rows.map((r) => r.lawyer_id)).toEqual(['0046', '0010', '0002', '0001']);
      expect(rows[2]).toMatchObject({ is_add_by_qrcode: 0, added_by: 'Demo staff' });
      expect(rows[0]!.added_at).toBe(isoWithOffset(T0 + 2 * MINUTE));
      // Pins the format to a literal with its +07:00 offset. The other cases compare against
      // isoWithOffset itself and would not notice if it changed.
      expect(isoWithOffset(T0)).toBe('2026-12-19T16:00:00+07:00');

      // Start counts rows to skip from the newest: leaving out 0046 and taking two gives 0010 and
      // 0002. A start equal to the number of rows gives an empty list, not an error.
      const page = (await list('?start=1&limit=2')).json<Attendee[]>();
      expect(page.map((r) => r.lawyer_id)).toEqual(['0010', '0002']);
      expect((await list('?start=4')).json()).toEqual([]);

      // A code must match a whole lawyer id or uuid, in either letter case for the uuid, so "001"
      // finds nobody here.
      for (const [code, ids] of [
        ['0010', ['0010']],
        ['001', []],
        [uuidOf(2).toUpperCase(), ['0002']],
      ] as const) {
        const found = (await list(`?code=${encodeURIComponent(code)}`)).json<Attendee[]>();
        // The second argument names the code in the failure message, as the loop would otherwise
        // hide which one failed.
        expect(
          found.map((r) => r.lawyer_id),
          code,
        ).toEqual(ids);
      }
      // A term matches part of a name or id, whatever the case of Latin letters: "001" is inside
      // both 0010 and 0001. "%" and "_" must find nothing, because as unescaped LIKE wildcards
      // they would match every row.
      for (const [term, ids] of [
        ['heng', ['0001']],
        ['HENG vi', ['0001']],
        ['សុភា', ['0002']],
        ['ហេងសុ', []],
        ['ចាន់', ['0002']],
        ['001', ['0010', '0001']],
        ['Doe,', ['0046']],
        ['%', []],
        ['_', []],
      ] as const) {
        const found = (await list(`?q=${encodeURIComponent(term)}`)).json<Attendee[]>();
        expect(
          found.map((r) => r.lawyer_id),
          term,
        ).toEqual(ids);
      }
    });

    it.each([
      ['no header', {}, 401],
      ['the token in the query', { query: true }, 401],
      ['an unknown token', { authorization: 'Bearer nope' }, 401],
      ['Basic credentials', { authorization: basic() }, 401],
    ])('refuses the list with %s', async (_case, how, status) => {
      const headers: Record<string, string> =
        'authorization' in how ? { authorization: how.authorization } : {};
      // The address is built inside the case, since the table of rows is evaluated before
      // beforeEach has picked an event. A token in the query must not open this route, though the
      // check-in route accepts it there.
      const url = `/mobile/event/${event}/participants${'query' in how ? `?token=${token}` : ''}`;
      const reply = await stack.app.inject({ method: 'GET', url, headers });
      expect(reply.statusCode).toBe(status);
    });

    // The last two rows are one past their limits, 101 where 100 is the most. Such a query is
    // refused and not cut down to the limit.
    it.each([
      ['a start that is not a number', '?start=x'],
      ['a limit past the cap', '?limit=101'],
      ['a term too long', `?q=${'a'.repeat(101)}`],
    ])('refuses %s', async (_case, query) => {
      expect((await list(query)).statusCode).toBe(400);
    });

    it('answers 404 for an unknown event', async () => {
      event = 999;
      expect((await list()).statusCode).toBe(404);
    });

    it('lets its own staff member undo within 10 minutes, keeping the removal', async () => {
      const made = (await checkIn('0020')).json<{ registration: Attendee }>().registration;
      await checkIn('0021');
      // Exactly ten minutes after the check-in, the last moment at which an undo is allowed.
      at(10);
      expect((await undo(made.registration, otherToken)).json()).toEqual({
        message: attendanceMessages.notYours,
      });
      // Asked a second time to read the status. Neither refusal may touch the row, or the owner's
      // undo below would fail.
      expect((await undo(made.registration, otherToken)).statusCode).toBe(403);
      const done = await undo(made.registration);
      expect(done.statusCode).toBe(200);
      expect(done.json()).toEqual({ message: 'success' });
      expect(done.headers['cache-control']).toBe('no-store');
      // Once taken back, the registration no longer stands, so a repeated undo finds nothing.
      expect((await undo(made.registration)).statusCode).toBe(404);
      expect(await countOf(event)).toBe(1);
      expect((await list()).json<Attendee[]>().map((r) => r.lawyer_id)).toEqual(['0021']);

      // Read from the table because the API no longer shows the row: it must remain, with its
      // first time intact and the removal marked. Number() lets the comparison hold whether the
      // driver gives a number or a string.
      const kept = await stack.database.db
        .selectFrom('participants')
        .select(['removed_at', 'removed_by', 'added_at'])
        .where('id', '=', made.registration)
        .executeTakeFirstOrThrow();
      expect(Number(kept.removed_at)).toBe(T0 + 10 * MINUTE);
      expect(Number(kept.added_at)).toBe(T0);
      expect(kept.removed_by).not.toBeNull();

      // Registered again, by typing this time: a new registration stands.
      at(12);
      const again = await checkIn('0020', 0);
      expect(again.statusCode).toBe(200);
      expect(again.json<{ registration: Attendee }>().registration).toMatchObject({
        is_add_by_qrcode: 0,
        added_at: isoWithOffset(T0 + 12 * MINUTE),
      });
      // 0021 and the new registration of 0020; the removed row is not counted.
      expect(await countOf(event)).toBe(2);
    });

    it('refuses an undo after 10 minutes, and says so in the list', async () => {
      const made = (await checkIn('0022')).json<{ registration: Attendee }>().registration;
      at(10);
      expect((await list()).json<Attendee[]>()[0]!.can_undo).toBe(true);
      // The same row at the same moment, seen by the other staff member, who may not undo it.
      expect((await list('', otherToken)).json<Attendee[]>()[0]!.can_undo).toBe(false);
      // One millisecond past the ten minutes is enough to close the window, for the list and for
      // the undo alike.
      stack.clock.now += 1;
      expect((await list()).json<Attendee[]>()[0]!.can_undo).toBe(false);
      const late = await undo(made.registration);
      expect(late.statusCode).toBe(409);
      expect(late.json()).toEqual({ message: attendanceMessages.tooLate });
      expect(await countOf(event)).toBe(1);
    });

    it('exports the registrations as CSV: BOM, header, quoted fields, one row each', async () => {
      at(0);
      await checkIn('0046');
      at(1);
      await checkIn('0047', 0);
      at(2);
      await checkIn('0048');
      at(3);
      // Registered and taken back at once, so this lawyer must be missing from the CSV.
      const gone = (await checkIn('0030')).json<{ registration: Attendee }>().registration;
      await undo(gone.registration);

      const reply = await stack.app.inject({
        method: 'GET',
        url: `/mobile/event/${event}/participants/export`,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8');
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(reply.headers['content-disposition']).toContain('attachment');
      const bytes = reply.rawPayload;
      // The mark is checked on the raw bytes and cut off before decoding; left in, it would become
      // part of the first column's name.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const text = bytes.subarray(3).toString('utf8');
      // Splitting on CRLF is good enough for the header alone: the Khmer name of 0048 has a CRLF
      // inside its quotes, so the rows go through a real CSV parser.
      expect(text.split('\r\n')[0]).toBe(
        'lawyer_id,name_kh,name_en,office,registered_at,added_by,staff',
      );
      // A quote inside a field is doubled and the whole field is quoted.
      expect(text).toContain('"Sam ""The Judge"" Rith"');
      expect(text).toContain('"Doe, Jane"');
      expect(text).toContain('"Line\nBreak"');
      const rows = parse(text, { columns: true }) as Record<string, string>[];
      // Rows run oldest first, the reverse of the attendee list. The index doubles as the minute
      // of the check-in, and index 1 is 0047, the one that was typed.
      expect(rows).toEqual(
        AWKWARD.map((l, i) => ({
          lawyer_id: l.lawyer_id,
          name_kh: l.name_kh,
          name_en: l.name_en,
          office: 'ក្រុមហ៊ុនមេធាវី រស់ និងសហការី',
          registered_at: isoWithOffset(T0 + i * MINUTE),
          added_by: i === 1 ? 'typed' : 'scan',
          staff: 'Demo staff',
        })),
      );
    });

    it('refuses the CSV without a staff token', async () => {
      const reply = await stack.app.inject({
        method: 'GET',
        url: `/mobile/event/${event}/participants/export?token=${token}`,
      });
      expect(reply.statusCode).toBe(401);
    });
  });
});
