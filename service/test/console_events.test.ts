/*
 * Follows an event through the console: created, checked in to, reported, exported, closed and
 * reopened, with its history read at the end. The tests build on each other and must run in order:
 * the first creates event 26, and later ones use that number and count on the check-ins and edits
 * made so far. Console requests go through the signed-in admin client, while the door and the
 * app's own routes use a separate token for the same stack. Comparing the two sides shows that
 * both work on the same data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from '../src/routes/events.js';
import { STACKS, login } from './helpers.js';
import type { Stack } from './helpers.js';
import { ConsoleClient, checkIn as checkInAt, signedIn } from './console_client.js';

/**
 * A valid body that the tests spread and override one field at a time. The report figures further
 * down depend on its 3.5 hours and its 2027 dates.
 */
const FORM = {
  event_name: 'វគ្គបណ្ដុះបណ្ដាល ក្រមសីលធម៌',
  event_place: 'សាលប្រជុំ',
  started_date: '2027-03-04',
  end_date: '2027-03-05',
  leading_by: 'ហេង វិចិត្រ',
  description: 'Ethics',
  hours: 3.5,
};

describe.each(STACKS)('console events, reports and history on %s', (_name, make, enabled) => {
  let stack: Stack;
  let admin: ConsoleClient;
  let token: string;
  // The stack must exist before either sign-in. admin holds the console's cookies and CSRF token;
  // token is a separate login for the mobile routes. On a stack that is not enabled all three stay
  // undefined, and runIf skips the tests that would use them.
  beforeAll(async () => {
    if (!enabled) return;
    stack = await make();
    admin = await signedIn(stack);
    token = await login(stack);
  });
  afterAll(async () => {
    // Without the check, a stack that was never made would be undefined here and the call would
    // throw.
    if (enabled) await stack.close();
  });

  // Hands back the whole reply and not just its message, since a refused check-in is also judged
  // by its status.
  const checkIn = (eventId: number, code: string) => checkInAt(stack, token, eventId, code);

  it.runIf(enabled)(
    'creates an event that the app lists first, with its keys and date texts',
    async () => {
      const created = await admin.request('POST', '/events', FORM);
      expect(created.statusCode).toBe(200);
      const event = created.json();
      expect(event).toMatchObject({ ...FORM, closed: false });
      // The stack starts with 25 events, so the first one created gets 26. Later tests write that
      // number out, and creating another event before this one would break them.
      expect(event.id).toBe(26);
      const list = await stack.app.inject({
        method: 'GET',
        url: `/mobile/event?token=${token}&start=0&limit=1`,
      });
      // An exact comparison: the app's list must not gain keys such as hours or closed, which the
      // console's event has.
      expect(list.json()).toEqual([
        {
          id: event.id,
          event_name: FORM.event_name,
          event_place: FORM.event_place,
          started_date: '2027-03-04',
          end_date: '2027-03-05',
          description: 'Ethics',
          leading_by: FORM.leading_by,
          participant_count: 0,
        },
      ]);
      const table = await admin.request('GET', '/events?limit=2');
      // The total counts all the events found and not the page, which holds at most two here.
      expect(table.json().total).toBe(26);
      expect(table.json().items[0].id).toBe(event.id);
      // Searches for the second part of the title only, so a match within the name is enough.
      // Khmer text must be percent-encoded to go into the URL.
      expect(
        (await admin.request('GET', `/events?q=${encodeURIComponent('ក្រមសីលធម៌')}`)).json().total,
      ).toBe(1);
    },
  );

  it.runIf(enabled)('refuses bad forms with a reason', async () => {
    // Each case spoils one field of a good form, so a 400 can be put down to that field. In the
    // last, the end of 1 March comes before the start of 4 March.
    const cases: Array<[string, Record<string, unknown>]> = [
      ['no title', { ...FORM, event_name: '' }],
      ['a date the app cannot show', { ...FORM, started_date: '4 March 2027' }],
      ['negative hours', { ...FORM, hours: -1 }],
      ['an end before the start', { ...FORM, end_date: '2027-03-01' }],
    ];
    for (const [what, body] of cases) {
      const reply = await admin.request('POST', '/events', body);
      expect(reply.statusCode, what).toBe(400);
      expect(reply.json().message, what).toBeTruthy();
    }
    // Still the 26 from the first test, so none of the refused forms was stored.
    expect((await admin.request('GET', '/events?limit=1')).json().total).toBe(26);
  });

  it.runIf(enabled)('counts check-ins, lists them as CSV and sums hours per lawyer', async () => {
    expect((await checkIn(26, '0001')).json().message).toBe('success');
    expect((await checkIn(26, '0002')).json().message).toBe('success');
    // Puts a second event of known length in another year, so that the hours can be checked both
    // as a sum over two years and for one year alone.
    await admin.request('PUT', '/events/3', {
      ...FORM,
      event_name: 'Three',
      started_date: '2026-03-03',
      end_date: null,
      hours: 2,
    });
    expect((await checkIn(3, '0001')).json().message).toBe('success');

    const report = await admin.request('GET', '/reports/events/26');
    expect(report.json()).toMatchObject({ count: 2, hours: 3.5 });
    expect(report.json().attendees.map((a: { lawyer_id: string }) => a.lawyer_id)).toEqual([
      '0001',
      '0002',
    ]);

    const csv = await admin.request('GET', '/reports/events/26/csv');
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(csv.headers['cache-control']).toBe('no-store');
    const lines = csv.body
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n');
    // The header and one line for each of the two check-ins.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('lawyer_id,name_kh,name_en,office,registered_at,added_by,staff');
    // The office may be any text without a comma, and the staff column is left open because the
    // pattern has no end anchor. "typed" follows from the check-in being sent with
    // is_add_by_qrcode=0.
    expect(lines[1]).toMatch(/^0001,ហេង វិចិត្រ,HENG Vichet,[^,]*,2026-12-19T16:00:00\+07:00,typed,/);
    // The app's export of the same event is the same file, byte for byte.
    const app = await stack.app.inject({
      method: 'GET',
      url: '/mobile/event/26/participants/export',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(app.statusCode).toBe(200);
    // Compares raw bytes, so a difference in the leading byte order mark or the line ends counts
    // as well.
    expect(csv.rawPayload.equals(app.rawPayload)).toBe(true);

    const one = await admin.request('GET', '/reports/lawyers/0001?from=2026-01-01&to=2027-12-31');
    // Event 3 gives 2 hours and event 26 gives 3.5, together 5.5. The range from 2027 below drops
    // event 3 and leaves 3.5.
    expect(one.json()).toMatchObject({ lawyer_id: '0001', hours: 5.5 });
    expect(one.json().events.map((e: { event_id: number }) => e.event_id)).toEqual([3, 26]);
    const year = await admin.request('GET', '/reports/lawyers/0001?from=2027-01-01&to=2027-12-31');
    expect(year.json().hours).toBe(3.5);

    const all = await admin.request('GET', '/reports/lawyers?from=2026-01-01&to=2027-12-31');
    // Lawyers without attendance get no row: the exact list holds just the two who came.
    expect(all.json().items).toEqual([
      expect.objectContaining({ lawyer_id: '0001', events: 2, hours: 5.5 }),
      expect.objectContaining({ lawyer_id: '0002', events: 1, hours: 3.5 }),
    ]);
    // With no end date, the event of March 2027 still counts, though the check-ins were stamped in
    // December 2026. The zero-width space in the second name must come out unchanged.
    const allCsv = await admin.request('GET', '/reports/lawyers/csv?from=2026-01-01');
    expect(
      allCsv.body
        .replace(/^\uFEFF/, '')
        .trim()
        .split('\r\n'),
    ).toEqual([
      'lawyer_id,name_kh,name_en,events,hours',
      '0001,ហេង វិចិត្រ,HENG Vichet,2,5.5',
      '0002,ចាន់\u200Bសុភា,Chan Sophea,1,3.5',
    ]);
    // An unknown lawyer is a 404 and not a report with no events.
    expect((await admin.request('GET', '/reports/lawyers/nobody')).statusCode).toBe(404);
  });

  it.runIf(enabled)(
    'closes an event: the door is told so, and may check in again once reopened',
    async () => {
      const closed = await admin.request('POST', '/events/26/closed', { closed: true });
      expect(closed.json().closed).toBe(true);
      // Lawyer 0003 has not been checked in to this event before, so the 409 can only come from
      // the event being closed.
      const refused = await checkIn(26, '0003');
      expect(refused.statusCode).toBe(409);
      expect(refused.json().message).toBe(messages.closed);
      await admin.request('POST', '/events/26/closed', { closed: false });
      expect((await checkIn(26, '0003')).json().message).toBe('success');
    },
  );

  it.runIf(enabled)('keeps a history of who changed what on each event', async () => {
    const history = await admin.request('GET', '/audit?entity=event&entity_id=3');
    const items = history.json().items;
    // One entry, from the update: the check-in of 0001 at event 3 added none.
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ staff_email: 'staff@vorn.example', action: 'update' });
    expect(items[0].changes.event_name).toEqual(['សិក្ខាសាលា 3', 'Three']);
    expect(items[0].changes.hours).toEqual([null, 2]);
    // The update did send event_place, but an entry names only fields whose value changed.
    expect(items[0].changes).not.toHaveProperty('event_place');
    const of26 = (await admin.request('GET', '/audit?entity=event&entity_id=26')).json().items;
    // Newest first. The check-ins at event 26, accepted or refused, leave no entry among these.
    expect(of26.map((i: { action: string }) => i.action)).toEqual(['reopen', 'close', 'create']);
  });

  it.runIf(enabled)('answers the signed-out and the forged alike with refusals', async () => {
    // A new client has no cookies, so it is refused with 401 for want of a session. The admin
    // request below has a session but leaves out the CSRF token, which gives 403 instead.
    const stranger = new ConsoleClient(stack);
    expect((await stranger.request('GET', '/events')).statusCode).toBe(401);
    expect((await stranger.request('GET', '/reports/events/26/csv')).statusCode).toBe(401);
    const forged = await admin.request('PUT', '/events/26', FORM, { csrf: false });
    expect(forged.statusCode).toBe(403);
  });
});
