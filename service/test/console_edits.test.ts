/*
 * Saves lawyers, offices and events through the console API and reads them back to see exactly
 * which fields changed. Most tests fetch a record first and spread it into the expected result, so
 * a field that a save loses or alters by accident fails the comparison too. Where it matters, the
 * audit list is checked for the same difference, and the lawyer list for the same office. The
 * tests share one database and one signed-in admin, so what one test stores is there for the next.
 */
import { describe, expect, it } from 'vitest';
import { STACKS } from './helpers.js';
import { consoleSuite } from './console_client.js';

// A change of a lawyer or an office writes what its body names: what the body leaves out stays
// as stored, and only an explicit null (or a blank text) clears a field. An emptied number is
// stored empty, not as 0.

describe.each(STACKS)('console edits on %s', (_name, make, enabled) => {
  const suite = consoleSuite(make, enabled);
  // Returns the parsed body without looking at the status. An error reply comes back as an
  // ordinary object and shows up only when its fields are compared.
  const get = async (path: string) =>
    (await suite.admin.request('GET', path)).json<Record<string, unknown>>();
  const historyOf = async (entity: string, id: number) =>
    (await suite.admin.request('GET', `/audit?entity=${entity}&entity_id=${id}`)).json<{
      items: Array<{ action: string; changes: Record<string, unknown> }>;
    }>().items;

  it.runIf(enabled)(
    "a lawyer saved from the list's row keeps the fields the row names otherwise",
    async () => {
      const before = await get('/lawyers/3');
      expect(before).toMatchObject({ dead_date: '2020-01-02', office_id: null });
      // Gives the lawyer an office first, so that the later save from the list's row has one to
      // lose.
      const withOffice = await suite.admin.request('PUT', '/lawyers/3', {
        ...before,
        office_id: 3,
      });
      expect(withOffice.statusCode).toBe(200);
      const office = (await get('/offices/3')).name_kh;
      // The office name is not sent by the test; the server derives it from office_id, so the
      // expected record must take it from the office itself.
      const stored = { ...before, office_id: 3, office };
      // The list serves the app's cards, whose date of death goes by another key.
      const [row] = (await get('/lawyers?q=0003')).items as Array<Record<string, unknown>>;
      expect(row).toMatchObject({ id: 3, layer_dead_date: '2020-01-02' });
      // This absence is the point of the test: a body built from the row does not name dead_date,
      // so the stored date has to survive the save.
      expect(row).not.toHaveProperty('dead_date');

      // The whole row goes back, including layer_dead_date, a key the lawyer record does not use.
      // The save must accept it and change nothing but the phone number.
      const saved = await suite.admin.request('PUT', '/lawyers/3', {
        ...row,
        phone_number: '011 000 333',
      });
      expect(saved.statusCode).toBe(200);
      expect(saved.json()).toEqual({ ...stored, phone_number: '011 000 333' });
      expect(await get('/lawyers/3')).toEqual({ ...stored, phone_number: '011 000 333' });
      // Fields sent with the value they already had leave no trace in the entry; a dead_date wiped
      // by the row's save would appear here as a second change.
      expect((await historyOf('lawyer', 3))[0]!.changes).toEqual({
        phone_number: ['(855) 12 345 678', '011 000 333'],
      });
    },
  );

  it.runIf(enabled)('a lawyer body keeps what it leaves out and clears what it nulls', async () => {
    const stored = await get('/lawyers/1');
    expect(stored).toMatchObject({ office_id: 1, owner: 1, name_en: 'HENG Vichet' });

    const bare = await suite.admin.request('PUT', '/lawyers/1', {
      lawyer_id: '0001',
      name_kh: stored.name_kh,
      email: 'heng@mail.example',
    });
    expect(bare.statusCode).toBe(200);
    expect(await get('/lawyers/1')).toEqual({ ...stored, email: 'heng@mail.example' });

    // Tries the different ways to send an empty value: null, an empty text, blanks and 0. Fields
    // left out, such as the email saved just before, must stay.
    const cleared = await suite.admin.request('PUT', '/lawyers/1', {
      lawyer_id: '0001',
      name_kh: stored.name_kh,
      office_id: null,
      name_en: '',
      owner: 0,
      school: '  ',
      others: null,
    });
    expect(cleared.statusCode).toBe(200);
    // Empty values do not all end up alike: name_en stays an empty text, blanks in school become
    // null, and owner keeps 0. others is not overridden here, so its stored value must already
    // equal what null leaves.
    expect(await get('/lawyers/1')).toEqual({
      ...stored,
      email: 'heng@mail.example',
      office_id: null,
      office: null,
      name_en: '',
      owner: 0,
      school: null,
    });
    // The app's search and cards follow the change.
    const [card] = (await get('/lawyers?q=0001')).items as Array<Record<string, unknown>>;
    expect(card).toMatchObject({ office: null, name_en: '' });
  });

  it.runIf(enabled)(
    'an office body keeps what it leaves out and clears what it nulls',
    async () => {
      const stored = await get('/offices/2');
      // Makes sure the three fields cleared further down hold a value now; clearing a field that
      // was already empty would prove nothing.
      expect(stored).toMatchObject({
        parent_id: 1,
        province_id: 3,
        registration_en: 'No. 001/2010-1',
      });

      const bare = await suite.admin.request('PUT', '/offices/2', {
        name_kh: stored.name_kh,
        address_en: 'No. 7, Street 6, Siem Reap',
      });
      expect(bare.statusCode).toBe(200);
      expect(await get('/offices/2')).toEqual({
        ...stored,
        address_en: 'No. 7, Street 6, Siem Reap',
      });

      const cleared = await suite.admin.request('PUT', '/offices/2', {
        name_kh: stored.name_kh,
        parent_id: null,
        registration_en: '',
        province_id: null,
      });
      expect(cleared.statusCode).toBe(200);
      // Unlike a lawyer's name_en, an empty registration_en is stored as null. The address from
      // the save before is kept, as this body does not name it.
      expect(await get('/offices/2')).toEqual({
        ...stored,
        address_en: 'No. 7, Street 6, Siem Reap',
        parent_id: null,
        registration_en: null,
        province_id: null,
      });
      // The newest entry covers the second save alone. The address change belongs to the entry
      // before it and must not turn up here.
      expect((await historyOf('office', 2))[0]!.changes).toEqual({
        parent_id: [1, null],
        registration_en: ['No. 001/2010-1', null],
        province_id: [3, null],
      });
    },
  );

  it.runIf(enabled)('an emptied number is stored empty, and 0 stays 0', async () => {
    const event = { event_name: 'សិក្ខាសាលា', started_date: '2025-02-03' };
    // Each case holds a label, the path, the body, the field to read back and the value expected
    // there. Null and 0 are paired for each field because a careless conversion merges them:
    // Number(null) gives 0, and 0 || null gives null.
    const cases: Array<[string, string, Record<string, unknown>, string, unknown]> = [
      ['hours left empty', '/events', { ...event, hours: null }, 'hours', null],
      ['no training hours', '/events', { ...event, hours: 0 }, 'hours', 0],
      [
        'no province',
        '/offices',
        { name_kh: 'ការិយាល័យ ថ្មី', province_id: null },
        'province_id',
        null,
      ],
      ['province 0', '/offices', { name_kh: 'ការិយាល័យ ទី២', province_id: 0 }, 'province_id', 0],
    ];
    for (const [what, path, body, key, stored] of cases) {
      const made = await suite.admin.request('POST', path, body);
      expect(made.statusCode, what).toBe(200);
      const id = made.json<{ id: number }>().id;
      // toBe is strict, so 0, null and a field absent from the reply (undefined) count as three
      // different results.
      expect((await get(`${path}/${id}`))[key], what).toBe(stored);
    }
  });

  it.runIf(enabled)(
    "a saved lawyer's reply names the office as the list's row does, whatever the change",
    async () => {
      const [first, second] = [
        (await get('/offices/1')).name_kh,
        (await get('/offices/2')).name_kh,
      ];
      const lawyer = { lawyer_id: 'E-OFFICE', name_kh: 'សុខ សាន' };
      const made = await suite.admin.request('POST', '/lawyers', { ...lawyer, office_id: 1 });
      expect(made.json()).toMatchObject({ office_id: 1, office: first });
      const id = made.json<{ id: number }>().id;
      // The order matters, as each change starts from what the one before it stored: leaving the
      // office out expects the second office only because the first change moved the lawyer there.
      const changes: Array<[string, Record<string, unknown>, unknown]> = [
        ['another office', { office_id: 2 }, second],
        ['the office left out', { phone_number: '012 777 888' }, second],
        ['no office', { office_id: null }, null],
        ['an office again', { office_id: 1 }, first],
      ];
      for (const [what, change, office] of changes) {
        const saved = await suite.admin.request('PUT', `/lawyers/${id}`, { ...lawyer, ...change });
        expect(saved.statusCode, what).toBe(200);
        const [row] = (await get('/lawyers?q=E-OFFICE')).items as Array<Record<string, unknown>>;
        // Compares the save's own reply and the list's row in one go, so a failure shows which of
        // the two is out of step.
        expect([saved.json().office, row!.office], what).toEqual([office, office]);
        expect((await get(`/lawyers/${id}`)).office, what).toBe(office);
      }
    },
  );

  it.runIf(enabled)(
    'refuses to remove an office that a lawyer belongs to, naming the lawyer ID',
    async () => {
      // The message names a single lawyer, so 0010 must be the only one in office 2 by now. The
      // test before moved its own lawyer through office 2 but left it in office 1; ending on
      // office 2 would upset this check.
      const refused = await suite.admin.request('DELETE', '/offices/2');
      expect(refused.statusCode).toBe(409);
      expect(refused.json().message).toBe('Office 2 cannot be removed: lawyer 0010 belongs to it.');
      expect((await suite.admin.request('GET', '/offices/2')).statusCode).toBe(200);
    },
  );
});
