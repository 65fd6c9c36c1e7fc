/*
 * Exercises the console's office import over HTTP, once for each enabled entry of STACKS, from
 * preview to apply to a repeated apply. The stack, the admin client and two offices read at the
 * start are shared by the tests. The files are built from those two offices, so the rows match
 * what is stored without fixed names in the tests. Every outcome is checked against the office
 * total and the search, and applied imports against the audit trail as well.
 */
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STACKS, basic } from './helpers.js';
import type { Stack } from './helpers.js';
import { signedIn } from './console_client.js';
import type { ConsoleClient } from './console_client.js';

const csv = (lines: string[]) => Buffer.from(lines.join('\r\n') + '\r\n', 'utf8');
const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

/**
 * The part of a preview row the tests read. The key is empty for a new office and otherwise the
 * matched office's id as text; changes holds pairs of the stored value and the new one.
 */
interface Row {
  line: number;
  action: string;
  key: string;
  errors?: string[];
  changes?: Record<string, [unknown, unknown]>;
}

describe.each(STACKS)('console office import on %s', (_name, make, enabled) => {
  let stack: Stack;
  let admin: ConsoleClient;
  // Both offices as they stood before any test wrote. They are not read again, so one.address_en
  // still gives the old address after the import has replaced it, and the history check below
  // needs just that.
  let one: { id: number; name_kh: string; address_en: string | null };
  let two: {
    id: number;
    name_kh: string;
    name_en: string | null;
    address_en: string | null;
    parent_id: number | null;
  };
  beforeAll(async () => {
    if (!enabled) return;
    stack = await make();
    admin = await signedIn(stack);
    one = (await admin.request('GET', '/offices/1')).json();
    two = (await admin.request('GET', '/offices/2')).json();
  });
  afterAll(async () => {
    if (enabled) await stack.close();
  });

  // The term is part of the path, so Khmer letters and spaces have to be encoded.
  const search = async (term: string) =>
    (
      await stack.app.inject({
        method: 'GET',
        url: `/mobile/get-office-list/0/20/${encodeURIComponent(term)}`,
        headers: { authorization: basic() },
      })
    ).json<Array<{ id: number; name_kh: string; address_en: string }>>();
  // Used only to compare before with after, so the tests do not depend on how many offices the
  // stack starts with.
  const offices = async () => (await admin.request('GET', '/offices?limit=200')).json().total;

  it.runIf(enabled)(
    'previews a new, a changed and an unchanged office, applies them once, and again changes nothing',
    async () => {
      // Stored names and addresses are quoted because they may hold a comma, and a null turns into
      // an empty cell. The first row has no id and a name not stored yet, so it is new; the second
      // gives an id and a different address.
      const file = () =>
        csv([
          'id,name_kh,name_en,address_en,parent_id',
          ',ការិយាល័យ មេគង្គ,Mekong Law Office,12 Street 271,',
          `${one.id},"${one.name_kh}",,1 Riverside,`,
          // Matched by its Khmer name, and as stored.
          `,"${two.name_kh}","${two.name_en ?? ''}","${two.address_en ?? ''}",${two.parent_id ?? ''}`,
        ]);
      const before = await offices();
      const preview = await admin.upload(
        '/import/offices/preview',
        'offices.csv',
        Buffer.concat([BOM, file()]),
      );
      expect(preview.statusCode).toBe(200);
      const body = preview.json();
      expect(body.summary).toEqual({ new: 1, changed: 1, unchanged: 1, remove: 0, errors: 0 });
      expect(body.rows.map((r: Row) => [r.line, r.action, r.key])).toEqual([
        [2, 'new', ''],
        [3, 'changed', String(one.id)],
        [4, 'unchanged', String(two.id)],
      ]);
      expect(body.rows[1].changes.address_en).toEqual([one.address_en, '1 Riverside']);
      // Neither the search nor the total may show the new office while it has only been previewed.
      expect(await search('Mekong')).toEqual([]);
      expect(await offices()).toBe(before);

      const applied = await admin.upload('/import/offices/apply', 'offices.csv', file());
      expect(applied.statusCode).toBe(200);
      expect((await search('Mekong')).map((o) => o.name_kh)).toEqual(['ការិយាល័យ មេគង្គ']);
      // A search by name may return several offices, so the right one is picked by its id.
      expect((await search(one.name_kh)).find((o) => o.id === one.id)?.address_en).toBe(
        '1 Riverside',
      );
      expect(await offices()).toBe(before + 1);

      const again = await admin.upload('/import/offices/apply', 'offices.csv', file());
      // The first row still has no id, but its name is stored by now, so it counts as unchanged.
      // Without that match each repeat would add the office once more.
      expect(again.json().summary).toEqual({
        new: 0,
        changed: 0,
        unchanged: 3,
        remove: 0,
        errors: 0,
      });
      expect(await offices()).toBe(before + 1);

      const history = (
        await admin.request('GET', `/audit?entity=office&entity_id=${one.id}`)
      ).json().items;
      // The newest entry comes first, and it still holds the first apply's change: the repeat
      // added none for this office.
      expect(history[0]).toMatchObject({
        action: 'import update',
        changes: { address_en: [one.address_en, '1 Riverside'] },
      });
      const imports = (await admin.request('GET', '/audit?entity=import')).json().items;
      // Newest first: the repeat with 0 new offices, then the first apply with 1. An entry left by
      // the preview would make the list too long.
      expect(
        imports.map((i: { action: string; changes: { new: number } }) => [i.action, i.changes.new]),
      ).toEqual([
        ['import offices', 0],
        ['import offices', 1],
      ]);
    },
  );

  it.runIf(enabled)(
    'names each bad row by its line and writes nothing while any is bad',
    async () => {
      const bad = csv([
        'id,name_kh,name_en,parent_id,province_id',
        ',ការិយាល័យ ថ្មី,New Office,,',
        '999999,គ្មាន,Nobody,,',
        ',ការិយាល័យ ថ្មី,Again,,',
        ',,No Name,,',
        `,សាខា,Branch,999998,`,
        `${one.id},"${one.name_kh}",,${one.id},`,
        ',ខេត្ត,Province,,twelve',
      ]);
      const before = await offices();
      const preview = await admin.upload('/import/offices/preview', 'bad.csv', bad);
      const errors = Object.fromEntries(
        (preview.json().rows as Row[])
          .filter((r) => r.action === 'error')
          .map((r) => [r.line, r.errors]),
      );
      expect(errors).toEqual({
        3: ['no office has id 999999'],
        4: ['the office ការិយាល័យ ថ្មី is already new on line 2'],
        5: ['name_kh is missing'],
        6: ['there is no office with id 999998 to be the main office'],
        7: ['an office cannot be its own main office'],
        8: ['province_id "twelve" is not a whole number'],
      });
      const applied = await admin.upload('/import/offices/apply', 'bad.csv', bad);
      expect(applied.statusCode).toBe(400);
      expect(applied.json().message).toBe('The file has errors: nothing was written.');
      expect(await offices()).toBe(before);
      expect(await search('New Office')).toEqual([]);
    },
  );

  it.runIf(enabled)(
    'reads XLSX, refuses unknown columns, and keeps offices that still have lawyers',
    async () => {
      const workbook = new ExcelJS.Workbook();
      const sheet = workbook.addWorksheet('offices');
      sheet.addRow(['name_kh', 'name_en', 'registration_en']);
      sheet.addRow(['ការិយាល័យ ទន្លេ', 'Tonle Law', 'R-77']);
      const xlsx = Buffer.from(await workbook.xlsx.writeBuffer());
      const preview = await admin.upload('/import/offices/preview', 'offices.xlsx', xlsx);
      expect(preview.json().summary).toMatchObject({ new: 1, errors: 0 });

      // The file names a single new office, so every stored one is missing from it. Offices that
      // still have lawyers block the removal, and this is an error of the file since no row of it
      // is to blame.
      const removing = await admin.upload(
        '/import/offices/preview?remove_missing=true',
        'offices.xlsx',
        xlsx,
      );
      // The count is left open because it depends on the stack's data.
      expect(removing.json().fileErrors).toEqual([
        expect.stringMatching(
          /^\d+ of the offices missing from the file still have lawyers: .*Add them to the file, or import without removing the missing\.$/,
        ),
      ]);
      expect(removing.json().fileErrors[0]).toContain(String(one.id));
      // An apply with the same flag is refused outright, where the preview only reported the
      // reason.
      expect(
        (await admin.upload('/import/offices/apply?remove_missing=true', 'offices.xlsx', xlsx))
          .statusCode,
      ).toBe(400);

      const unknown = await admin.upload(
        '/import/offices/preview',
        'x.csv',
        csv(['name_kh,fax', 'ក,1']),
      );
      expect(unknown.json().fileErrors).toEqual(['Unknown columns: fax.']);
      // This workbook previewed without errors, so the 403 is due to the csrf option alone.
      const forged = await admin.upload('/import/offices/apply', 'offices.xlsx', xlsx, {
        csrf: false,
      });
      expect(forged.statusCode).toBe(403);
    },
  );
});
