/*
 * Tests the service's helpers and the npm start scripts without a running server. Most tests call
 * one function and compare its result; the import test opens a database in a temporary directory,
 * and the photo and settings tests write real files there. The demo suite generates one data set
 * and shares it among its tests, which only read it. The start scripts are .mjs modules, loaded by
 * file URL and cast to types declared here by hand.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseBasic } from '../src/auth/basic.js';
import { hashPassword, verifyPassword } from '../src/auth/passwords.js';
import { openMigrated } from '../src/commands.js';
import { readRegister, importFile } from '../src/import.js';
import { generateDemo } from '../src/seed/demo.js';
import { writePhotos } from '../src/seed/photos.js';
import { generatePassword } from '../src/seed/seed.js';
import { repoRoot, settingsFromEnv } from '../src/settings.js';
import { countLawyers } from '../src/store/lawyers.js';
import { digitPieceKeysOf, digitPiecesOfTerm } from '../src/store/search/keys.js';
import { listLawyers } from '../src/store/search/lawyer_list.js';
import { normaliseForSearch, searchTextOf } from '../src/store/search/text.js';
import { tempDir } from './helpers.js';

describe('search normalisation', () => {
  it.each([
    ['NFC', 'Cafe\u0301', 'café'],
    ['Khmer marks into canonical order', '\u1780\u17DD\u17D2', '\u1780\u17D2\u17DD'],
    [
      'zero-width space, joiners, BOM and word joiner',
      'ក\u200Bខ\u200Cគ\u200Dឃ\uFEFFង\u2060ច',
      'កខគឃងច',
    ],
    ['case', 'HeNG', 'heng'],
    ['runs of blanks and outer blanks', '  sok \t\n dara ', 'sok dara'],
    ['control characters as blanks', 'a\u0000b\u001fc', 'a b c'],
  ])('applies %s', (_what, input, output) => {
    expect(normaliseForSearch(input)).toBe(output);
  });

  it('keeps fields apart so a term cannot span two of them', () => {
    // The fields are joined by U+001F. Normalisation turns that character into a blank, as the
    // control character case above shows, so a normalised term cannot contain the separator and
    // "sok 0001" does not match across it.
    const text = searchTextOf('សុខ', 'Sok', '0001');
    expect(text.split('\u001f')).toEqual(['សុខ', 'sok', '0001']);
    expect(text.includes(normaliseForSearch('sok 0001'))).toBe(false);
  });
});

describe('pieces of digits', () => {
  it('keeps every five digits in a row once, within one field', () => {
    // "12 345" yields nothing, because a blank breaks the row. "9912345" gives 99123, 91234 and
    // 12345. "x123456" gives 12345, already present and so not repeated, and 23456. No piece joins
    // the end of one field to the start of the next.
    const entries = digitPieceKeysOf(7, searchTextOf('Lot 12 345', '9912345', 'x123456')).map(
      (k) => [k.rank, k.entry],
    );
    expect(entries).toEqual([
      [3, '99123'],
      [3, '91234'],
      [3, '12345'],
      [3, '23456'],
    ]);
  });

  // The two pieces are the first and the last five digits of the longest row: 98765432 gives 98765
  // and 65432, which overlap in the middle. A row of exactly five gives the same piece twice, and
  // a term whose rows are all shorter gives null.
  it.each([
    ['no row of five digits', '1234 5678', null],
    ['five digits', 'a12345', ['12345', '12345']],
    ['the longest row', '123456 98765432', ['98765', '65432']],
  ])('takes from a term with %s', (_what, term, pieces) => {
    expect(digitPiecesOfTerm(term)).toEqual(pieces);
  });
});

describe('service account header', () => {
  // Only the first colon separates user from password, so "user:pa:ss" keeps "pa:ss" whole. The
  // scheme matches in either case and the decoded bytes are read as UTF-8. A malformed header
  // gives null instead of an exception.
  it.each([
    ['Basic ' + Buffer.from('user:pa:ss').toString('base64'), { user: 'user', password: 'pa:ss' }],
    ['basic ' + Buffer.from('ស:ពាក្យ').toString('base64'), { user: 'ស', password: 'ពាក្យ' }],
    ['Basic ' + Buffer.from('nocolon').toString('base64'), null],
    ['Basic', null],
    ['Bearer abc', null],
    ['Basic a b', null],
  ])('reads %s', (header, expected) => {
    expect(parseBasic(header)).toEqual(expected);
  });
});

describe('staff passwords', () => {
  it('hashes with scrypt and a salt, and verifies only the right password', async () => {
    const a = await hashPassword('correct horse');
    const b = await hashPassword('correct horse');
    // The salt differs on each call, so equal passwords must not give equal hashes. Comparing two
    // stored hashes therefore says nothing about the passwords; verifyPassword has to be used.
    expect(a).not.toBe(b);
    expect(a).not.toContain('correct');
    expect(await verifyPassword('correct horse', a)).toBe(true);
    expect(await verifyPassword('correct hors', a)).toBe(false);
    // A stored value that is not in the hash format counts as a wrong password and does not throw.
    expect(await verifyPassword('correct horse', 'plain-text')).toBe(false);
  });

  it('generates 13 printable ASCII characters', () => {
    // The output is random, so one sample proves little; fifty are checked. The range \x21 to \x7e
    // leaves out the blank, which is easily lost in copying.
    for (let i = 0; i < 50; i++) expect(generatePassword()).toMatch(/^[\x21-\x7e]{13}$/);
  });
});

describe('demo data', () => {
  // Generated once, while the tests are being collected, and shared by those below. A test that
  // changed it would affect the ones after it.
  const demo = generateDemo(1500);

  it('is the same for the same size', () => {
    const again = generateDemo(1500);
    expect(again.lawyers).toEqual(demo.lawyers);
    expect(again.offices).toEqual(demo.offices);
    // Only the file names of the photos are compared here, not the drawings themselves.
    expect([...again.photos.keys()]).toEqual([...demo.photos.keys()]);
  });

  it('has about 1,500 lawyers with Khmer and English names, unique IDs and uuids', () => {
    expect(demo.lawyers).toHaveLength(1500);
    expect(new Set(demo.lawyers.map((l) => l.lawyer_id)).size).toBe(1500);
    expect(new Set(demo.lawyers.map((l) => l.uuid)).size).toBe(1500);
    for (const l of demo.lawyers) {
      expect(l.name_kh).toMatch(/^[\u1780-\u17FF]+ [\u1780-\u17FF]+$/);
      expect(l.name_en).toMatch(/^[A-Z][a-z]+ [A-Z][a-z]+$/);
      // The layout of a version 4 uuid: a 4 opens the third group, and 8, 9, a or b opens the
      // fourth. Upper case letters would fail.
      expect(l.uuid).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      expect(demo.photos.has(l.photo!)).toBe(true);
    }
    // English names may repeat, unlike the IDs and uuids, but more than 1,000 of the 1,500 must
    // differ.
    expect(new Set(demo.lawyers.map((l) => l.name_en)).size).toBeGreaterThan(1000);
  });

  it('varies statuses, and dates the deceased', () => {
    const statuses = new Map<string, number>();
    for (const l of demo.lawyers)
      statuses.set(l.lawyer_role!, (statuses.get(l.lawyer_role!) ?? 0) + 1);
    expect(statuses.size).toBeGreaterThanOrEqual(5);
    expect(statuses.get('សកម្ម')! / 1500).toBeGreaterThan(0.6);
    // Checked in both directions: a deceased lawyer without a date fails, and so does a date on a
    // lawyer with another status.
    for (const l of demo.lawyers) expect(l.dead_date !== null).toBe(l.lawyer_role === 'មរណភាព');
  });

  it('gives every office and branch exactly one head, and branches a parent', () => {
    const branches = demo.offices.filter((o) => o.parent_id !== null);
    expect(branches.length).toBeGreaterThan(10);
    const ids = new Set(demo.offices.map((o) => o.id));
    for (const b of branches) expect(ids.has(b.parent_id!)).toBe(true);
    // Branches are in the same list as the main offices, so each of them needs a head of its own
    // and cannot rely on its parent's.
    for (const o of demo.offices) {
      const heads = demo.lawyers.filter((l) => l.office_id === o.id && l.owner === 1);
      expect(heads, `office ${o.id}`).toHaveLength(1);
      // The head must also be active, so the generator cannot make a deceased lawyer the head of
      // an office.
      expect(heads[0]!.lawyer_role).toBe('សកម្ម');
    }
  });

  it('draws avatars as SVG with the initials, stored as JPEG', () => {
    const first = demo.lawyers[0]!;
    // The map is keyed by the final .jpg name but holds SVG text. The conversion to JPEG happens
    // later, in writePhotos.
    const svg = demo.photos.get(first.photo!)!;
    const initials = first.name_en
      .split(' ')
      .map((w) => w[0])
      .join('');
    expect(first.photo).toMatch(/^lawyer-\d+\.jpg$/);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(svg).toContain(`>${initials}</text>`);
    for (const office of demo.offices) expect(demo.photos.has(office.photo!)).toBe(true);
  });

  it('renders the drawings as JPEG files, leaving files that are there', async () => {
    const dir = tempDir();
    const kept = path.join(dir, 'kept.jpg');
    // Plain text stands in the place of a picture, so that overwriting the file would show in the
    // check below.
    fs.writeFileSync(kept, 'already here');
    const drawing = demo.photos.get(demo.lawyers[0]!.photo!)!;
    await writePhotos(
      dir,
      new Map([
        ['one.jpg', drawing],
        ['two.jpg', drawing],
        ['kept.jpg', drawing],
      ]),
    );
    const one = fs.readFileSync(path.join(dir, 'one.jpg'));
    // JPEG data starts with the bytes FF D8 FF. This tells a rendered picture from SVG text saved
    // under a .jpg name.
    expect([...one.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(one.length).toBeGreaterThan(1000);
    expect(fs.readFileSync(path.join(dir, 'two.jpg')).equals(one)).toBe(true);
    expect(fs.readFileSync(kept, 'utf8')).toBe('already here');
    // The exact listing also proves that no temporary file stays behind.
    expect(fs.readdirSync(dir).sort()).toEqual(['kept.jpg', 'one.jpg', 'two.jpg']);
  });

  it('fails on a drawing it cannot render and leaves no file for it', async () => {
    const dir = tempDir();
    await expect(writePhotos(dir, new Map([['bad.jpg', '<svg']]))).rejects.toThrow();
    // The failure must not leave an empty or half-written bad.jpg. As existing files are skipped,
    // a later run would take it for a finished photo.
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('shares avatars in the 100,000 seed instead of writing one each', () => {
    const big = generateDemo(100_000);
    expect(big.lawyers).toHaveLength(100_000);
    // IDs count from 1, so index 99,999 holds 100000.
    expect(big.lawyers[99_999]!.lawyer_id).toBe('100000');
    // Sharing keeps the number of files bounded: fewer than 10,000 pictures serve 100,000 lawyers.
    expect(new Set(big.lawyers.map((l) => l.photo)).size).toBeLessThan(10_000);
  });
});

describe('import', () => {
  it('reads an export keyed as the service answers, and applies it', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'register.json');
    // The input holds the variations an import has to accept: branch 9 comes before its parent 8,
    // a parent_id or office_id of 0 stands where there is no office, one lawyer_id is a number and
    // the other a text, and one uuid is in upper case.
    fs.writeFileSync(
      file,
      JSON.stringify({
        offices: [
          { id: 9, parent_id: 8, name_kh: 'សាខា', province_id: 2 },
          { id: 8, parent_id: 0, name_kh: 'ការិយាល័យ', name_en: 'Main' },
        ],
        lawyers: [
          {
            id: 1,
            lawyer_id: 1024,
            uuid: 'AAAAAAAA-0000-4000-8000-000000000001',
            name_kh: 'សុខ',
            name_en: 'Sok',
            office_id: 9,
            owner: 1,
            layer_dead_date: null,
          },
          {
            id: 2,
            lawyer_id: '1025',
            uuid: 'aaaaaaaa-0000-4000-8000-000000000002',
            name_kh: 'ចាន់',
            office_id: 0,
          },
        ],
        events: [{ id: 3, event_name: 'ប្រជុំ', started_date: '2026-01-01' }],
      }),
    );
    const settings = settingsFromEnv({ VORN_DATA_DIR: path.join(dir, 'data') });
    const database = await openMigrated(settings);
    try {
      expect(await importFile(database, file)).toEqual({ offices: 2, lawyers: 2, events: 1 });
      await importFile(database, file); // again: replaced, not doubled
      // The second import of the same file must leave 2 lawyers, not 4.
      expect(await countLawyers(database)).toBe(2);
      const listed = JSON.parse(
        (await listLawyers(database, { start: 0, limit: 5, term: 'sok' })).toString(),
      );
      // Only the first lawyer has "Sok" in a name. The row shows what the import made of the
      // input: the number 1024 became a text, the uuid is in lower case, and the office name was
      // found through office_id 9.
      expect(listed).toEqual([
        expect.objectContaining({
          lawyer_id: '1024',
          uuid: 'aaaaaaaa-0000-4000-8000-000000000001',
          office: 'សាខា',
          office_id: 9,
        }),
      ]);
    } finally {
      // The database is closed before its directory is removed, since its files may still be in
      // use until then. Both steps run even when an expectation above fails.
      await database.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    [[], 'one JSON object'],
    [{ lawyers: {} }, '"lawyers" must be a list of objects'],
    [{ lawyers: [{ id: 1, uuid: 'a', name_kh: 'x' }] }, 'lawyers[0]: "lawyer_id" is missing'],
    [
      { lawyers: [{ id: 1, uuid: 'a', lawyer_id: '1', name_kh: 'x', owner: '1' }] },
      'lawyers[0]: "owner" must be a whole number',
    ],
    [
      { lawyers: [{ id: 1, uuid: 'not a uuid', lawyer_id: '1', name_kh: 'x' }] },
      'lawyers[0]: "uuid" is not a uuid',
    ],
    [{ offices: [{ id: 1.5, name_kh: 'x' }] }, 'offices[0]: "id" must be a whole number'],
    [{ events: [{ id: 1, event_name: { kh: 'x' } }] }, 'events[0]: "event_name" must be a text'],
  ])('refuses %j', (doc, message) => {
    // toThrow with a text looks for it as a part of the message, so only the place and the reason
    // are fixed. The place is the list, the index from 0 and the field, which lets an operator
    // find the faulty record.
    expect(() => readRegister(doc)).toThrow(message);
  });
});

describe('npm start settings', () => {
  // The import below is cast to this type without a check, so a changed signature in start.mjs
  // must be repeated here by hand.
  type Start = {
    generateSettings(): Record<string, string>;
    loadSettingsFile(file: string): {
      values: Record<string, string>;
      created: boolean;
      generated: string[];
    };
    staffLoginLine(
      settings: Record<string, string>,
      generated: string[],
      env: Record<string, string | undefined>,
      file: string,
    ): string;
    mergeSettings(
      env: Record<string, string | undefined>,
      file: Record<string, string>,
    ): Record<string, string>;
    parseEnvFile(text: string): Record<string, string>;
    KEYS: string[];
  };
  // import() expects a URL for an absolute location, and a Windows path with a drive letter is not
  // a valid one. Node caches the module, so every call returns the same instance.
  const load = async () =>
    (await import(pathToFileURL(path.join(repoRoot, 'scripts', 'start.mjs')).href)) as Start;

  it('writes every setting on first run, with generated secrets, and keeps them after', async () => {
    const start = await load();
    const dir = tempDir();
    // The directory "nested" does not exist yet, so loading has to create it as well as the file.
    const file = path.join(dir, 'nested', '.vorn.env');
    const first = start.loadSettingsFile(file);
    expect(first.created).toBe(true);
    // The comparison includes the order: the values come in the order of KEYS.
    expect(Object.keys(first.values)).toEqual(start.KEYS);
    expect(first.values).toMatchObject({ PORT: '8080', DATABASE_URL: '', VORN_DATA_DIR: 'data' });
    expect(first.values.VORN_USERNAME).toMatch(/^[A-Za-z]{9}$/);
    expect(first.values.VORN_PASSWORD).toMatch(/^[\x21-\x7e]{13}$/);
    expect(first.values.VORN_STAFF_PASSWORD).toMatch(/^[\x21-\x7e]{13}$/);
    // The mask drops the file type bits and leaves the permissions. The file holds passwords, so
    // only its owner may read or write it.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const second = start.loadSettingsFile(file);
    expect(first.generated).toEqual(start.KEYS);
    expect(second).toEqual({ values: first.values, created: false, generated: [] });
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('fills in keys an older file lacks, keeping the ones it has', async () => {
    const start = await load();
    const dir = tempDir();
    const file = path.join(dir, 'env');
    fs.writeFileSync(file, '# mine\nPORT=9999\nVORN_USERNAME=keepmeabc\n');
    const { values } = start.loadSettingsFile(file);
    expect(values.PORT).toBe('9999');
    expect(values.VORN_USERNAME).toBe('keepmeabc');
    expect(values.VORN_PASSWORD).toMatch(/^[\x21-\x7e]{13}$/);
    // The file must have been completed too, not just the returned values. Otherwise the next run
    // would generate another password.
    expect(start.parseEnvFile(fs.readFileSync(file, 'utf8'))).toEqual(values);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('shows the staff password only on the run that generated it', async () => {
    const start = await load();
    const dir = tempDir();
    const file = path.join(dir, 'env');
    // Plays one run of npm start: load the file, merge the environment over it and build the login
    // line. It works on the file the previous call left behind, so the order of the calls below
    // matters.
    const line = (env: Record<string, string | undefined> = {}) => {
      const { values, generated } = start.loadSettingsFile(file);
      return {
        password: values.VORN_STAFF_PASSWORD!,
        line: start.staffLoginLine(start.mergeSettings(env, values), generated, env, file),
      };
    };
    const first = line();
    expect(first.line).toBe(`staff login: staff@vorn.example / ${first.password}`);
    const again = line();
    // The file exists by now and nothing was generated, so the line names the file in place of the
    // password.
    expect(again.line).toBe(`staff login: staff@vorn.example (password in ${file})`);
    expect(again.line).not.toContain(first.password);
    const chosen = line({ VORN_STAFF_PASSWORD: 'mine-Secret-1' });
    expect(chosen.line).toBe('staff login: staff@vorn.example (password from VORN_STAFF_PASSWORD)');
    // A file of an older version that lacks the key gets one generated, and shown once.
    fs.writeFileSync(file, 'PORT=8080\n');
    const refilled = line();
    expect(refilled.line).toContain(refilled.password);
    expect(line().line).not.toContain(refilled.password);
    // A chosen password is never shown, even on the run that writes the file.
    fs.rmSync(file);
    // The file is gone, so this run generates a staff password again, yet the one from the
    // environment wins and is named only by its variable.
    expect(line({ VORN_STAFF_PASSWORD: 'mine-Secret-1' }).line).not.toContain('mine-Secret-1');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('writes no value that came from the environment for one run', async () => {
    const start = await load();
    const dir = tempDir();
    const file = path.join(dir, 'env');
    const env = { PORT: '4321', HOST: '0.0.0.0' };
    const { values } = start.loadSettingsFile(file);
    expect(start.mergeSettings(env, values)).toMatchObject(env);
    const written = start.parseEnvFile(fs.readFileSync(file, 'utf8'));
    // The environment is applied in mergeSettings alone, after loading, so the file keeps the
    // defaults 8080 and localhost and not 4321 and 0.0.0.0.
    expect(written).toMatchObject({ PORT: '8080', HOST: 'localhost', VORN_REQUEST_LOG: 'errors' });
    // The next run without them is back on the file's values.
    expect(start.mergeSettings({}, start.loadSettingsFile(file).values)).toMatchObject({
      PORT: '8080',
      HOST: 'localhost',
    });
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('lets set environment variables win, even empty ones', async () => {
    const start = await load();
    const file: Record<string, string> = {
      ...start.generateSettings(),
      PORT: '8080',
      HOST: 'localhost',
    };
    // A variable that is undefined counts as not set, so HOST falls back to the file's localhost,
    // while PORT takes 4321 over the file's 8080.
    const merged = start.mergeSettings({ PORT: '4321', DATABASE_URL: '', HOST: undefined }, file);
    expect(merged).toMatchObject({
      PORT: '4321',
      HOST: 'localhost',
      VORN_USERNAME: file.VORN_USERNAME,
    });
  });
});

describe('npm start addresses', () => {
  type Entry = { address: string; family: 'IPv4' | 'IPv6'; internal: boolean };
  type Addresses = {
    reachableAddresses(host: string, port: string, interfaces: Record<string, Entry[]>): string[];
  };
  const load = async () =>
    (await import(
      pathToFileURL(path.join(repoRoot, 'scripts', 'addresses.mjs')).href
    )) as Addresses;
  // A made-up machine, so that the results do not depend on the network of the host running the
  // tests. The link-local address fe80::1 must appear in no result, as it needs a zone to be
  // reachable.
  const lan: Record<string, Entry[]> = {
    lo: [
      { address: '127.0.0.1', family: 'IPv4', internal: true },
      { address: '::1', family: 'IPv6', internal: true },
    ],
    eth0: [
      { address: '192.168.1.20', family: 'IPv4', internal: false },
      { address: 'fe80::1', family: 'IPv6', internal: false },
      { address: '2001:db8::20', family: 'IPv6', internal: false },
    ],
  };

  it.each([
    ['localhost', '8080', ['http://localhost:8080', 'http://127.0.0.1:8080', 'http://[::1]:8080']],
    ['', '8080', ['http://localhost:8080', 'http://127.0.0.1:8080', 'http://[::1]:8080']],
    ['127.0.0.1', '41234', ['http://127.0.0.1:41234']],
    ['::1', '80', ['http://[::1]:80']],
    [
      '0.0.0.0',
      '9000',
      ['http://localhost:9000', 'http://127.0.0.1:9000', 'http://192.168.1.20:9000'],
    ],
    [
      '::',
      '9000',
      [
        'http://localhost:9000',
        'http://127.0.0.1:9000',
        'http://[::1]:9000',
        'http://192.168.1.20:9000',
        'http://[2001:db8::20]:9000',
      ],
    ],
  ])('prints HOST %j and PORT %s as %j', async (host, port, addresses) => {
    expect((await load()).reachableAddresses(host, port, lan)).toEqual(addresses);
  });

  it('names 127.0.0.1 for localhost even where no interface lists it', async () => {
    // Without interfaces ::1 is left out, because it is named only where an interface has it.
    expect((await load()).reachableAddresses('localhost', '8080', {})).toEqual([
      'http://localhost:8080',
      'http://127.0.0.1:8080',
    ]);
  });
});
