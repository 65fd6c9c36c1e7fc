/*
 * Takes event registrations back through the console and the app, and checks that attendance holds
 * a lawyer's removal up, on the stacks that are enabled. A typed check-in creates a registration,
 * the event report supplies its number, a DELETE or the app's undo takes it back, and the audit
 * list shows what was recorded. The tests share one server, one database and one signed-in admin,
 * and keep apart by using a separate event each, 5 to 8. The last test writes its rows straight to
 * the database and calls a migration's function by hand.
 */
import { describe, expect, it } from 'vitest';
import { STACKS } from './helpers.js';
import { up as recordUndone } from '../src/db/migrations/2026_12_21_080_undone_registrations.js';
import { checkIn as checkInAt, consoleSuite } from './console_client.js';

/**
 * Ends each line with CRLF, the last one too: ['a', 'b'] gives a, CRLF, b, CRLF. Nothing is quoted
 * here, so a caller must quote a value that may hold a comma.
 */
const csv = (lines: string[]) => Buffer.from(lines.join('\r\n') + '\r\n', 'utf8');

interface ReportAttendee {
  registration: number;
  lawyer_id: string;
}

describe.each(STACKS)('registrations taken back and kept on %s', (_name, make, enabled) => {
  // The suite object is still empty while the tests are being declared; a beforeAll hook fills it.
  // Read suite.stack, suite.admin and suite.token inside a test or helper, never at this level.
  const suite = consoleSuite(make, enabled);

  const checkIn = async (eventId: number, code: string) =>
    (await checkInAt(suite.stack, suite.token, eventId, code)).json<{ message: string }>().message;
  const report = async (eventId: number) =>
    (await suite.admin.request('GET', `/reports/events/${eventId}`)).json<{
      count: number;
      attendees: ReportAttendee[];
    }>();
  const history = async (eventId: number) =>
    (await suite.admin.request('GET', `/audit?entity=event&entity_id=${eventId}`)).json<{
      items: Array<{
        action: string;
        staff_email: string;
        at: number;
        changes: Record<string, unknown>;
      }>;
    }>().items;
  // Finds the number through the report, which lists standing registrations only. For a lawyer who
  // is not there, find gives undefined and the property read throws, so get the number before
  // taking the registration back.
  const registrationOf = async (eventId: number, lawyerId: string) =>
    (await report(eventId)).attendees.find((a) => a.lawyer_id === lawyerId)!.registration;

  it.runIf(enabled)(
    'an admin takes a registration back: kept in the history, and the lawyer may come again',
    async () => {
      expect(await checkIn(5, '0001')).toBe('success');
      expect(await checkIn(5, '0002')).toBe('success');
      const registration = await registrationOf(5, '0001');

      const undone = await suite.admin.request('DELETE', `/events/5/registrations/${registration}`);
      expect(undone.statusCode).toBe(200);
      expect((await report(5)).attendees.map((a) => a.lawyer_id)).toEqual(['0002']);
      // The history comes newest first, so the first item is the undo just made and not something
      // older.
      const [entry] = await history(5);
      // Each changed field is a pair of old and new value, and null as the new one means the
      // lawyer is off the event. The exact match on the time works only while the stack's clock
      // stands still between the request and this check.
      expect(entry).toMatchObject({
        action: 'undo registration',
        staff_email: 'staff@vorn.example',
        at: suite.stack.clock.now,
        changes: { registration, lawyer_id: ['0001', null] },
      });

      const again = await suite.admin.request('DELETE', `/events/5/registrations/${registration}`);
      expect(again.statusCode).toBe(404);
      expect(again.json().message).toBe(
        'This registration does not exist or was already taken back.',
      );
      // Another event's number does not reach it either.
      const other = await registrationOf(5, '0002');
      // The number is a standing registration of event 5, asked for under event 6: the path's
      // event must match as well as the number.
      expect(
        (await suite.admin.request('DELETE', `/events/6/registrations/${other}`)).statusCode,
      ).toBe(404);
      // The session cookies still go along and only the CSRF header is left out, so the 403 is
      // about the token and not about signing in. The undefined holds the place of the body.
      const forged = await suite.admin.request(
        'DELETE',
        `/events/5/registrations/${other}`,
        undefined,
        {
          csrf: false,
        },
      );
      expect(forged.statusCode).toBe(403);

      expect(await checkIn(5, '0001')).toBe('success');
      // The two are 0002, which the 404 and the 403 above left in place, and 0001, checked in anew
      // after the undo.
      expect((await report(5)).count).toBe(2);
    },
  );

  it.runIf(enabled)('a registration taken back in the app shows in the event history', async () => {
    expect(await checkIn(6, '0003')).toBe('success');
    const registration = await registrationOf(6, '0003');
    // The app route takes the bearer token instead of the console's cookies. Both belong to the
    // same account, which is why the entry below carries the same email as a console undo.
    const undo = await suite.stack.app.inject({
      method: 'POST',
      url: `/mobile/event/6/participants/${registration}/undo`,
      headers: { authorization: `Bearer ${suite.token}` },
    });
    expect(undo.json()).toEqual({ message: 'success' });
    expect((await history(6))[0]).toMatchObject({
      action: 'undo registration in the app',
      staff_email: 'staff@vorn.example',
      at: suite.stack.clock.now,
      changes: { registration, lawyer_id: ['0003', null] },
    });
    expect((await report(6)).count).toBe(0);
  });

  it.runIf(enabled)(
    'keeps a lawyer who attended, with their hours, until the registration is taken back',
    async () => {
      const added = await suite.admin.request('POST', '/lawyers', {
        lawyer_id: '9501',
        name_kh: 'សាក ល្បង',
        name_en: 'Test Attendee',
      });
      // The row's id, used in /lawyers paths, is not the lawyer_id '9501', which check-ins and
      // reports use.
      const id = added.json().id as number;
      // Gives the event its hours and a date inside the range asked for below, so that the
      // lawyer's report has 2.5 hours to lose if the refused removal did any harm.
      await suite.admin.request('PUT', '/events/7', {
        event_name: 'Seven',
        started_date: '2026-07-07',
        hours: 2.5,
      });
      expect(await checkIn(7, '9501')).toBe('success');

      const refused = await suite.admin.request('DELETE', `/lawyers/${id}`);
      expect(refused.statusCode).toBe(409);
      expect(refused.json().message).toBe(
        'Lawyer 9501 cannot be removed: their attendance at 1 event is kept. Take the registrations back first if they were made by mistake.',
      );
      expect((await suite.admin.request('GET', `/lawyers/${id}`)).statusCode).toBe(200);
      expect((await report(7)).attendees.map((a) => a.lawyer_id)).toEqual(['9501']);
      const hours = await suite.admin.request('GET', '/reports/lawyers/9501?from=2026-01-01');
      expect(hours.json().hours).toBe(2.5);

      // An import that would remove the missing refuses them too, and writes nothing.
      const all = (await suite.admin.request('GET', '/lawyers?limit=200')).json().items as Array<{
        lawyer_id: string;
        name_kh: string;
      }>;
      // Leaves 9501 as the one attended lawyer missing from the file. Lawyers 0001 and 0002 still
      // stand at event 5, so without their rows the error would count more than one.
      const others = all.filter((l) => l.lawyer_id !== '9501');
      // Names are quoted because they may hold a comma. 9502 is new to the database, so finding it
      // after the apply would show that part of a refused import was written.
      const file = csv([
        'lawyer_id,name_kh',
        ...others.map((l) => `${l.lawyer_id},"${l.name_kh}"`),
        '9502,ថ្មី',
      ]);
      const preview = await suite.admin.upload(
        '/import/lawyers/preview?remove_missing=true',
        'a.csv',
        file,
      );
      expect(preview.json().fileErrors).toEqual([
        '1 of the lawyers missing from the file have attended events and are kept with their attendance: 9501. Add them to the file, or import without removing the missing.',
      ]);
      const applied = await suite.admin.upload(
        '/import/lawyers/apply?remove_missing=true',
        'a.csv',
        file,
      );
      expect(applied.statusCode).toBe(400);
      expect((await suite.admin.request('GET', '/lawyers?q=9502')).json().items).toEqual([]);

      const registration = await registrationOf(7, '9501');
      await suite.admin.request('DELETE', `/events/7/registrations/${registration}`);
      // The same request that got 409 above now succeeds; the one thing changed in between is the
      // registration taken back.
      expect((await suite.admin.request('DELETE', `/lawyers/${id}`)).statusCode).toBe(200);
      expect((await suite.admin.request('GET', `/lawyers/${id}`)).statusCode).toBe(404);
      // The event's history keeps who was taken back, though the lawyer is gone.
      expect((await history(7))[0]!.changes.lawyer_id).toEqual(['9501', null]);
    },
  );

  it.runIf(enabled)(
    'gives registrations taken back before the history kept them their entries',
    async () => {
      const { db, dialect } = suite.stack.database;
      const staff = await db.selectFrom('staff').select('id').executeTakeFirstOrThrow();
      const lawyer = await db
        .selectFrom('lawyers')
        .select('id')
        .where('lawyer_id', '=', '0004')
        .executeTakeFirstOrThrow();
      // A registration already taken back, written past the routes so that no history entry comes
      // with it. lawyer_ref holds the lawyer's row id, not the code 0004.
      await db
        .insertInto('participants')
        .values({
          event_id: 8,
          lawyer_ref: lawyer.id,
          added_by: staff.id,
          added_at: 1_000,
          is_add_by_qrcode: 1,
          removed_at: 2_000,
          removed_by: staff.id,
        })
        .execute();
      // Empties the table for all events, not just event 8, so a test placed after this one can't
      // count on entries made by those before it.
      await db.deleteFrom('audit').execute();
      // Entries the history already had, one newer and one older than the backfilled undo.
      const entry = (at: number, action: string) => ({
        at,
        staff_id: staff.id,
        staff_email: 'staff@vorn.example',
        entity: 'event',
        entity_id: '8',
        action,
        changes: '{}',
      });
      // Inserted out of time order, and with two entries at 3,000, so that neither insertion order
      // nor time alone gives the expected list.
      await db
        .insertInto('audit')
        .values([entry(3_000, 'update'), entry(1_500, 'create'), entry(3_000, 'close')])
        .execute();
      await recordUndone(db, dialect);
      const entries = await history(8);
      // Newest first by when it happened; the later entry first among equal times.
      expect(entries.map((e) => [e.at, e.action])).toEqual([
        [3_000, 'close'],
        [3_000, 'update'],
        [2_000, 'undo registration in the app'],
        [1_500, 'create'],
      ]);
      // The backfilled entry takes its time from removed_at, 2,000, and not from added_at, 1,000.
      // Its email and lawyer code must be looked up, since the participants row holds only ids for
      // both.
      expect(entries[2]).toMatchObject({
        staff_email: 'staff@vorn.example',
        changes: { lawyer_id: ['0004', null] },
      });
    },
  );
});
