/*
 * Exercises the console's lawyer import, its single-record edits and its photo upload over HTTP,
 * once for each enabled entry of STACKS. One stack and one signed-in admin client are opened
 * before an entry's tests and shared by them, so what one test writes is still there for the next;
 * the tests stay apart by using different lawyer IDs. An import goes up first as a preview and
 * then as an apply of the same rows. The results are read back through the directory search and
 * the audit trail rather than from the import's own reply alone.
 */
import ExcelJS from 'exceljs';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STACKS, basic, listUrl } from './helpers.js';
import type { Stack } from './helpers.js';
import { signedIn } from './console_client.js';
import type { ConsoleClient } from './console_client.js';

const csv = (lines: string[]) => Buffer.from(lines.join('\r\n') + '\r\n', 'utf8');
/**
 * The UTF-8 byte order mark. Only the preview sends it; the apply sends the same rows without it,
 * so both forms have to be read alike.
 */
const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

/**
 * 9001 and 9002 are not stored yet, while 0001 is and differs only in its phone number. The row of
 * 9002 has a comma inside a quoted name and an empty phone cell, so a reader that split on bare
 * commas would shift its columns.
 */
const NEW_AND_CHANGED = csv([
  'lawyer_id,name_kh,name_en,phone_number,gender',
  '9001,សុខ ចាន់ថា,Sok Chantha,012 345 678,ស្រី',
  '9002,"ម៉ៅ, វណ្ណា",Mao Vanna,,ប្រុស',
  '0001,ហេង វិចិត្រ,HENG Vichet,099 888 777,ប្រុស',
]);

describe.each(STACKS)('console directory import on %s', (_name, make, enabled) => {
  let stack: Stack;
  let admin: ConsoleClient;
  beforeAll(async () => {
    if (!enabled) return;
    stack = await make();
    admin = await signedIn(stack);
  });
  afterAll(async () => {
    // On an entry that is not enabled the stack was not made, so closing it without this test
    // would throw.
    if (enabled) await stack.close();
  });

  // Reads the directory with basic credentials instead of the admin session, so a hit shows that a
  // console write has reached the search and not just the console's own pages.
  const search = async (term: string) =>
    (
      await stack.app.inject({
        method: 'GET',
        url: listUrl(0, 20, term),
        headers: { authorization: basic() },
      })
    ).json<Array<{ lawyer_id: string; phone_number: string | null }>>();

  it.runIf(enabled)(
    'previews two new and one changed lawyer, then writes them so search finds them',
    async () => {
      const preview = await admin.upload(
        '/import/lawyers/preview',
        'lawyers.csv',
        Buffer.concat([BOM, NEW_AND_CHANGED]),
      );
      expect(preview.statusCode).toBe(200);
      const body = preview.json();
      expect(body.summary).toEqual({ new: 2, changed: 1, unchanged: 0, remove: 0, errors: 0 });
      expect(body.rows.map((r: { line: number; action: string }) => [r.line, r.action])).toEqual([
        [2, 'new'],
        [3, 'new'],
        [4, 'changed'],
      ]);
      expect(body.rows[2].changes).toEqual({ phone_number: ['(855) 12 345 678', '099 888 777'] });
      // The preview counted 9001 as new, yet the search must not find it before the apply.
      expect(await search('Chantha')).toEqual([]);

      const applied = await admin.upload('/import/lawyers/apply', 'lawyers.csv', NEW_AND_CHANGED);
      expect(applied.statusCode).toBe(200);
      expect((await search('Chantha')).map((l) => l.lawyer_id)).toEqual(['9001']);
      expect((await search('វណ្ណា')).map((l) => l.lawyer_id)).toEqual(['9002']);
      expect((await search('0001'))[0]!.phone_number).toBe('099 888 777');

      // The same file again changes nothing and writes nothing.
      const again = await admin.upload('/import/lawyers/apply', 'lawyers.csv', NEW_AND_CHANGED);
      // All three rows now equal what the first apply stored, the empty phone cell of 9002
      // included.
      expect(again.json().summary).toEqual({
        new: 0,
        changed: 0,
        unchanged: 3,
        remove: 0,
        errors: 0,
      });
      expect((await search('Chantha')).map((l) => l.lawyer_id)).toEqual(['9001']);

      // The path takes the record's id, 1, and not its lawyer ID, 0001. The newest entry comes
      // first, so a needless entry from the repeated import would show up here in place of the
      // update.
      const history = await admin.request('GET', `/audit?entity=lawyer&entity_id=1`);
      expect(history.json().items[0]).toMatchObject({
        action: 'import update',
        changes: { phone_number: ['(855) 12 345 678', '099 888 777'] },
      });
      const imports = await admin.request('GET', '/audit?entity=import');
      // Newest first: the repeat with 0 new, then the first apply with 2. The list is exact, so a
      // preview that left an entry would fail here, and so would an import applied earlier on the
      // same stack.
      expect(imports.json().items.map((i: { changes: { new: number } }) => i.changes.new)).toEqual([
        0, 2,
      ]);
    },
  );

  it.runIf(enabled)(
    'names each bad row by its line and writes nothing while any row is bad',
    async () => {
      const bad = csv([
        'id,lawyer_id,name_kh,name_en,phone_number,owner',
        ',9101,ថ្មី មួយ,New One,,0',
        '2,0003,ចាន់ សុភា,Chan Sophea,,0',
        ',9102,,No Name,,0',
        ',9101,ថ្មី ពីរ,New Two,,0',
        ',9103,"ថ្មី\nបី",New Three,,2',
        '999999,9104,គ្មាន,Nobody,,0',
      ]);
      const preview = await admin.upload('/import/lawyers/preview', 'bad.csv', bad);
      const rows = preview.json().rows as Array<{
        line: number;
        action: string;
        errors?: string[];
      }>;
      const errors = Object.fromEntries(
        rows.filter((r) => r.action === 'error').map((r) => [r.line, r.errors]),
      );
      expect(errors).toEqual({
        3: ['lawyer ID 0003 is already taken by another lawyer (id 3)'],
        4: ['name_kh is missing'],
        5: ['lawyer ID 9101 is already taken by line 2'],
        // A quoted line break: the row starts on line 6 and ends on line 7.
        7: ['owner must be 0 or 1, not "2"'],
        8: ['no lawyer has id 999999'],
      });
      const applied = await admin.upload('/import/lawyers/apply', 'bad.csv', bad);
      expect(applied.statusCode).toBe(400);
      expect(applied.json().message).toBe('The file has errors: nothing was written.');
      expect(await search('New One')).toEqual([]);
    },
  );

  it.runIf(enabled)(
    'reads XLSX, refuses unknown columns, and removes the missing only when asked',
    async () => {
      const workbook = new ExcelJS.Workbook();
      const sheet = workbook.addWorksheet('lawyers');
      sheet.addRow(['lawyer_id', 'name_kh', 'name_en']);
      sheet.addRow(['9201', 'ស៊ីន ស្រីនាង', 'Sin Sreyneang']);
      // This ID is a number cell where the row above has a text cell. Both have to come out as new
      // without an error.
      sheet.addRow([9202, 'ឡុង ដារ៉ា', 'Long Dara']);
      const xlsx = Buffer.from(await workbook.xlsx.writeBuffer());
      const preview = await admin.upload(
        '/import/lawyers/preview?remove_missing=false',
        'lawyers.xlsx',
        xlsx,
      );
      expect(preview.json().summary).toEqual({
        new: 2,
        changed: 0,
        unchanged: 0,
        remove: 0,
        errors: 0,
      });
      // The same two rows with the flag on, so the stored lawyers they leave out count as
      // removals. It stays a preview, because the tests below still need lawyers 4 and 5.
      const removing = await admin.upload(
        '/import/lawyers/preview?remove_missing=true',
        'lawyers.xlsx',
        xlsx,
      );
      expect(removing.json().summary.remove).toBeGreaterThan(40);

      // A wrong header concerns the whole file, so it is reported in fileErrors and not against a
      // row.
      const unknown = await admin.upload(
        '/import/lawyers/preview',
        'x.csv',
        csv(['lawyer_id,name_kh,fone', '1,ក,1']),
      );
      expect(unknown.json().fileErrors).toEqual(['Unknown columns: fone.']);
      // The quote is not closed, so no rows can be parsed at all. That is answered with status
      // 400, not with a preview that lists errors.
      const notASheet = await admin.upload(
        '/import/lawyers/preview',
        'x.csv',
        Buffer.from('"unclosed\n'),
      );
      expect(notASheet.statusCode).toBe(400);
      expect(notASheet.json().message).toMatch(/cannot be read/);
      // The same workbook previewed without errors above, so the 403 comes from the csrf option
      // and not from the content.
      const forged = await admin.upload('/import/lawyers/apply', 'lawyers.xlsx', xlsx, {
        csrf: false,
      });
      expect(forged.statusCode).toBe(403);
    },
  );

  it.runIf(enabled)(
    'edits, adds and removes a lawyer through the write path, with history',
    async () => {
      const before = (await admin.request('GET', '/lawyers/5')).json();
      // The PUT sends the whole record back with one field replaced. A key set to undefined drops
      // out when the object is written as JSON.
      const edited = await admin.request('PUT', '/lawyers/5', {
        ...before,
        phone_number: '011 222 333',
        search: undefined,
      });
      expect(edited.statusCode).toBe(200);
      expect((await search('0005'))[0]!.phone_number).toBe('011 222 333');
      const taken = await admin.request('PUT', '/lawyers/5', { ...before, lawyer_id: '0006' });
      expect(taken.statusCode).toBe(409);

      const added = await admin.request('POST', '/lawyers', {
        lawyer_id: '9301',
        name_kh: 'ថ្មី',
        name_en: 'Brand New',
        office_id: 1,
      });
      expect(added.statusCode).toBe(200);
      // The id the service gave the record, not the lawyer ID 9301; the delete and the audit query
      // both need this one.
      const id = added.json().id as number;
      expect((await search('Brand New')).map((l) => l.lawyer_id)).toEqual(['9301']);
      expect((await admin.request('DELETE', `/lawyers/${id}`)).statusCode).toBe(200);
      expect(await search('Brand New')).toEqual([]);
      const history = (await admin.request('GET', `/audit?entity=lawyer&entity_id=${id}`)).json()
        .items;
      // Newest first. The history can still be read after the lawyer is gone.
      expect(history.map((h: { action: string }) => h.action)).toEqual(['remove', 'create']);

      const list = await admin.request('GET', '/lawyers?q=Sok&limit=5');
      expect(list.json().items.length).toBeGreaterThan(0);
    },
  );

  it.runIf(enabled)(
    'stores an uploaded photo resized as JPEG and refuses what is not a photo',
    async () => {
      // Twice as wide as high, so the stored size shows whether the proportions were kept: 2000 /
      // 800 = 2.5, and 1000 / 2.5 = 400.
      const png = await sharp({
        create: { width: 2000, height: 1000, channels: 3, background: '#336699' },
      })
        .png()
        .toBuffer();
      const reply = await admin.upload('/lawyers/4/photo', 'me.png', png);
      expect(reply.statusCode).toBe(200);
      const name = reply.json().photo as string;
      // The lawyer's id, then twelve hex digits. The ending is jpg although a PNG was sent, and
      // the metadata below confirms that the bytes are JPEG too.
      expect(name).toMatch(/^lawyer-4-[0-9a-f]{12}\.jpg$/);
      const served = await stack.app.inject({ method: 'GET', url: `/photo/${name}` });
      expect(served.statusCode).toBe(200);
      const meta = await sharp(served.rawPayload).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 800, 400]);
      expect((await admin.request('GET', '/lawyers/4')).json().photo).toBe(name);

      // The file name is the one accepted above, so the refusal has to come from the bytes, which
      // are SVG text.
      const text = await admin.upload(
        '/lawyers/4/photo',
        'me.png',
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      );
      expect(text.statusCode).toBe(400);
      // 5 MiB is 5,242,880 bytes, and this is ten more. Zero bytes are no picture either, but the
      // status is 413 and not the 400 given for a wrong format, so the size is what decides.
      const huge = await admin.upload(
        '/lawyers/4/photo',
        'big.jpg',
        Buffer.alloc(5 * 1024 * 1024 + 10),
      );
      expect(huge.statusCode).toBe(413);
    },
  );
});
