/*
 * Drives the app in a phone-sized browser, reloads a page that was opened by tapping, and checks
 * that the same record, search results or office text comes back and that back or close still
 * leads somewhere. Expected names come from the service's own list replies, so the tests do not
 * depend on fixed records. A wait for a reply is set up before the tap or reload that causes it,
 * because a reply that came earlier would be missed. Addresses and texts are polled, since
 * navigation and drawing finish some time after the action that starts them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { LawyerItem, OfficeItem } from '../service/client/index.js';
import { newPhone, openApp, visiblePage } from './browser';
import { browserPerFile } from './browser_per_file';

// A reload, or a phone that killed the tab, keeps the page the reader was on.

const browser = browserPerFile();

describe('reloading a pushed page', () => {
  it('shows the same profile again, at an address that names the lawyer, with back home', async () => {
    const context = await newPhone(browser(), 'portrait');
    const page = await openApp(context, inject('baseUrl'), '/');
    const firstWindow = page.waitForResponse((r) =>
      r.url().endsWith('/mobile/get-lawyer-list/0/20/'),
    );
    await visiblePage(page).getByText("DIRECTORY OF VORN'S LAWYER").click();
    // The position in the reply doubles as the card's data-index, so entry 2 here and the card
    // tapped below are the same lawyer only while the list keeps the service's order.
    const lawyer = ((await (await firstWindow).json()) as LawyerItem[])[2]!;
    const card = visiblePage(page).locator('[data-index="2"] [data-testid="lawyer-card"]');
    await card.click();
    // A function rather than a value, so that every poll looks up the page visible at that moment;
    // the same check then serves before and after the reload.
    const title = () => visiblePage(page).locator('ion-title').textContent();
    await expect.poll(title).toBe(lawyer.name_kh);
    expect(new URL(page.url()).pathname).toBe(`/lawyer/profile/${lawyer.uuid}`);

    await page.reload();
    await expect.poll(title, { timeout: 15_000 }).toBe(lawyer.name_kh);
    await expect.poll(() => visiblePage(page).getByText('QR កូដ').isVisible()).toBe(true);
    // Opened from its address, back leads home.
    await visiblePage(page).locator('ion-back-button, [aria-label="Back"]').first().click();
    await expect
      .poll(() => visiblePage(page).getByText("DIRECTORY OF VORN'S LAWYER").isVisible())
      .toBe(true);
    await context.close();
  });

  it('shows the same office page again, looked up by the key its address names, with close to the register', async () => {
    const context = await newPhone(browser(), 'portrait');
    const page = await openApp(context, inject('baseUrl'), '/');
    // Recording starts before the register opens, so a lookup made anywhere on the way to the
    // office page would be counted.
    const lookups = watchLookups(page);
    const office = (await openRegister(page))[1]!;
    await tapCentre(page, visiblePage(page).getByText(office.name_kh, { exact: true }).first());
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/office/${office.id}`);
    // Waiting for the finished table first gives the empty list below its meaning: the page is
    // complete and still has asked for nothing.
    await expect.poll(() => officeTableShown(page), { timeout: 15_000 }).toBe(true);
    // Opened from the list, the page drew the record the list held.
    expect(lookups()).toEqual([]);

    await page.reload();
    await expect.poll(() => officeName(page).isVisible(), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => officeTableShown(page), { timeout: 15_000 }).toBe(true);
    expect(await visiblePage(page).locator('section[aria-label="office"]').textContent()).toContain(
      office.name_kh,
    );
    // The listener sits on the Playwright page and outlives the reload, so the array covers the
    // whole test so far: one entry means none from the list visit and exactly one after the
    // reload.
    expect(lookups()).toEqual([`/mobile/get-office/${office.id}`]);
    // Opened from its address, close leads to the register.
    await tapCentre(page, visiblePage(page).getByRole('button', { name: 'Close' }));
    // The address can change before the list is drawn, so the path and the register are checked
    // one after the other.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/lawyer-register-office');
    await expect.poll(() => registerShown(page), { timeout: 15_000 }).toBe(true);

    // The browser's back after a reload leads to the register it came from, too.
    await tapCentre(page, visiblePage(page).getByText(office.name_kh, { exact: true }).first());
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/office/${office.id}`);
    await page.reload();
    await expect.poll(() => officeName(page).isVisible(), { timeout: 15_000 }).toBe(true);
    // A reload keeps the tab's history entries, so the register's entry is still the one before
    // this page.
    await page.goBack();
    await expect.poll(() => registerShown(page), { timeout: 15_000 }).toBe(true);
    await context.close();
  });

  // Each row gives the word for the test's name, the tile's text, the list's path and the test ids
  // of the list and its cards. The search path is built from the list's, so /lawyer gives
  // /lawyer/search.
  it.each([
    ['lawyer', "DIRECTORY OF VORN'S LAWYER", '/lawyer', 'lawyer-list', 'lawyer-card'],
    ['office', 'OFFICE REGISTRATION', '/lawyer-register-office', 'office-list', 'office-card'],
  ])(
    'shows the same %s search again, with its term and results, and back to its list',
    async (_kind, tile, list, listId, cardId) => {
      const context = await newPhone(browser(), 'portrait');
      const page = await openApp(context, inject('baseUrl'), '/');
      // This part of the address is common to the lawyer and the office list, so one wait serves
      // both rows.
      const first = page.waitForResponse((r) => r.url().includes('-list/0/20/'));
      await tapCentre(page, visiblePage(page).getByText(tile, { exact: true }));
      const listed = (await (await first).json()) as Array<LawyerItem | OfficeItem>;
      await visiblePage(page).locator(`[data-testid="${listId}"]`).waitFor();
      // The first word of the first record's English name, so at least that record should match:
      // "Alpha Law Group" gives "Alpha". A missing name gives an empty term, which the next check
      // stops.
      const term = (listed[0]!.name_en ?? '').split(' ')[0]!;
      expect(term).toMatch(/\w/);
      await tapCentre(page, visiblePage(page).getByRole('button', { name: 'search' }));
      await expect.poll(() => new URL(page.url()).pathname).toBe(`${list}/search`);
      // Typing may send searches for shorter beginnings too. Only an address ending in the whole
      // term counts, so for "Alpha" a request ending in /Alp is passed over.
      const searched = page.waitForResponse((r) => r.url().endsWith(`/${term}`));
      await visiblePage(page).getByRole('searchbox').pressSequentially(term, { delay: 40 });
      await searched;
      // The address must hold the term before the reload, because it is what the reloaded page is
      // opened from.
      await expect.poll(() => new URL(page.url()).searchParams.get('q')).toBe(term);
      const cards = visiblePage(page).getByTestId(cardId);
      // At least one card must be there before the texts are kept, or there would be nothing to
      // compare later.
      await expect.poll(() => cards.count(), { timeout: 15_000 }).toBeGreaterThan(0);
      const shown = await cards.allTextContents();
      // How many rows the list draws depends on their measured heights, which may differ by a
      // row after a reload: the rows both drew are the same results, in the same order.
      const sameResults = async () => {
        const drawn = await cards.allTextContents();
        // Only the rows present in both drawings are compared: 8 rows before and 7 after compare
        // the first 7. With no rows in common the result is not the same, so an empty list cannot
        // pass.
        const both = Math.min(drawn.length, shown.length);
        const same = both > 0 && drawn.slice(0, both).every((text, at) => text === shown[at]);
        // On a mismatch the drawn texts are returned instead of false, so a failing poll reports
        // what was on the screen.
        return same ? 'the same results' : drawn;
      };

      const again = page.waitForResponse((r) => r.url().endsWith(`/${term}`));
      await page.reload();
      await again;
      await expect.poll(sameResults, { timeout: 15_000 }).toBe('the same results');
      expect(await visiblePage(page).getByRole('searchbox').inputValue()).toBe(term);
      // A result opens over it as before, and the browser's back comes back to the same search.
      const searchAddress = page.url();
      await tapCentre(page, visiblePage(page).getByTestId(cardId).first());
      // Lawyer and office results open at different addresses, so it is enough that the search
      // address was left.
      await expect.poll(() => page.url()).not.toBe(searchAddress);
      await page.goBack();
      await expect.poll(() => page.url()).toBe(searchAddress);
      await expect.poll(sameResults, { timeout: 15_000 }).toBe('the same results');
      expect(await visiblePage(page).getByRole('searchbox').inputValue()).toBe(term);
      // Opened from its address, back leads to its list.
      await tapCentre(page, visiblePage(page).locator('ion-back-button'));
      await expect.poll(() => new URL(page.url()).pathname).toBe(list);
      await expect
        .poll(() => visiblePage(page).locator(`[data-testid="${listId}"]`).count(), {
          timeout: 15_000,
        })
        .toBe(1);
      await context.close();
    },
  );

  it("shows an office opened from a lawyer's profile again, with the lawyer's office texts", async () => {
    const context = await newPhone(browser(), 'portrait');
    const page = await openApp(context, inject('baseUrl'), '/');
    const firstWindow = page.waitForResponse((r) =>
      r.url().endsWith('/mobile/get-lawyer-list/0/20/'),
    );
    await tapCentre(page, visiblePage(page).getByText("DIRECTORY OF VORN'S LAWYER"));
    const listed = (await (await firstWindow).json()) as LawyerItem[];
    // The lawyer needs an office key above 0 for the office address and a non-empty office text
    // for the last check. The index is kept because it also picks the card; if no lawyer fits, it
    // is -1 and the test fails.
    const index = listed.findIndex((l) => l.office_id > 0 && l.office !== '');
    const lawyer = listed[index]!;
    await tapCentre(
      page,
      visiblePage(page).locator(`[data-index="${index}"] [data-testid="lawyer-card"]`),
    );
    await expect
      .poll(() => visiblePage(page).locator('ion-title').textContent())
      .toBe(lawyer.name_kh);
    await tapCentre(page, visiblePage(page).getByRole('button', { name: /^ការិយាល័យ/ }));
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/office/${lawyer.office_id}`);
    // The origin is part of the address, so it is still there after the reload.
    expect(new URL(page.url()).searchParams.get('from')).toBe('lawyer');
    await expect.poll(() => officeTableShown(page), { timeout: 15_000 }).toBe(true);
    const before = await visiblePage(page).locator('ion-content').innerText();

    await page.reload();
    await expect.poll(() => officeTableShown(page), { timeout: 15_000 }).toBe(true);
    await expect
      .poll(() => visiblePage(page).locator('ion-content').innerText(), { timeout: 15_000 })
      .toBe(before);
    // Equal texts alone would also pass if the lawyer's office text were missing both times, so
    // its presence is checked separately.
    expect(before).toContain(lawyer.office!);
    await context.close();
  });

  it('shows an office page seen before again after a reload without a network', async () => {
    const context = await newPhone(browser(), 'portrait');
    const page = await openApp(context, inject('baseUrl'), '/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A worker can be active without yet controlling this page, and only a controlled page has its
    // requests pass through the worker.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 30_000,
      })
      .toBe(true);
    const office = (await openRegister(page))[2]!;
    await tapCentre(page, visiblePage(page).getByText(office.name_kh, { exact: true }).first());
    await expect.poll(() => officeTableShown(page), { timeout: 15_000 }).toBe(true);
    // Seen once from its address, with the worker answering.
    await page.reload();
    await expect.poll(() => officeTableShown(page), { timeout: 15_000 }).toBe(true);
    const online = await visiblePage(page).locator('ion-content').innerText();
    expect(online).toContain(office.name_kh);

    // From here the reload has no network, so both the app's page and the office's data must come
    // from what the browser has kept.
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => officeTableShown(page), { timeout: 15_000 }).toBe(true);
    await expect
      .poll(() => visiblePage(page).locator('ion-content').innerText(), { timeout: 15_000 })
      .toBe(online);
    await context.close();
  });

  // Each row is opened directly by its address, with no list before it. The last term breaks off
  // inside a UTF-8 character, so strict decoding with decodeURIComponent would throw on it.
  it.each([
    ['an unknown office', '/office/999999', 'មិនមាន មេធាវី'],
    ['an office key that is not one', '/office/x1', 'មិនមាន មេធាវី'],
    ['a search with an unreadable term', '/lawyer/search?q=%E1%9E', 'Please enter a term to begin'],
  ])('opens %s on its empty state', async (_what, path, text) => {
    const context = await newPhone(browser(), 'portrait');
    const page = await openApp(context, inject('baseUrl'), path);
    await expect
      .poll(() => visiblePage(page).getByText(text).isVisible(), { timeout: 15_000 })
      .toBe(true);
    await context.close();
  });

  it('leads home from an address that names no screen, once the worker answers every address', async () => {
    const context = await newPhone(browser(), 'portrait');
    const page = await openApp(context, inject('baseUrl'), '/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 30_000,
      })
      .toBe(true);
    // A mistyped link, one segment or more: the app's page comes, and it must show something.
    for (const path of ['/lawyers', '/lawyer/profile', '/about/more/deeper']) {
      // A full page load, not a move inside the app, so each address goes through the worker's
      // answer and a fresh start.
      await page.goto(new URL(path, inject('baseUrl')).href);
      await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe('/');
      // Reaching the home path is not enough, as the page could still be blank there.
      await expect
        .poll(() => visiblePage(page).getByText("DIRECTORY OF VORN'S LAWYER").isVisible())
        .toBe(true);
    }
    await context.close();
  });
});

/** Taps the centre of an element, as a finger does. */
async function tapCentre(page: Page, target: Locator): Promise<void> {
  // A touchscreen tap takes bare viewport coordinates and neither waits nor scrolls, so the
  // element has to be brought into view before it is measured.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  // A box at x 20, y 100, 320 wide and 60 high is tapped at 180, 130. Whatever lies on top at that
  // point receives the touch.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The office lookups the page asks the service for, from now on. */
function watchLookups(page: Page): () => string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The closing slash keeps the register's own /mobile/get-office-list/ requests out.
    if (path.startsWith('/mobile/get-office/')) asked.push(path);
  });
  // Hands out the live array, not a copy, so a later call also shows requests made since.
  return () => asked;
}

/**
 * Must start on the home page, where the tile is. Returns the records in the service's order, once
 * the list is on the screen.
 */
async function openRegister(page: Page): Promise<OfficeItem[]> {
  const first = page.waitForResponse((r) => r.url().endsWith('/mobile/get-office-list/0/20/'));
  await tapCentre(page, visiblePage(page).getByText('OFFICE REGISTRATION', { exact: true }));
  const offices = (await (await first).json()) as OfficeItem[];
  await expect.poll(() => registerShown(page), { timeout: 15_000 }).toBe(true);
  return offices;
}

/**
 * The count is taken at once without waiting, so callers poll this.
 */
const registerShown = async (page: Page) =>
  (await visiblePage(page).locator('[data-testid="office-list"]').count()) === 1;
const officeName = (page: Page) => visiblePage(page).locator('section[aria-label="office"]');
/**
 * Either layout counts as the office's content, but not while a progress bar is still visible, so
 * text read afterwards is not taken halfway through loading.
 */
const officeTableShown = async (page: Page) =>
  (await visiblePage(page).locator('.vorn-office-table, .vorn-office-centre').count()) > 0 &&
  (await visiblePage(page).locator('[role="progressbar"]').count()) === 0;
