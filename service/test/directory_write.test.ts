/*
 * Runs the directory write entry against each database backend and reads the result back through
 * the list and register queries. The tests of one backend share a database and depend on their
 * order: the first fills it, later ones change or remove rows that earlier ones wrote, and the
 * last two work on what a full replacement left. Snapshots of the derived tables serve as the main
 * proof. They must equal what a full rebuild makes after a write, and stay unchanged after a
 * refused one.
 */
import { Value } from 'typebox/value';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { LAWYER_LIST_KEYS, LawyerCard } from '../src/store/fields/lawyer.js';
import { OFFICE_LIST_KEYS, OfficeCard } from '../src/store/fields/office.js';
import { listLawyers } from '../src/store/search/lawyer_list.js';
import { listOffices, officeRegister } from '../src/store/search/office_list.js';
import { DirectoryWriteError } from '../src/store/search/remove.js';
import { repairDirectory } from '../src/store/search/repair.js';
import { writeDirectory } from '../src/store/search/write.js';
import type { Backend } from './backends.js';
import { backends } from './backends.js';
import { LAWYERS, OFFICES, lawyer } from './fixture.js';

// Every table the write entry keeps over the rows, read whole in a fixed order.
const DERIVED = [
  'SELECT id, rank, entry, head FROM lawyer_keys ORDER BY rank, entry, id',
  'SELECT id, rank, entry, head FROM office_keys ORDER BY rank, entry, id',
  'SELECT position, id FROM lawyer_order ORDER BY position',
  'SELECT position, id FROM office_order ORDER BY position',
  'SELECT family, term, rank, ids, more FROM short_terms ORDER BY family, term, rank',
  'SELECT id, card FROM lawyer_cards ORDER BY id',
  'SELECT id, search FROM lawyers ORDER BY id',
  'SELECT id, search FROM offices ORDER BY id',
];

/**
 * Reads the derived tables into plain values that can be compared between calls and drivers.
 * Buffers become text, strings stay as they are, and the rest goes through Number, so a true reads
 * as 1 and a null as 0.
 */
async function derivedTables(database: Database): Promise<unknown[]> {
  const out: unknown[] = [];
  for (const query of DERIVED) {
    // sql.raw puts the text into the statement as it stands, because a bound parameter cannot
    // carry a whole query. That suits the fixed strings of DERIVED and no text from outside.
    const rows = await sql<Record<string, unknown>>`${sql.raw(query)}`.execute(database.db);
    out.push(
      rows.rows.map((r) =>
        Object.fromEntries(
          Object.entries(r).map(([k, v]) => [
            k,
            Buffer.isBuffer(v) ? v.toString('utf8') : typeof v === 'string' ? v : Number(v),
          ]),
        ),
      ),
    );
  }
  return out;
}

describe.each(backends)('the directory write entry on %s', (_name, makeBackend, enabled) => {
  let backend: Backend;
  let database: Database;
  beforeAll(async () => {
    // For a backend that is not enabled, nothing is created here, and the teardown must then skip
    // its work as well, since database and backend stay undefined.
    if (!enabled) return;
    backend = makeBackend();
    database = await backend.open();
    await migrateToLatest(database);
  });
  afterAll(async () => {
    if (!enabled) return;
    await database.close();
    await backend.drop();
  });

  // listLawyers gives the reply as JSON bytes, so they are decoded first. The ids keep the order
  // of the list, which the window checks rely on.
  const found = async (term: string, start = 0, limit = 100) =>
    (
      JSON.parse((await listLawyers(database, { start, limit, term })).toString('utf8')) as Array<{
        id: number;
        office_name_en: string | null;
      }>
    ).map((l) => l.id);

  it.skipIf(!enabled)('answers what it wrote, added and removed', async () => {
    const first = await writeDirectory(database, { offices: OFFICES, lawyers: LAWYERS });
    expect(first.offices).toEqual({ written: [1, 2, 3], added: [1, 2, 3], removed: [] });
    expect(first.lawyers.added).toEqual(LAWYERS.map((l) => l.id));
    // Lawyer 5 exists and 60 is new, so both count as written but only 60 as added. Id 999 belongs
    // to nobody: it causes no error and is left out of removed.
    const again = await writeDirectory(database, {
      lawyers: [{ ...LAWYERS[4]!, name_en: 'Ouk Sinat' }, lawyer(60, { office_id: 2 })],
      removeLawyers: [7, 8, 999],
    });
    expect(again.lawyers).toEqual({ written: [5, 60], added: [60], removed: [7, 8] });
    expect(again.offices).toEqual({ written: [], added: [], removed: [] });
  });

  it.skipIf(!enabled)(
    'writes cards and office objects as their field tables describe',
    async () => {
      const cards = JSON.parse(
        (await listLawyers(database, { start: 0, limit: 100, term: '' })).toString('utf8'),
      ) as unknown[];
      const offices = await listOffices(database, { start: 0, limit: 10, term: '' });
      // Keeps the loop below from passing on an empty or nearly empty list.
      expect(cards.length).toBeGreaterThan(40);
      for (const card of cards) {
        // Comparing the key arrays checks the order of the keys as well as their names.
        expect(Object.keys(card as object)).toEqual(LAWYER_LIST_KEYS);
        expect([...Value.Errors(LawyerCard, card)]).toEqual([]);
      }
      for (const office of offices) {
        expect(Object.keys(office)).toEqual(OFFICE_LIST_KEYS);
        expect([...Value.Errors(OfficeCard, office)]).toEqual([]);
      }
      // A branch names its main office; a lawyer without an office carries none.
      expect(offices.map((o) => o.parent_id)).toEqual([0, 1, 0]);
      // Having no office shows in two ways: the office object is null while office_id is the
      // number 0.
      expect(cards.find((c) => (c as { id: number }).id === 3)).toMatchObject({
        office: null,
        office_id: 0,
        layer_dead_date: '2020-01-02',
      });
    },
  );

  it.skipIf(!enabled)(
    'leaves every derived table as a rebuild from the rows makes it',
    async () => {
      // One call changes an office, adds a lawyer and removes another, so the upkeep of the
      // derived tables is tried for all three at once.
      await writeDirectory(database, {
        offices: [{ ...OFFICES[1]!, name_en: 'Siem Reap Branch Office' }],
        lawyers: [lawyer(61, { name_en: 'Sokha New', name_kh: 'សុខា ថ្មី', office_id: 1 })],
        removeLawyers: [12],
      });
      // The snapshot has to be taken before the repair, which rebuilds the same tables and would
      // hide a difference.
      const incremental = await derivedTables(database);
      await repairDirectory(database, { all: true });
      expect(await derivedTables(database)).toEqual(incremental);
    },
  );

  it.skipIf(!enabled)('removes a lawyer from the list, its searches and its office', async () => {
    const before = await found('');
    expect(before).toContain(13);
    await writeDirectory(database, { removeLawyers: [13] });
    const after = await found('');
    expect(after).toEqual(before.filter((id) => id !== 13));
    expect(await found('member 13')).toEqual([]);
    // Short terms and the ID key forget it too.
    expect(await found('0013')).toEqual([]);
    expect(await found('m')).not.toContain(13);
    // The window after the gap is seeked, not skipped.
    expect(await found('', 11, 2)).toEqual(after.slice(11, 13));
  });

  it.skipIf(!enabled)('carries a renamed office onto its lawyers and its search', async () => {
    // Only the office is sent. Lawyer 60, placed in office 2 by the first test, is not part of the
    // call, so the card can show the new name only if the write follows the office to its lawyers.
    await writeDirectory(database, { offices: [{ ...OFFICES[1]!, name_en: 'Angkor Branch' }] });
    const cards = JSON.parse(
      (await listLawyers(database, { start: 0, limit: 100, term: '' })).toString(),
    ) as Array<{
      id: number;
      office_name_en: string | null;
    }>;
    expect(cards.find((c) => c.id === 60)?.office_name_en).toBe('Angkor Branch');
    expect(
      (await listOffices(database, { start: 0, limit: 5, term: 'angkor' })).map((o) => o.id),
    ).toEqual([2]);
  });

  it.skipIf(!enabled)(
    'refuses to remove an office that a lawyer or a branch names, and writes nothing of the change',
    async () => {
      const before = await derivedTables(database);
      // The first change also carries a valid new lawyer, 62, who would show up in the snapshot if
      // the change were written in part. The second removes the lawyers of office 1 along with it,
      // so that only the branch stands in the way.
      for (const change of [
        { removeOffices: [2], lawyers: [lawyer(62, { office_id: null })] },
        // Office 1 is the main office of branch 2.
        { removeOffices: [1], removeLawyers: [1, 2, 61] },
      ]) {
        await expect(writeDirectory(database, change)).rejects.toThrow(DirectoryWriteError);
      }
      expect(await derivedTables(database)).toEqual(before);
      expect((await officeRegister(database, { start: 0, limit: 10, term: '' })).total).toBe(3);
    },
  );

  it.skipIf(!enabled)('removes an office once its lawyers and branches go with it', async () => {
    // Lawyer 60 is named separately below because an earlier test added it and the fixture does
    // not list it. Fixture lawyers who are already gone do not matter, as id 999 showed in the
    // first test.
    const inBranch = LAWYERS.filter((l) => l.office_id === 2).map((l) => l.id!);
    // The lawyers and their office go in one call, so the check for remaining references must take
    // the call's own removals into account.
    const written = await writeDirectory(database, {
      removeLawyers: [...inBranch, 60],
      removeOffices: [2],
    });
    expect(written.offices.removed).toEqual([2]);
    expect((await officeRegister(database, { start: 0, limit: 10, term: '' })).total).toBe(2);
    expect(await listOffices(database, { start: 0, limit: 5, term: 'angkor' })).toEqual([]);
  });

  it.skipIf(!enabled)('replaces the whole directory, answering what went', async () => {
    // With replaceAll, what the call does not name is removed. Lawyer 1 was there before, so it is
    // written but not added. Office 2 went in the test before, which leaves 3 as the only office
    // removed.
    const written = await writeDirectory(database, {
      offices: [OFFICES[0]!],
      lawyers: [LAWYERS[0]!, lawyer(70, { office_id: 1 })],
      replaceAll: true,
    });
    expect(written.lawyers.written).toEqual([1, 70]);
    expect(written.lawyers.added).toEqual([70]);
    expect(written.lawyers.removed).not.toContain(1);
    expect(written.lawyers.removed).toContain(61);
    expect(written.offices.removed).toEqual([3]);
    expect(await found('')).toEqual([1, 70]);
    const incremental = await derivedTables(database);
    await repairDirectory(database, { all: true });
    expect(await derivedTables(database)).toEqual(incremental);
  });

  it.skipIf(!enabled)('rebuilds every derived table after they were lost', async () => {
    const whole = await derivedTables(database);
    for (const table of ['lawyer_keys', 'office_keys', 'lawyer_cards', 'short_terms']) {
      // A table name cannot be a bound parameter; sql.table writes it as a quoted identifier.
      await sql`DELETE FROM ${sql.table(table)}`.execute(database.db);
    }
    await sql`UPDATE lawyers SET search = ''`.execute(database.db);
    const repaired = await repairDirectory(database, { all: true });
    // The directory holds lawyers 1 and 70 and office 1 by now, hence two cards, two search texts
    // and keys for two lawyers and one office.
    expect(repaired).toMatchObject({ cards: 2, searchTexts: 2, keyed: { lawyers: 2, offices: 1 } });
    expect(await derivedTables(database)).toEqual(whole);
  });
});
