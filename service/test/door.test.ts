/*
 * Tests the two routes a check-in device at the door works with: a roster it downloads in pages
 * and keeps up to date by cursor, and batches of check-ins that it may send again when a reply is
 * lost. For each kind of stack, one server, one database and one staff token serve all the tests.
 * The roster edits come early and their effects last, so lawyer 40 is missing in later tests. The
 * check-in tests use an event each, from 3 to 7, so their registrations do not mix. Times are
 * given relative to T0, the moment the service's clock shows.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureStaff } from '../src/seed/seed.js';
import { markRosterChanged } from '../src/store/door/roster.js';
import { writeDirectory } from '../src/store/search/write.js';
import { setEventClosed } from '../src/store/event_admin.js';
import { participantsOf } from '../src/store/events.js';
import { LAWYERS, OFFICES, lawyer, uuidOf } from './fixture.js';
import { STACKS, T0, login } from './helpers.js';
import type { Stack } from './helpers.js';

/**
 * Each lawyer is an array and not an object, with its values in the order that fields names: the
 * numeric key first, then four strings, then values that may be null. The cursor goes back
 * unchanged in the next request, and more says whether that request is needed now.
 */
interface RosterReply {
  fields: string[];
  lawyers: Array<[number, string, string, string, string, ...(string | null)[]]>;
  removed: number[];
  cursor: string;
  more: boolean;
  total?: number;
}

/**
 * The id is chosen by the sender and is what marks a replay: the same id means the same scan.
 * user_id takes a lawyer's code or uuid, and scanned_at is in milliseconds. Without staff_id the
 * sender counts as the one who scanned.
 */
interface Entry {
  id: string;
  event_id: number;
  user_id: string;
  is_add_by_qrcode: 0 | 1;
  scanned_at: number;
  staff_id?: number;
}

interface Results {
  results: Array<{ id: string; result: string; message: string }>;
}

/**
 * Every call draws a new id, so two calls for one lawyer are two separate scans, while sending one
 * returned object twice is a replay. The default time is one minute before T0.
 */
const entry = (event: number, code: string, byQr: 0 | 1 = 0, at = T0 - 60_000): Entry => ({
  id: randomUUID(),
  event_id: event,
  user_id: code,
  is_add_by_qrcode: byQr,
  scanned_at: at,
});

describe.each(STACKS)('the door, on %s', (_name, make, enabled) => {
  let stack: Stack;
  let token: string;
  beforeAll(async () => {
    if (!enabled) return;
    stack = await make();
    token = await login(stack);
  });
  afterAll(async () => {
    if (enabled) await stack.close();
  });

  // The default is worked out at each call, so it picks up the token that beforeAll sets later. An
  // empty auth sends no authorization header at all.
  const roster = (query = '', auth = `Bearer ${token}`) =>
    stack.app.inject({
      method: 'GET',
      url: `/mobile/event/roster${query}`,
      headers: auth ? { authorization: auth } : {},
    });
  const send = (entries: Entry[], as = token) =>
    stack.app.inject({
      method: 'POST',
      url: '/mobile/event/check-ins',
      headers: { authorization: `Bearer ${as}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ entries }),
    });

  /** Pages from `cursor` to the end: what changed, what was removed, and where it stopped. */
  async function drain(cursor: string, limit: number) {
    // Rows are kept by key, so a lawyer who comes twice counts once with the later values. Removed
    // ids go into a plain list, where a repeat would show.
    const rows = new Map<number, RosterReply['lawyers'][number]>();
    const removed: number[] = [];
    let pages = 0;
    for (;;) {
      // An empty cursor is left out of the query, which asks for the roster from the start.
      const q = `?limit=${limit}${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
      const reply = await roster(q);
      expect(reply.statusCode, reply.body).toBe(200);
      const body = reply.json<RosterReply>();
      pages += 1;
      for (const r of body.lawyers) rows.set(r[0], r);
      removed.push(...body.removed);
      cursor = body.cursor;
      if (!body.more) return { rows, removed, cursor, pages };
      // Stops the test if the cursor does not move forward and more stays true, which would
      // otherwise loop without end.
      expect(pages).toBeLessThan(1000);
    }
  }

  it.runIf(enabled)('asks for the staff token in the header and is never cached', async () => {
    // The cases are no credentials, a valid token in the query, an unknown token, and a valid
    // token under the wrong scheme. A token in the query is not accepted on this route.
    const cases: Array<[string, string]> = [
      ['', ''],
      [`?token=${token}`, ''],
      ['', 'Bearer not-a-token'],
      ['', `Basic ${token}`],
    ];
    for (const [query, auth] of cases) {
      const reply = await roster(query, auth);
      expect(reply.statusCode, `${query} ${auth}`).toBe(401);
    }
    const ok = await roster('?limit=1');
    expect(ok.headers['cache-control']).toBe('no-store');
    expect(ok.headers['content-type']).toBe('application/json; charset=utf-8');
    // Two cursors that cannot be read, and a limit of 0 and of 10001, both out of range. They must
    // be refused and not quietly replaced by a default.
    for (const bad of ['?cursor=abc', '?cursor=1', '?limit=0', '?limit=10001']) {
      expect((await roster(bad)).statusCode, bad).toBe(400);
    }
  });

  it.runIf(enabled)('pages the whole directory once, with what the door decides by', async () => {
    const first = (await roster('?limit=7')).json<RosterReply & { staff_id: number }>();
    // The page holds at most 7 rows, but total counts the whole directory.
    expect(first.total).toBe(LAWYERS.length);
    // Takes the first staff row without a filter, which leans on this test running before the ones
    // that add more accounts.
    const session = await stack.database.db
      .selectFrom('staff')
      .select('id')
      .executeTakeFirstOrThrow();
    expect(first.staff_id).toBe(session.id);
    expect(first.fields).toEqual([
      'key',
      'lawyer_id',
      'uuid',
      'name_kh',
      'name_en',
      'photo',
      'office',
      'lawyer_role',
      'dead_date',
    ]);
    const all = await drain('', 7);
    // A last page that is exactly full must already say there is no more: 14 lawyers would take 2
    // pages, not 3 with an empty one at the end.
    expect(all.pages).toBe(Math.ceil(LAWYERS.length / 7));
    // The keys are sorted as numbers, since the default sort compares text and would put 10 before
    // 2. The order of the roster itself is not tested here.
    expect([...all.rows.keys()].sort((a, b) => a - b)).toEqual(LAWYERS.map((l) => l.id));
    expect(all.removed).toEqual([]);
    const office1 = OFFICES.find((o) => o.id === 1)!;
    expect(all.rows.get(1)).toEqual([
      1,
      '0001',
      uuidOf(1),
      'ហេង វិចិត្រ',
      'HENG Vichet',
      'lawyer-1.svg',
      office1.name_kh,
      'សកម្ម',
      null,
    ]);
    // Index 6 onwards is office, role and date of death; this lawyer has no office, so the first
    // is null.
    expect(all.rows.get(3)?.slice(6)).toEqual([null, 'មរណភាព', '2020-01-02']);
    // Nothing changed: the cursor at the end brings nothing.
    const again = await drain(all.cursor, 7);
    expect(again.rows.size + again.removed.length).toBe(0);
    // An empty answer gives the same cursor back, so a device can keep asking without losing its
    // place.
    expect(again.cursor).toBe(all.cursor);
  });

  it.runIf(enabled)('after edits and removals brings only what changed', async () => {
    // Only the end position is kept; the edits below must be all that comes after it.
    const start = (await drain('', 1000)).cursor;
    await writeDirectory(stack.database, {
      lawyers: [lawyer(12, { name_en: 'Renamed Twelve' }), lawyer(90, { name_en: 'New Ninety' })],
    });
    // An office renamed changes the roster rows of its lawyers (1 and 2 belong to office 1).
    await writeDirectory(stack.database, {
      offices: [{ ...OFFICES.find((o) => o.id === 1)!, name_kh: 'ថ្មី' }],
    });
    // The row is deleted directly and not through writeDirectory, so the change has to be marked
    // by hand. The mark names an id that has no row any more, and the roster reports it as
    // removed.
    await stack.database.db.deleteFrom('lawyers').where('id', '=', 40).execute();
    await markRosterChanged(stack.database, [40]);

    // Four changed rows and one removal do not fit a page of 2, so the changes are read across
    // several pages.
    const changes = await drain(start, 2);
    expect([...changes.rows.keys()].sort((a, b) => a - b)).toEqual([1, 2, 12, 90]);
    // Index 4 is name_en and index 6 is office, as in the fields list.
    expect(changes.rows.get(12)?.[4]).toBe('Renamed Twelve');
    expect(changes.rows.get(1)?.[6]).toBe('ថ្មី');
    expect(changes.removed).toEqual([40]);

    // Changed again after a cursor: comes again, once, as it is now.
    await writeDirectory(stack.database, { lawyers: [lawyer(12, { name_en: 'Twelve Again' })] });
    // Starts from the end of the previous changes, so lawyers 1, 2 and 90 and the removal must not
    // come a second time.
    const later = await drain(changes.cursor, 2);
    expect([...later.rows.values()].map((r) => [r[0], r[4]])).toEqual([[12, 'Twelve Again']]);

    // A download from the start never shows the removed lawyer as present.
    const whole = await drain('', 10);
    expect(whole.rows.has(40)).toBe(false);
    expect(whole.rows.has(90)).toBe(true);
  });

  it.runIf(enabled)('answers each entry of a batch, and a replay as the first time', async () => {
    // One batch with six outcomes. The uuid is sent in capitals and must still find lawyer 13. The
    // fifth entry repeats lawyer 0011 under a new id, so it is a second scan and not a replay. The
    // last is dated one hour ahead of T0.
    const batch = [
      entry(3, '0011', 0, T0 - 5 * 60_000),
      entry(3, uuidOf(13).toUpperCase(), 1, T0 - 4 * 60_000),
      entry(3, '9999'),
      entry(777, '0014'),
      entry(3, '0011'),
      entry(3, '0015', 0, T0 + 3_600_000),
    ];
    const reply = await send(batch);
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    const first = reply.json<Results>().results;
    expect(first.map((r) => [r.id, r.result])).toEqual([
      [batch[0]!.id, 'added'],
      [batch[1]!.id, 'added'],
      [batch[2]!.id, 'unknown_lawyer'],
      [batch[3]!.id, 'unknown_event'],
      [batch[4]!.id, 'already_registered'],
      [batch[5]!.id, 'added'],
    ]);
    // The messages follow the order of the batch, so a device can match them by place as well as
    // by id.
    expect(first.map((r) => r.message)).toEqual([
      'success',
      'success',
      'no lawyer has this code',
      'this event does not exist',
      'this lawyer is already registered for this event',
      'success',
    ]);
    // Three of the six entries leave a row. added_at goes through Number because PostgreSQL
    // drivers commonly return 64-bit integers as strings.
    const rows = await participantsOf(stack.database, 3);
    expect(rows.map((r) => [r.lawyer_id, r.is_add_by_qrcode, Number(r.added_at)])).toEqual([
      ['0011', 0, T0 - 5 * 60_000],
      ['0013', 1, T0 - 4 * 60_000],
      // A scan dated ahead of the service's clock is dated now.
      ['0015', 0, T0],
    ]);

    // The reply was lost: the same batch again registers nobody and answers the same.
    const replay = (await send(batch)).json<Results>().results;
    // The answers must be recalled by entry id. Judged anew, the first entry would come back as
    // already_registered, because its own first sending had registered the lawyer.
    expect(replay).toEqual(first);
    expect(await participantsOf(stack.database, 3)).toHaveLength(3);
  });

  it.runIf(enabled)(
    'two doors sending overlapping batches at once register each lawyer once',
    async () => {
      // The second door gets its own account and token, so the two batches come from different
      // senders.
      await ensureStaff(stack.database, 'second@vorn.example', 'second-Pass-42', T0);
      const other = await stack.app.inject({
        method: 'POST',
        url: '/mobile/event/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'password=second-Pass-42&email=second%40vorn.example',
      });
      const secondToken = other.json<{ token: string }>().token;
      // The codes run from 0016 to 0045. The first door sends 0016 to 0035 and the second 0045
      // down to 0026, so ten codes, 0026 to 0035, are in both. The opposite order makes the two
      // requests approach the shared lawyers from different ends.
      const codes = Array.from({ length: 30 }, (_, i) => String(16 + i).padStart(4, '0'));
      const a = codes.slice(0, 20).map((c) => entry(4, c));
      const b = codes
        .slice(10)
        .reverse()
        .map((c) => entry(4, c, 1));
      // The third request repeats the first with the same ids while that one may still be running.
      const [ra, rb, raAgain] = await Promise.all([send(a), send(b, secondToken), send(a)]);
      for (const r of [ra, rb, raAgain]) expect(r.statusCode, r.body).toBe(200);
      const results = [...ra.json<Results>().results, ...rb.json<Results>().results];
      const addedCodes = results
        .filter((r) => r.result === 'added')
        .map((r) => [...a, ...b].find((e) => e.id === r.id)!.user_id)
        .sort();
      // Of the 40 answers from the two doors, 29 are added and 10 already registered. The one left
      // over is 0040, whom the roster test deleted. Which door wins a shared lawyer is left open.
      expect(addedCodes).toEqual(codes.filter((c) => c !== '0040').sort());
      expect(results.filter((r) => r.result === 'already_registered')).toHaveLength(10);
      // The same batch sent twice at once answers alike.
      expect(raAgain.json<Results>()).toEqual(ra.json<Results>());
      const rows = await participantsOf(stack.database, 4);
      expect(rows.map((r) => r.lawyer_id).sort()).toEqual(codes.filter((c) => c !== '0040').sort());
    },
  );

  it.runIf(enabled)(
    'answers for a closed event by the time of the scan, and a replay as the first time',
    async () => {
      // The event closes ten minutes before T0, so each scan below has already happened by the
      // service's clock and none is moved to T0.
      const closedAt = T0 - 10 * 60_000;
      // One millisecond before the closing still counts as open. The entry for 0022, dated exactly
      // at the closing, is refused.
      const before = entry(6, '0020', 1, closedAt - 1);
      const sentBefore = entry(6, '0021', 0, closedAt - 60_000);
      // Sent while the event was open: its reply was lost and it comes again after the closing.
      expect((await send([sentBefore])).json<Results>().results[0]?.result).toBe('added');
      await setEventClosed(stack.database, 6, closedAt);
      // The last entry has an unknown code and a time after the closing. It is answered
      // unknown_lawyer, so the lawyer is checked ahead of the closing time.
      const batch = [
        before,
        entry(6, '0022', 0, closedAt),
        entry(6, '0023', 1, closedAt + 60_000),
        sentBefore,
        entry(6, '9999', 0, closedAt + 60_000),
      ];
      const first = (await send(batch)).json<Results>().results;
      expect(first.map((r) => [r.result, r.message])).toEqual([
        ['added', 'success'],
        ['event_closed', 'this event is closed to check-ins'],
        ['event_closed', 'this event is closed to check-ins'],
        ['added', 'success'],
        ['unknown_lawyer', 'no lawyer has this code'],
      ]);
      // By now the first batch has registered 0020, yet the answers do not change.
      expect((await send(batch)).json<Results>().results).toEqual(first);
      const rows = await participantsOf(stack.database, 6);
      expect(rows.map((r) => [r.lawyer_id, Number(r.added_at)])).toEqual([
        ['0021', closedAt - 60_000],
        ['0020', closedAt - 1],
      ]);
      // Opened again, the entries refused as closed are registered when they come again.
      await setEventClosed(stack.database, 6, null);
      // These are the same two entries with the same ids. A refusal for a closed event is
      // therefore not kept as a final answer, unlike a registration, or the replay would repeat
      // it.
      const reopened = (await send(batch.slice(1, 3))).json<Results>().results;
      expect(reopened.map((r) => r.result)).toEqual(['added', 'added']);
    },
  );

  it.runIf(enabled)(
    'records the scanning staff member when the service knows the account, the sender otherwise',
    async () => {
      await ensureStaff(stack.database, 'scanner@vorn.example', 'scanner-Pass-42', T0);
      await ensureStaff(stack.database, 'gone@vorn.example', 'gone-Pass-42', T0);
      const ids = await stack.database.db.selectFrom('staff').select(['id', 'email']).execute();
      const idOf = (email: string) => ids.find((r) => r.email === email)!.id;
      const sender = idOf('staff@vorn.example');
      const scanner = idOf('scanner@vorn.example');
      const gone = idOf('gone@vorn.example');
      const at = T0 - 30 * 60_000;
      // Disabled one millisecond after the scan time at, so a scan at that moment was made by an
      // active account and one at at + 2 was not.
      await stack.database.db
        .updateTable('staff')
        .set({ disabled_at: at + 1 })
        .where('id', '=', gone)
        .execute();
      // Each case gives a label, the staff_id sent, the time of the scan and the account expected
      // in added_by. A scanner who is unknown or was already disabled does not cost the lawyer the
      // registration; the sender is recorded instead.
      const cases: Array<[string, number | undefined, number, number]> = [
        ['the scanner', scanner, at, scanner],
        ['no scanner named', undefined, at, sender],
        ['an account that does not exist', 99_999, at, sender],
        ['an account disabled after the scan', gone, at, gone],
        ['an account disabled before the scan', gone, at + 2, sender],
      ];
      // Each case gets a lawyer of its own, 0030 to 0034, so none is answered as already
      // registered.
      const batch = cases.map(([, by, scannedAt], i) => ({
        ...entry(7, String(30 + i).padStart(4, '0'), 0, scannedAt),
        ...(by === undefined ? {} : { staff_id: by }),
      }));
      const reply = await send(batch);
      expect(reply.statusCode, reply.body).toBe(200);
      expect(reply.json<Results>().results.every((r) => r.result === 'added')).toBe(true);
      const rows = await participantsOf(stack.database, 7);
      expect(rows.map((r) => [r.lawyer_id, r.added_by])).toEqual(
        cases.map(([, , , expected], i) => [String(30 + i).padStart(4, '0'), expected]),
      );
      // The one who sent stays on the record of each check-in.
      const claims = await stack.database.db
        .selectFrom('check_ins')
        .select('staff_id')
        .where(
          'client_id',
          'in',
          batch.map((e) => e.id),
        )
        .execute();
      // The participant row may name the scanner, while the check_ins row names the account whose
      // token sent the batch, for all five entries.
      expect(new Set(claims.map((c) => c.staff_id))).toEqual(new Set([sender]));
      // A staff_id of 0 is refused as malformed with 400, while 99999 above is well formed and
      // merely unknown, so it was accepted.
      const bad = await send([{ ...entry(7, '0040'), staff_id: 0 }]);
      expect(bad.statusCode).toBe(400);
    },
  );

  it.runIf(enabled)('refuses a batch it cannot read, and registers nothing of it', async () => {
    // The base entry is valid, so each case that copies it fails for the one field it changes. The
    // last case has 501 entries that are valid one by one, so their number is the reason.
    const good = entry(5, '0016');
    const cases: Array<[string, unknown]> = [
      ['no entries', { entries: [] }],
      ['id not a uuid', { entries: [{ ...good, id: 'x' }] }],
      ['flag 2', { entries: [{ ...good, is_add_by_qrcode: 2 }] }],
      ['empty code', { entries: [{ ...good, user_id: '' }] }],
      ['too many', { entries: Array.from({ length: 501 }, () => entry(5, '0016')) }],
    ];
    for (const [what, body] of cases) {
      const reply = await stack.app.inject({
        method: 'POST',
        url: '/mobile/event/check-ins',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
      expect(reply.statusCode, what).toBe(400);
    }
    // The entry is readable this time, so the 401 comes from the token alone.
    expect((await send([good], 'bad')).statusCode).toBe(401);
    // No other test here uses event 5, so an empty list shows that none of the refused batches
    // left a row.
    expect(await participantsOf(stack.database, 5)).toHaveLength(0);
  });

  it.runIf(enabled)('is described in the OpenAPI document with the bearer scheme', async () => {
    const doc = (await stack.app.inject('/openapi.json')).json<{
      paths: Record<string, Record<string, { security?: unknown }>>;
      components: { securitySchemes: Record<string, unknown> };
    }>();
    expect(doc.components.securitySchemes['staffToken']).toEqual({
      type: 'http',
      scheme: 'bearer',
    });
    // The empty list is what OpenAPI asks for with a bearer scheme, which has no scopes to name.
    expect(doc.paths['/mobile/event/roster']?.['get']?.security).toEqual([{ staffToken: [] }]);
    expect(doc.paths['/mobile/event/check-ins']?.['post']?.security).toEqual([{ staffToken: [] }]);
  });
});
