/*
 * Saves lawyers from their forms and looks at the list that follows. Both tests share one
 * signed-in page, so the second inherits whatever search the first left in the list. The first
 * holds back the list's requests, so that a new office name in the row has to come from the save
 * itself; the second saves from the bottom of a form and reads the scroll position after each
 * change of page. The lawyer made for the first test is deleted at the end, and the record edited
 * by the second is written back.
 */
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { PHONE, consoleApi as api, entries, go, signedIn } from './console_session';
import { readStaff, tap } from './event_area';
import type { Staff } from './event_area';

// What the lawyers' list shows on a 360 × 640 phone once a lawyer is saved: the office just
// chosen, before the list is read again, and the list from its top, not where the form's Save
// button was.

let browser: Browser;
const contexts: BrowserContext[] = [];
let staff: Staff;
let page: Page;
let made: Row | undefined;

type Row = Record<string, unknown> & { id: number };

beforeAll(async () => {
  browser = await launchBrowser();
  staff = await readStaff();
  page = await signedIn(browser, contexts, staff);
  const stamp = String(Date.now()).slice(-8);
  made = await api<Row>(page, '/lawyers', 'POST', {
    lawyer_id: `E2E-S${stamp}`,
    name_kh: 'សាក ល្បង',
    name_en: `Saved Office ${stamp}`,
  });
});
afterAll(async () => {
  // Comes before the contexts close, since the request needs the signed-in page; a refusal is
  // swallowed so that the closing still happens.
  if (made) await api(page, `/lawyers/${made.id}`, 'DELETE').catch(() => undefined);
  for (const c of contexts) await c.close().catch(() => undefined);
  await browser?.close();
});

/** Holds the list's reads until `release`, as on a slow network. */
async function holdListReads(on: Page) {
  const held: Route[] = [];
  let holding = true;
  // The pattern needs a `?` right after `lawyers`, so list reads match while `/lawyers/12`, the
  // address of a record, does not: the form's PUT gets through while the list waits.
  await on.route(/\/admin\/api\/lawyers\?/, async (route) => {
    if (holding) held.push(route);
    else await route.continue();
  });
  return {
    count: () => held.length,
    release: async () => {
      // Cleared before the loop, so a read arriving during the release goes straight through.
      // `splice(0)` empties the array as it hands the requests over, so a second release would not
      // continue one twice.
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

const scrolled = (on: Page) => on.evaluate(() => window.scrollY);

describe('the lawyers list after a save, on a phone', () => {
  it('names the office just chosen before the list is read again', async () => {
    const lawyer = made!;
    const [office] = (await api<{ items: Row[] }>(page, '/offices?limit=1')).items;
    const label = `${String(office!.name_kh)} (${String(office!.registration_en ?? `id ${office!.id}`)})`;

    await go(page, '/lawyers');
    await page
      .getByPlaceholder('Khmer name, English name or lawyer ID')
      .fill(String(lawyer.lawyer_id));
    await expect.poll(() => entries(page).count(), { timeout: 10_000 }).toBe(1);
    await tap(page, entries(page).getByRole('link'));
    const field = page.getByRole('combobox', { name: 'Office', exact: true });
    await page.getByRole('textbox', { name: 'English name' }).waitFor();
    await tap(page, field);
    await field.fill(String(office!.name_kh));
    await tap(page, page.getByRole('option', { name: label, exact: true }));
    expect(await field.inputValue()).toBe(label);

    // Set up after the list was searched and the office picked, which need their answers, and
    // before the tap on Save that leads to the next read.
    const reads = await holdListReads(page);
    const saved = page.waitForResponse(
      (r) => r.url().endsWith(`/admin/api/lawyers/${lawyer.id}`) && r.request().method() === 'PUT',
    );
    await tap(page, page.getByRole('button', { name: 'Save' }));
    expect((await saved).status()).toBe(200);
    await page.waitForURL(/#\/lawyers$/);
    // The list is read again after the save; until that answer comes, the row drawn is the one
    // the save itself answered.
    await expect.poll(() => reads.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const entry = entries(page).filter({ hasText: String(lawyer.lawyer_id) });
    expect(await entry.textContent()).toContain(String(office!.name_kh));
    await reads.release();
    // The next test lists lawyers on this same page, so the handler is taken off once its requests
    // have gone out.
    await page.unroute(/\/admin\/api\/lawyers\?/);
    expect((await api<Row>(page, `/lawyers/${lawyer.id}`)).office_id).toBe(office!.id);
  });

  describe('where the page is scrolled', () => {
    let before: Row | undefined;
    afterAll(async () => {
      if (before) await api(page, `/lawyers/${before.id}`, 'PUT', before);
    });

    it('shows the list from its top after a long form is saved, and that form again from its top', async () => {
      const search = page.getByPlaceholder('Khmer name, English name or lawyer ID');
      await go(page, '/lawyers');
      // Clears the search for a single lawyer that the first test typed, so that a page of 25
      // entries can come back.
      await search.fill('');
      await expect.poll(() => entries(page).count(), { timeout: 10_000 }).toBe(25);
      // The list's last entry, reached by scrolling down, opens a form as long as the list.
      const last = entries(page).last().getByRole('link');
      await tap(page, last);
      const remarks = page.getByRole('textbox', { name: 'Remarks' });
      await page.getByRole('textbox', { name: 'English name' }).waitFor();
      // The hash `#/lawyers/42` splits into `#`, `lawyers` and `42`; the last part is the id.
      const id = Number(new URL(page.url()).hash.split('/').pop());
      before = await api<Row>(page, `/lawyers/${id}`);
      await remarks.fill(`Saved from the bottom ${Date.now()}`);
      const save = page.getByRole('button', { name: 'Save' });
      await save.scrollIntoViewIfNeeded();
      // More than one screen (640) down, or else a position of 0 after the save would prove
      // nothing.
      expect(await scrolled(page)).toBeGreaterThan(PHONE.height);
      await tap(page, save);
      await page.waitForURL(/#\/lawyers$/);
      await entries(page).first().waitFor();
      expect(await scrolled(page)).toBe(0);

      // A locator is looked up afresh at each use, so this taps whatever is last now; the hash
      // check confirms that it is still the same record.
      await tap(page, last);
      await expect.poll(() => new URL(page.url()).hash).toBe(`#/lawyers/${id}`);
      await remarks.waitFor();
      expect(await scrolled(page)).toBe(0);
    });
  });
});
