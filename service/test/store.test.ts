/*
 * Checks the store functions directly, without HTTP, on each backend in the list: migrations,
 * directory writes, search and its ranking, events, participants, sessions and the demo seed. Each
 * describe.each block opens its own database, fills it in beforeAll and shares it among its tests,
 * so a test that changes directory rows has to put them back if later ones read them. Search is
 * checked from two sides: against small fixtures with the expected order written out, and against
 * a plain ranking worked out in memory from the stored rows.
 */
import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkToken, issueSession, refreshSession } from '../src/auth/sessions.js';
import type { SessionPolicy } from '../src/auth/sessions.js';
import type { Database } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { up as addDigitPieces } from '../src/db/migrations/2026_12_20_014_digit_pieces.js';
import { ensureStaff, seedDemo } from '../src/seed/seed.js';
import { addParticipant, listEvents, participantsOf, upsertEvents } from '../src/store/events.js';
import { countLawyers, findLawyerByCode, lawyersOfOffice } from '../src/store/lawyers.js';
import { listLawyers } from '../src/store/search/lawyer_list.js';
import { listOffices, officeRegister } from '../src/store/search/office_list.js';
import { repairDirectory } from '../src/store/search/repair.js';
import { normaliseForSearch } from '../src/store/search/text.js';
import { writeDirectory } from '../src/store/search/write.js';
import { staffByEmail } from '../src/store/staff.js';
import {
  DIGIT_LAWYERS,
  EVENTS,
  LAWYERS,
  OFFICES,
  RANKED_LAWYERS,
  RANKED_OFFICES,
  lawyer,
  uuidOf,
} from './fixture.js';
import type { Backend } from './backends.js';
import { backends, postgresUrl } from './backends.js';
import { T0, tempDir } from './helpers.js';

// Elsewhere a missing PostgreSQL costs only this warning; on CI the next block turns it into a
// failure, so that the skipped tests cannot go unnoticed.
if (!postgresUrl) {
  console.warn(
    'PostgreSQL store tests skipped: VORN_TEST_DATABASE_URL is not set (source scripts/ci-postgres.sh to run them)',
  );
}

describe.runIf(process.env.CI === 'true' || process.env.CI === '1')('on CI', () => {
  it('has a PostgreSQL to run the store tests against', () => {
    expect(postgresUrl, 'CI must source scripts/ci-postgres.sh before the tests').toBeTruthy();
  });
});

describe.each(backends)('store on %s', (_name, makeBackend, enabled) => {
  let backend: Backend;
  let database: Database;
  const clock = { now: T0 };
  const policy: SessionPolicy = {
    ttlMs: 3600_000,
    refreshWindowMs: 86400_000,
    maxLifetimeMs: 30 * 86400_000,
    // Reads the clock at each call, so a test moves time by assigning clock.now and keeps the same
    // policy object.
    now: () => clock.now,
  };

  beforeAll(async () => {
    if (!enabled) return;
    backend = makeBackend();
    database = await backend.open();
    await migrateToLatest(database);
    await migrateToLatest(database); // a second run finds nothing to do
    // Offices go in before lawyers, because a lawyer points to an office by office_id and the
    // lawyer's card shows that office's name.
    await writeDirectory(database, { offices: OFFICES });
    await writeDirectory(database, { lawyers: LAWYERS });
    await upsertEvents(database, EVENTS);
  });
  afterAll(async () => {
    if (!enabled) return;
    // The connection is closed before the backend drops what it was opened on.
    await database.close();
    await backend.drop();
  });

  // listLawyers returns the list as JSON bytes, not as rows, so it is parsed here and cut down to
  // the lawyer IDs in the order given.
  const ids = async (start: number, limit: number, term = '') =>
    (
      JSON.parse((await listLawyers(database, { start, limit, term })).toString('utf8')) as Array<{
        lawyer_id: string;
      }>
    ).map((l) => l.lawyer_id);

  describe.skipIf(!enabled)('directory', () => {
    it('lists windows in order and an empty one past the end', async () => {
      expect(await ids(0, 3)).toEqual(['0001', '0002', '0003']);
      // start counts rows from zero: of the 45 lawyers, 43 skips all but the last two, so a limit
      // of five still yields two.
      expect(await ids(43, 5)).toEqual(['0044', '0045']);
      expect(await ids(45, 5)).toEqual([]);
    });

    it.each([
      ['វិចិ', ['0001']],
      ['heng vi', ['0001']],
      ['ចាន់\u200Bសុ', ['0002']],
      ['cafe\u0301', ['0008']],
      ['o_s', ['0007']],
      ['_', ['0007']],
      ['50%', ['0004']],
      ['%', ['0004']],
      ['a/b', ['0010']],
      ['\\', []],
      ["' or 1=1 --", []],
      ['"', ['0009']],
    ])('finds %s', async (term, expected) => {
      // The table holds characters that mean something to SQL or LIKE. As wildcards, "%" and "_"
      // would match far more than one lawyer; taken literally, each finds the single record that
      // contains it. The zero-width space in a term must not prevent a match, and a quote or
      // backslash is text like the rest.
      expect(await ids(0, 20, term)).toEqual(expected);
    });

    it('pages search results', async () => {
      // The window applies to the matches and not to the directory: start 2 skips two matching
      // members, and the page begins at 0013.
      expect(await ids(2, 3, 'member')).toEqual(['0013', '0014', '0015']);
    });

    it('lists an office, head first', async () => {
      expect((await lawyersOfOffice(database, 1)).map((l) => [l.lawyer_id, l.owner])).toEqual([
        ['0001', 1],
        ['0002', 0],
      ]);
    });

    it('finds a lawyer by uuid or lawyer ID', async () => {
      // The UUID is found in capitals too, so its case does not matter.
      expect((await findLawyerByCode(database, uuidOf(5).toUpperCase()))?.lawyer_id).toBe('0005');
      expect((await findLawyerByCode(database, '0005'))?.id).toBe(5);
      expect(await findLawyerByCode(database, '')).toBeUndefined();
      // The quote stays part of the value looked up; if it could end the SQL string, the condition
      // after it would match a lawyer.
      expect(await findLawyerByCode(database, "0005' OR '1'='1")).toBeUndefined();
    });

    it('lists and searches offices, and builds the register', async () => {
      expect(
        (await listOffices(database, { start: 0, limit: 10, term: 'branch' })).map((o) => o.id),
      ).toEqual([2]);
      const register = await officeRegister(database, { start: 0, limit: 10, term: '' });
      expect(register.total).toBe(3);
      // The count for the third office is taken from the fixture, so adding lawyers there does not
      // break this test. The head's name comes along with each office.
      expect(register.offices.map((o) => [o.id, o.head_en, o.lawyers])).toEqual([
        [1, 'HENG Vichet', 2],
        [2, 'Lay A/B Partner', 1],
        [3, 'Member 11', LAWYERS.filter((l) => l.office_id === 3).length],
      ]);
    });

    it('keeps the cards in step when an office is renamed or a lawyer changes', async () => {
      // Cards carry a copy of the office name, so a rename has to reach the lawyers' cards as
      // well. The card read below must show both this change and the next.
      await writeDirectory(database, { offices: [{ ...OFFICES[2]!, name_en: 'Ros Legal' }] });
      await writeDirectory(database, { lawyers: [{ ...LAWYERS[11]!, name_en: 'Renamed Member' }] });
      const [twelve] = JSON.parse(
        (await listLawyers(database, { start: 11, limit: 1, term: '' })).toString('utf8'),
      ) as Array<Record<string, unknown>>;
      expect(twelve).toMatchObject({
        lawyer_id: '0012',
        name_en: 'Renamed Member',
        office_name_en: 'Ros Legal',
      });
      expect(await ids(0, 5, 'renamed')).toEqual(['0012']);
      // The old name has to be gone from the index, not merely joined by the new one.
      expect(await ids(0, 5, 'member 12')).toEqual([]);
      // Inside the name: the substring index, merged by the first write, took the change too.
      expect(await ids(0, 5, 'enamed mem')).toEqual(['0012']);
      expect(await ids(0, 5, 'ember 12')).toEqual([]);
      // Puts the fixture rows back, since the other tests read the same database.
      await writeDirectory(database, { offices: [OFFICES[2]!] });
      await writeDirectory(database, { lawyers: [LAWYERS[11]!] });
    });

    it('fills cards that are missing', async () => {
      // Removes the cards of lawyers 1 and 2 only. The lawyers themselves stay, so repair can
      // build the cards again and reports two; a second run finds none missing and reports zero.
      await database.db.deleteFrom('lawyer_cards').where('id', '<', 3).execute();
      expect((await repairDirectory(database)).cards).toBe(2);
      expect(await ids(0, 3)).toEqual(['0001', '0002', '0003']);
      expect((await repairDirectory(database)).cards).toBe(0);
    });

    it('lists events newest first, whole or in a window', async () => {
      const all = await listEvents(database);
      expect(all).toHaveLength(25);
      // Of the 25 events a window from 20 holds the last five, although ten were asked for.
      expect(await listEvents(database, { start: 20, limit: 10 })).toEqual(all.slice(20));
    });
  });

  describe.skipIf(!enabled)('participants and sessions', () => {
    let staffId: number;
    beforeAll(async () => {
      // The two calls and the look-up after them spell the address with different capitals and
      // must meet in one account. The second call updates that account and does not add another.
      await ensureStaff(database, 'Desk@Vorn.Example', 'a-password-1', T0);
      await ensureStaff(database, 'desk@vorn.example', 'a-password-2', T0);
      staffId = (await staffByEmail(database, 'DESK@vorn.example'))!.id;
    });

    it('keeps one account per e-mail, with the latest password', async () => {
      const rows = await database.db.selectFrom('staff').selectAll().execute();
      expect(rows.map((r) => r.email)).toEqual(['desk@vorn.example']);
    });

    it('registers a lawyer once per event, however many requests race', async () => {
      // Sixteen calls at once for the same event and lawyer. A check followed by a separate insert
      // could let several through, so this holds only if the database itself settles who is first.
      const results = await Promise.all(
        Array.from({ length: 16 }, () =>
          addParticipant(database, {
            eventId: 7,
            lawyerRef: 9,
            addedBy: staffId,
            addedAt: T0,
            byQrCode: true,
          }),
        ),
      );
      // addParticipant answers true to the one call that added the row and something falsy to the
      // other fifteen.
      expect(results.filter(Boolean)).toHaveLength(1);
      expect(await participantsOf(database, 7)).toEqual([
        { lawyer_id: '0009', added_by: staffId, added_at: T0, is_add_by_qrcode: 1 },
      ]);
      // The same lawyer at another event is accepted: the pair has to be unique, not the lawyer.
      expect(
        await addParticipant(database, {
          eventId: 8,
          lawyerRef: 9,
          addedBy: staffId,
          addedAt: T0,
          byQrCode: false,
        }),
      ).toBe(true);
    });

    it('issues, checks, expires and refreshes sessions', async () => {
      clock.now = T0;
      const { token } = await issueSession(database, staffId, policy);
      expect((await checkToken(database, token, policy)).state).toBe('valid');
      // Exactly one hour after issue, which is the whole life of the token. The end is not
      // included, so it has already expired.
      clock.now = T0 + 3600_000;
      expect((await checkToken(database, token, policy)).state).toBe('expired');
      // An expired token can still be exchanged while it is inside the refresh window of one day.
      const fresh = await refreshSession(database, token, policy);
      expect((await checkToken(database, fresh!.token, policy)).state).toBe('valid');
      // The spent token reads as unknown and no longer as expired.
      expect((await checkToken(database, token, policy)).state).toBe('unknown');
      // The fresh token ran out two hours after T0, so three days is well past its one-day window.
      // The log-in is far from its 30 days, which leaves the window as the reason for the null.
      clock.now = T0 + 3 * 86400_000;
      expect(await refreshSession(database, fresh!.token, policy)).toBeNull();
    });

    it('lets one of racing refreshes win, and the others then revoke what it won', async () => {
      // The test before leaves the clock three days ahead.
      clock.now = T0;
      const { token } = await issueSession(database, staffId, policy);
      const racing = await Promise.all(
        [1, 2, 3, 4].map(() => refreshSession(database, token, policy)),
      );
      const winners = racing.filter((r) => r !== null);
      // One refresh wins exactly. The three losers presented a token that was spent by then, which
      // counts as a replay and revokes the winner's token too, so below neither token is known.
      expect(winners).toHaveLength(1);
      expect((await checkToken(database, winners[0]!.token, policy)).state).toBe('unknown');
      expect((await checkToken(database, token, policy)).state).toBe('unknown');
    });
  });

  describe.skipIf(!enabled)('demo seed', () => {
    it('seeds once, with one head per office, and leaves a seeded directory alone', async () => {
      // Seeding needs an empty directory, and the shared database already holds the fixture
      // lawyers, so this test opens a database of its own.
      const other = makeBackend();
      const db = await other.open();
      const photoDir = tempDir();
      // afterAll does not know about this database or the photo folder, so the finally block has
      // to remove them even when an expectation fails.
      try {
        await migrateToLatest(db);
        const first = await seedDemo(db, { lawyers: 120, photoDir });
        expect(first).toMatchObject({ seeded: true, lawyers: 120 });
        // The second call changes nothing and reports the lawyers it found.
        expect(await seedDemo(db, { lawyers: 120, photoDir })).toMatchObject({
          seeded: false,
          lawyers: 120,
        });
        expect(await countLawyers(db)).toBe(120);
        // Every photo a record names is in the folder.
        const named = await db.db.selectFrom('lawyers').select('photo').execute();
        for (const { photo } of named)
          expect(fs.existsSync(path.join(photoDir, photo!))).toBe(true);
        // The owner condition belongs to the join. In a where clause it would drop an office
        // without a head from the result; here such an office stays with a count of 0 and fails
        // the check below.
        const heads = await db.db
          .selectFrom('offices as o')
          .leftJoin('lawyers as l', (j) =>
            j.onRef('l.office_id', '=', 'o.id').on('l.owner', '=', 1),
          )
          .select(['o.id', (eb) => eb.fn.count('l.id').as('heads')])
          .groupBy('o.id')
          .execute();
        expect(heads.length).toBe(first.offices);
        // PostgreSQL's driver returns a count as a string, hence the conversion.
        expect(heads.every((h) => Number(h.heads) === 1)).toBe(true);
        // With reset the 120 earlier lawyers are replaced, so 50 remain and not 170.
        const reseeded = await seedDemo(db, { lawyers: 50, photoDir, reset: true });
        expect(reseeded.lawyers).toBe(50);
        expect(await countLawyers(db)).toBe(50);
        // Identity counters follow the explicit ids: a new row gets a fresh one.
        const row = await db.db
          .insertInto('events')
          .values({ event_name: 'new' })
          .returning('id')
          .executeTakeFirstOrThrow();
        expect(row.id).toBeGreaterThan(7);
      } finally {
        await db.close();
        await other.drop();
        fs.rmSync(photoDir, { recursive: true, force: true });
      }
    });
  });
});

describe.each(backends)('search order on %s', (_name, makeBackend, enabled) => {
  let backend: Backend;
  let database: Database;
  beforeAll(async () => {
    if (!enabled) return;
    backend = makeBackend();
    database = await backend.open();
    await migrateToLatest(database);
    // A database apart from the block above, so that these few rows are all a search can find and
    // the whole order can be written out.
    await writeDirectory(database, { offices: RANKED_OFFICES });
    await writeDirectory(database, { lawyers: RANKED_LAWYERS });
  });
  afterAll(async () => {
    if (!enabled) return;
    await database.close();
    await backend.drop();
  });

  const lawyerIds = async (term: string, start = 0, limit = 20) =>
    (
      JSON.parse((await listLawyers(database, { start, limit, term })).toString('utf8')) as Array<{
        id: number;
      }>
    ).map((l) => l.id);

  // 4 and 8 start with the term, 1 and 5 have a later word that does (5 after a zero-width
  // space), 2 and 9 merely hold it; each rank keeps the list order.
  it.skipIf(!enabled).each([
    ['an English name start', 'sok', [4, 8, 1, 5, 2, 9]],
    ['the same in capitals', 'SOK', [4, 8, 1, 5, 2, 9]],
    ['a Khmer name start', 'សុខ', [4, 8, 1, 5, 2, 9]],
    ['a Khmer term with a joiner', 'សុ\u200Dខ', [4, 8, 1, 5, 2, 9]],
    ['a longer start', 'sokh', [1]],
    ['a whole name', 'sok dara', [4]],
    ['an exact lawyer ID before IDs that hold it', '0101', [13, 1, 12]],
    ['one letter', 'v', [12, 2]],
    ['one letter, a word start before a letter inside', 'p', [8, 13]],
    ['a term of blanks, as typed', '   ', [1, 2, 4, 5, 8, 9, 12]],
    ['no match', 'zzz', []],
    ['no match, short', 'qz', []],
    ['a longer term inside a name', 'okun', [5]],
    // Row 1 holds "cha" and "kha", row 2 "van" and "102", but neither holds the term.
    ['a term whose first and last pieces a name holds apart', 'chakha', []],
    ['no match across two fields', 'vann0102', []],
  ])('ranks %s', async (_what, term, expected) => {
    // Order counts in this comparison. For "0101", row 13 has exactly that ID and comes before
    // rows 1 and 12, although by list order it would be last. Three blanks are not treated as an
    // empty term, which would list every lawyer: row 13 is left out of that result.
    expect(await lawyerIds(term)).toEqual(expected);
  });

  it.skipIf(!enabled)('pages through the ranked matches', async () => {
    // The whole ranking is 4, 8, 1, 5, 2, 9. This page runs from the rows with a later word, 1 and
    // 5, into those that merely hold the term, so a page may cross ranks without a gap or a
    // repeat.
    expect(await lawyerIds('sok', 2, 3)).toEqual([1, 5, 2]);
    expect(await lawyerIds('sok', 5, 3)).toEqual([9]);
    // Six matches, so a start of six is just past the end and gives an empty list, not an error.
    expect(await lawyerIds('sok', 6, 3)).toEqual([]);
  });

  it.skipIf(!enabled).each([
    ['English', 'sok', [7, 5, 4]],
    ['Khmer', 'សុខ', [5, 7, 4]],
  ])('ranks offices by their %s names', async (_what, term, expected) => {
    expect((await listOffices(database, { start: 0, limit: 10, term })).map((o) => o.id)).toEqual(
      expected,
    );
    // Starting at 1 drops the first match from the page but not from the total, which counts the
    // three matches whatever the window.
    const register = await officeRegister(database, { start: 1, limit: 10, term });
    expect(register.total).toBe(3);
    expect(register.offices.map((o) => o.id)).toEqual(expected.slice(1));
  });

  // Plain LIMIT and OFFSET over the table serve as the yardstick for the windows that the store
  // finds in its own way.
  const byOffset = async (table: 'lawyers' | 'offices', start: number, limit: number) =>
    (
      await database.db
        .selectFrom(table)
        .select('id')
        .orderBy('id')
        .limit(limit)
        .offset(start)
        .execute()
    ).map((r) => Number(r.id));
  // There are three offices, and four after the write further down, so windows from 5 on are empty
  // for them, and the one at 3 goes from empty to holding a single office.
  const windows = [
    [0, 1],
    [0, 20],
    [1, 3],
    [3, 2],
    [5, 5],
    [7, 1],
    [8, 1],
    [100, 20],
  ] as const;

  it.skipIf(!enabled)('seeks the same windows that skipping rows gives, gaps and all', async () => {
    // Run three times: on the fixture, after rows are written into gaps, and after they are
    // deleted and the directory repaired.
    const check = async () => {
      for (const [start, limit] of windows) {
        expect(await lawyerIds('', start, limit)).toEqual(await byOffset('lawyers', start, limit));
        expect((await listOffices(database, { start, limit, term: '' })).map((o) => o.id)).toEqual(
          await byOffset('offices', start, limit),
        );
        expect(
          (await officeRegister(database, { start, limit, term: '' })).offices.map((o) => o.id),
        ).toEqual(await byOffset('offices', start, limit));
      }
    };
    await check();
    // A lawyer written into a gap moves every later one down a place.
    await writeDirectory(database, {
      lawyers: [{ ...RANKED_LAWYERS[0]!, id: 3, uuid: uuidOf(3), lawyer_id: '0103' }],
    });
    await writeDirectory(database, { offices: [{ ...RANKED_OFFICES[0]!, id: 6 }] });
    // start is a place in the list and not an id: after lawyers 1 and 2, place 2 now belongs to
    // the new lawyer 3.
    expect(await lawyerIds('', 2, 2)).toEqual([3, 4]);
    await check();
    expect((await officeRegister(database, { start: 0, limit: 1, term: '' })).total).toBe(4);
    // Deleting straight from the tables goes round writeDirectory, so repairDirectory has to run
    // before the windows are compared again.
    await database.db.deleteFrom('lawyers').where('id', '=', 3).execute();
    await database.db.deleteFrom('offices').where('id', '=', 6).execute();
    await repairDirectory(database);
    await check();
  });

  it.skipIf(!enabled)('windows of a ranked search are slices of the whole ranking', async () => {
    for (const term of ['sok', 'សុខ', 'v', '   ']) {
      // The yardstick is cut at 100 matches, so the fixture has to stay below that for the slices
      // to be complete.
      const whole = await lawyerIds(term, 0, 100);
      for (const [start, limit] of windows) {
        expect(await lawyerIds(term, start, limit)).toEqual(whole.slice(start, start + limit));
      }
    }
  });
});

// Compares the search with a slow but simple ranking, on 600 seeded lawyers plus records whose
// names or IDs are full of digits. expected scores the rows read back from the database, and
// agrees compares its slices with what listLawyers returns.
describe.each(backends)(
  'search on %s against a plain ranking of every row',
  (_name, makeBackend, enabled) => {
    let backend: Backend;
    let database: Database;
    let photoDir: string;
    let rows: Array<{ id: number; lawyer_id: string; name_kh: string; name_en: string }>;
    beforeAll(async () => {
      if (!enabled) return;
      backend = makeBackend();
      database = await backend.open();
      photoDir = tempDir();
      await migrateToLatest(database);
      await seedDemo(database, { lawyers: 600, photoDir });
      await writeDirectory(database, { lawyers: DIGIT_LAWYERS });
      // Read back after both writes, so the plain ranking works on what is stored and not on what
      // was passed in.
      rows = await database.db
        .selectFrom('lawyers')
        .select(['id', 'lawyer_id', 'name_kh', 'name_en'])
        .orderBy('id')
        .execute();
    });
    afterAll(async () => {
      if (!enabled) return;
      await database.close();
      await backend.drop();
      fs.rmSync(photoDir, { recursive: true, force: true });
    });

    // The rules, written out row by row.
    const expected = (raw: string) => {
      const term = normaliseForSearch(raw);
      // The first rule that fits decides, so the order of the tests matters: 0 for the exact
      // lawyer ID, 1 for a name that starts with the term, 2 for a later word that does, 3 for
      // text that holds it, and 4 for no match.
      const rankOf = (r: (typeof rows)[number]) => {
        if (normaliseForSearch(r.lawyer_id) === term) return 0;
        const names = [r.name_kh, r.name_en];
        if (names.some((n) => normaliseForSearch(n).startsWith(term))) return 1;
        // The first word is dropped, and words is the list that remains, so each entry runs from
        // one later word to the end of the name. A name "A B C" gives "B C" and "C", which lets a
        // term of several words match from the middle of a name.
        const later = names.flatMap((n) =>
          n
            .split(/[\s\u200B]+/u)
            .slice(1)
            .map((_, i, words) => normaliseForSearch(words.slice(i).join(' '))),
        );
        if (later.some((w) => w.startsWith(term))) return 2;
        // The control character between the fields keeps a term from matching the end of one and
        // the start of the next.
        const text = [r.name_kh, r.name_en, r.lawyer_id].map(normaliseForSearch).join('\u001f');
        return text.includes(term) ? 3 : 4;
      };
      // Lower ranks come first, and rows of equal rank keep the order of their ids.
      return rows
        .map((r) => ({ id: r.id, rank: rankOf(r) }))
        .filter((r) => r.rank < 4)
        .sort((a, b) => a.rank - b.rank || a.id - b.id)
        .map((r) => r.id);
    };

    const agrees = async (terms: string[]) => {
      for (const term of terms) {
        const all = expected(term);
        // A term with few matches leaves the later windows empty; slice then gives an empty list,
        // and the search has to do the same.
        for (const [start, limit] of [
          [0, 20],
          [100, 30],
          [115, 10],
          [118, 5],
          [130, 100],
          [590, 20],
        ] as const) {
          const found = (
            JSON.parse((await listLawyers(database, { start, limit, term })).toString()) as Array<{
              id: number;
            }>
          ).map((l) => l.id);
          expect(found, `${term} from ${start}`).toEqual(all.slice(start, start + limit));
        }
      }
    };

    // Pieces of digits, whole IDs and names that hold digits.
    const DIGIT_TERMS = [
      '12345',
      '1234567',
      '23456',
      '2345',
      '0012345',
      '912345',
      '34567',
      '123456789',
      'room 12345',
      '12 345',
      'x5 and 9123',
    ];

    it.skipIf(!enabled)('agrees for every kind of term and window', async () => {
      // Counts back over the digit records and seven more. With those sorted last behind 600
      // seeded rows this is index 593, a seeded lawyer near the end of the list.
      const sample = rows[rows.length - 7 - DIGIT_LAWYERS.length]!;
      const family = sample.name_en.split(' ')[0]!;
      // Most of the terms are cut from a stored record, so they have a match whatever names the
      // seed produced. Spreading the Khmer name first cuts it by code points. The terms written
      // out below need not match at all.
      const terms = [
        sample.lawyer_id,
        sample.lawyer_id.slice(1, 3),
        family,
        family.slice(0, 2),
        family.slice(0, 1),
        sample.name_en.toUpperCase(),
        sample.name_kh.split(' ')[0]!,
        [...sample.name_kh].slice(0, 2).join(''),
        [...sample.name_kh.split(' ')[1]!].slice(0, 3).join(''),
        'a',
        'an',
        'ៅ',
        'q',
        'zz',
        'zzz',
        '0',
        ...DIGIT_TERMS,
      ];
      await agrees(terms);
    });

    it.skipIf(!enabled)(
      'finds IDs in a file written before pieces of digits were kept',
      async () => {
        // Takes out the rank 3 entries that are five characters long, as if they had not been
        // written yet. The migration is then called directly, because migrateToLatest has already
        // applied it here and would not run it again.
        await sql`DELETE FROM lawyer_keys WHERE rank = 3 AND length(entry) = 5`.execute(
          database.db,
        );
        await addDigitPieces(database.db, database.dialect);
        // The whole set of digit terms has to agree again, which it can do only if the migration
        // has put back the pieces the search needs.
        await agrees(DIGIT_TERMS);
      },
    );
  },
);

describe.each(backends)('a start that many names share, on %s', (_name, makeBackend, enabled) => {
  let backend: Backend;
  let database: Database;
  // More names start with "sokhom" than a prefix's keys are gathered and sorted for, so they
  // are walked in list order; one more has it as a later word, one holds it inside.
  const many = Array.from({ length: 330 }, (_, i) =>
    lawyer(i + 1, { name_en: `Sokhom ${i + 1}`, name_kh: `សុខុម ${i + 1}`, office_id: null }),
  );
  const others = [
    lawyer(400, { name_en: 'Keo Sokhom', name_kh: 'កែវ', office_id: null }),
    lawyer(401, { name_en: 'Tasokhom', name_kh: 'តា', office_id: null }),
  ];
  beforeAll(async () => {
    if (!enabled) return;
    backend = makeBackend();
    database = await backend.open();
    await migrateToLatest(database);
    // The two rows with the highest ids are passed first, so the order found below cannot simply
    // be the order of writing.
    await writeDirectory(database, { lawyers: [...others, ...many] });
  });
  afterAll(async () => {
    if (!enabled) return;
    await database.close();
    await backend.drop();
  });

  const lawyerIds = async (term: string, start: number, limit: number) =>
    (
      JSON.parse((await listLawyers(database, { start, limit, term })).toString('utf8')) as Array<{
        id: number;
      }>
    ).map((l) => l.id);

  it.skipIf(!enabled)('ranks them in list order before the later ranks', async () => {
    const starts = many.map((l) => l.id);
    // 330 names that start with the term, then 400 with it as a later word, then 401 with it
    // inside: 332 rows, within the limit of 400.
    expect(await lawyerIds('sokh', 0, 400)).toEqual([...starts, 400, 401]);
    expect(await lawyerIds('sokh', 0, 3)).toEqual([1, 2, 3]);
    // The page begins at the last two of the 330 and goes on into the later ranks, where one way
    // of finding matches hands over to the next.
    expect(await lawyerIds('sokho', 328, 4)).toEqual([329, 330, 400, 401]);
    // A longer term narrows the start to two names, 33 and 330, so few matches must come out in
    // list order just as many do.
    expect(await lawyerIds('sokhom 33', 0, 20)).toEqual([33, 330]);
  });
});
