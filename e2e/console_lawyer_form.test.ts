/*
 * Drives the console's forms in a phone-sized window, then reads the records back through the
 * console's own API, so the checks cover what was stored as well as what is drawn. One browser and
 * one staff account serve the file; its windows gather in `contexts` and are closed at the end.
 * The first test borrows an existing lawyer, which is written back afterwards. The nested tests
 * share a window and a lawyer made by the first of them, and the second starts from the phone
 * number the first saved, so their order matters.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { describeFindings, seriousFindings } from './axe';
import { launchBrowser } from './browser';
import { consoleApi as api, entries, signedIn } from './console_session';
import { readStaff, tap } from './event_area';
import type { Staff } from './event_area';

// The console's directory on a phone. A lawyer's form opened from the list as a user does shows
// the lawyer's own record (office, date of death), keeps what is typed, and saving changes only
// that; what is typed survives a photo upload, an event's closing or a save tapped offline; the
// lists of lawyers, offices and accounts fit the screen.

let browser: Browser;
const contexts: BrowserContext[] = [];
let staff: Staff;
const baseUrl = () => inject('baseUrl');

beforeAll(async () => {
  browser = await launchBrowser();
  staff = await readStaff();
});
// Contexts close before the browser that owns them. A close that fails is swallowed so the rest
// still get closed, and `?.` covers a launch that failed and left no browser.
afterAll(async () => {
  for (const c of contexts) await c.close().catch(() => undefined);
  await browser?.close();
});

type Row = Record<string, unknown> & { id: number };

const signIn = () => signedIn(browser, contexts, staff);

describe("a lawyer's form in the console on a 360 × 640 phone", () => {
  let page: Page;
  let before: Row | undefined;

  afterAll(async () => {
    // Puts back the whole record as first read, which undoes the typed phone number. The request
    // goes through `page`, so it depends on running before the file's own afterAll closes that
    // window.
    if (before) await api(page, `/lawyers/${before.id}`, 'PUT', before);
  });

  it("shows lawyer 0001's stored office, keeps what is typed, and saving changes only that", async () => {
    page = await signIn();

    const [listed] = (await api<{ items: Row[] }>(page, '/lawyers?q=0001&limit=1')).items;
    const stored = await api<Row>(page, `/lawyers/${listed!.id}`);
    expect(stored.lawyer_id).toBe('0001');
    // Without an office there would be nothing to fetch from `/offices/` and no label to compare
    // the field with.
    expect(stored.office_id).not.toBeNull();
    before = stored;
    const office = await api<Row>(page, `/offices/${String(stored.office_id)}`);

    await page.goto(new URL('/admin/#/lawyers', baseUrl()).href);
    await page.getByPlaceholder('Khmer name, English name or lawyer ID').fill('0001');
    await expect.poll(() => entries(page).count(), { timeout: 10_000 }).toBe(1);
    const entry = entries(page).getByRole('link', { name: /0001/ });
    // The lawyer's own record takes a while, as on a slow network: the list's row must not
    // stand in for it meanwhile.
    const recordUrl = new RegExp(`/admin/api/lawyers/${stored.id}$`);
    // The pattern looks at the address and not the method, so the PUT and the API reads of this
    // record through this page are delayed by two seconds too.
    await page.route(recordUrl, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      await route.continue();
    });
    const record = page.waitForResponse(
      (r) => recordUrl.test(r.url()) && r.request().method() === 'GET',
    );
    await tap(page, entry);

    const officeField = page.getByRole('combobox', { name: 'Office', exact: true });
    // The label is the Khmer name with the registration in brackets; an office with id 7 and no
    // registration reads `name (id 7)`.
    await expect
      .poll(() => officeField.inputValue(), { timeout: 10_000 })
      .toBe(`${String(office.name_kh)} (${String(office.registration_en ?? `id ${office.id}`)})`);
    expect(await page.getByRole('textbox', { name: 'Date of death' }).inputValue()).toBe(
      stored.dead_date ?? '',
    );
    // The clock's last six digits make a number unlikely to be the stored one, so a save that did
    // nothing would show: 1700000123456 gives `012 123456`.
    const phone = `012 ${String(Date.now()).slice(-6)}`;
    const phoneField = page.getByRole('textbox', { name: 'Phone' });
    await phoneField.fill(phone);
    await record;
    // A form that resets itself when the record arrives would do so shortly after the answer; the
    // pause gives that time to happen before the field is read.
    await page.waitForTimeout(300);
    expect(await phoneField.inputValue()).toBe(phone);

    const saved = page.waitForResponse(
      (r) => recordUrl.test(r.url()) && r.request().method() === 'PUT',
    );
    await tap(page, page.getByRole('button', { name: 'Save' }));
    expect((await saved).status()).toBe(200);
    // Comparing the whole record also catches a field the form emptied, dropped or rewrote on its
    // way through the save.
    expect(await api<Row>(page, `/lawyers/${stored.id}`)).toEqual({
      ...stored,
      phone_number: phone,
    });
  });

  it('lists lawyers, offices and accounts without sideways scrolling, one entry per record', async () => {
    // A separate window that shadows the outer `page`, which must stay as it is for the restoring
    // PUT.
    const page = await signIn();
    const [lawyer] = (await api<{ items: Row[] }>(page, '/lawyers?limit=1')).items;
    const [office] = (await api<{ items: Row[] }>(page, '/offices?limit=1')).items;
    const [account] = (await api<{ items: Row[] }>(page, '/accounts?limit=1')).items;
    const lists: Array<[string, Row, string[]]> = [
      [
        'lawyers',
        lawyer!,
        [lawyer!.name_kh, lawyer!.lawyer_id, lawyer!.name_en, lawyer!.phone_number].map(String),
      ],
      ['offices', office!, [office!.name_kh, `Id ${office!.id}`, office!.name_en].map(String)],
      ['accounts', account!, [String(account!.email), 'Admin (console and event area)']],
    ];
    for (const [resource, first, texts] of lists) {
      await page.goto(new URL(`/admin/#/${resource}`, baseUrl()).href);
      await expect.poll(() => entries(page).count(), { timeout: 10_000 }).toBeGreaterThan(0);
      // Both widths are held to 360 and not just to each other: on a mobile viewport, content that
      // is too wide can enlarge innerWidth as well, and the two would still agree.
      expect(
        await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]),
        resource,
      ).toEqual([360, 360]);
      const link = entries(page).first().getByRole('link');
      const name = (await link.textContent()) ?? '';
      for (const text of texts) expect(name, resource).toContain(text);
      expect(describeFindings(await seriousFindings(page)), resource).toBe('');
      // The list export that never downloaded anything is gone.
      expect(await page.getByRole('button', { name: 'Export' }).count(), resource).toBe(0);
      await tap(page, link);
      await expect.poll(() => new URL(page.url()).hash).toBe(`#/${resource}/${first.id}`);
    }
  });

  describe('what is typed and not yet saved', () => {
    let page: Page;
    let lawyerId = 0;
    afterAll(async () => {
      // A failure in the offline test can leave the window without a network, and the DELETE below
      // needs one.
      await page?.context().setOffline(false);
      if (lawyerId) await api(page, `/lawyers/${lawyerId}`, 'DELETE');
    });

    it('stays when a photo is uploaded or the event is closed to check-ins', async () => {
      page = await signIn();
      const stamp = String(Date.now()).slice(-8);
      const made = await api<Row>(page, '/lawyers', 'POST', {
        lawyer_id: `E2E-F${stamp}`,
        name_kh: 'សាក ល្បង',
        name_en: `Form Keeper ${stamp}`,
      });
      lawyerId = made.id;
      await page.goto(new URL(`/admin/#/lawyers/${made.id}`, baseUrl()).href);
      const phone = page.getByRole('textbox', { name: 'Phone' });
      await phone.fill('011 222 333');
      const chooser = page.waitForEvent('filechooser');
      await tap(page, page.getByText('Upload photo'));
      await (
        await chooser
      ).setFiles({
        name: 'me.png',
        mimeType: 'image/png',
        buffer: PNG.sync.write(new PNG({ width: 40, height: 40 })),
      });
      await page.getByText('The photo was saved.').waitFor();
      await page.getByRole('img', { name: "The lawyer's photo" }).waitFor();
      expect(await phone.inputValue()).toBe('011 222 333');
      const saved = page.waitForResponse(
        (r) => r.url().endsWith(`/admin/api/lawyers/${made.id}`) && r.request().method() === 'PUT',
      );
      await tap(page, page.getByRole('button', { name: 'Save' }));
      expect((await saved).status()).toBe(200);
      const stored = await api<Row>(page, `/lawyers/${made.id}`);
      expect(stored.phone_number).toBe('011 222 333');
      // Read after the PUT, so a form that sent back the record as it was before the upload,
      // without a photo, would fail here. The upload was a PNG, yet the stored name has to end in
      // .jpg.
      expect(stored.photo).toMatch(/\.jpg$/);

      // Dated long ago, below the events the other journeys pick from the app's list.
      const event = await api<Row>(page, '/events', 'POST', {
        event_name: `Form keeper ${stamp}`,
        started_date: '2001-02-03',
      });
      await page.goto(new URL(`/admin/#/events/${event.id}`, baseUrl()).href);
      const place = page.getByLabel('Place');
      await place.fill('សាលប្រជុំ ថ្មី');
      await tap(page, page.getByRole('button', { name: 'Close to check-ins' }));
      await page.getByRole('button', { name: 'Reopen to check-ins' }).waitFor();
      expect(await place.inputValue()).toBe('សាលប្រជុំ ថ្មី');
      await tap(page, page.getByRole('button', { name: 'Save' }));
      await expect
        .poll(async () => (await api<Row>(page, `/events/${event.id}`)).event_place)
        .toBe('សាលប្រជុំ ថ្មី');
      // The event was closed while the form was open; saving the place must not send back the
      // older, open state.
      expect((await api<Row>(page, `/events/${event.id}`)).closed).toBe(true);
    });

    it('stays when a save is tapped offline, which says it could not reach the service', async () => {
      await page.goto(new URL(`/admin/#/lawyers/${lawyerId}`, baseUrl()).href);
      const phone = page.getByRole('textbox', { name: 'Phone' });
      // Waits for the number the previous test saved: typing before the record is in could be
      // mistaken for, or mixed with, the loading of the form.
      await expect.poll(() => phone.inputValue()).toBe('011 222 333');
      await phone.fill('016 444 555');
      await page.context().setOffline(true);
      await tap(page, page.getByRole('button', { name: 'Save' }));
      await page
        .getByText('The service could not be reached. Check the connection and try again.')
        .waitFor();
      expect(await phone.inputValue()).toBe('016 444 555');
      expect(new URL(page.url()).hash).toBe(`#/lawyers/${lawyerId}`);

      // The network comes back first because the API call runs inside this same page. The old
      // number then shows that the offline tap stored nothing, and the form can still be saved
      // with a second tap.
      await page.context().setOffline(false);
      expect((await api<Row>(page, `/lawyers/${lawyerId}`)).phone_number).toBe('011 222 333');
      await tap(page, page.getByRole('button', { name: 'Save' }));
      await page.waitForURL(/#\/lawyers$/);
      expect((await api<Row>(page, `/lawyers/${lawyerId}`)).phone_number).toBe('016 444 555');
    });
  });
});
