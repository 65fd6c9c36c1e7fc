/*
 * Walks a phone-sized browser through the public directory, the event area and the admin console,
 * and stops at each screen to collect accessibility findings. Each test fills its own map from
 * screen name to findings and compares it once at the end, so a single run reports the faulty
 * screens together instead of halting at the first. Staff credentials and one browser are shared
 * by the tests; contexts are not, as they are closed after each test. Within a test the order
 * matters, because later steps start from the screen the earlier ones left open.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { describeFindings, findingsBeyondTheColours, unmarkedKhmer } from './axe';
import { launchBrowser, newPhone, openApp, visiblePage } from './browser';
import { consolePage, entries, go, signedIn } from './console_session';
import { cards, logIn, readStaff, scanner, tap, type Staff } from './event_area';

// Every screen a user reaches, on a 360 × 640 touch phone, checked by axe with all its WCAG and
// best-practice rules. Only contrast findings of the association's own colours are let through,
// each by rule and selector (see colourBound).

const baseUrl = () => inject('baseUrl');
let staff: Staff;
let chromium: Browser | undefined;
/**
 * Read through a function because the browser exists only once beforeAll has run; the assertion
 * holds inside tests, not while the file is being loaded.
 */
const browser = () => chromium!;

// A camera that plays Chromium's own test picture, so the scanner opens as it does on a phone.
beforeAll(async () => {
  staff = await readStaff();
  chromium = await launchBrowser(['--use-fake-device-for-media-stream']);
});
afterAll(async () => {
  await chromium?.close();
});
afterEach(async () => {
  // Closing the contexts drops cookies and storage, so a login made in one test does not reach the
  // next. The empty list covers a browser that failed to launch, as Promise.all needs something to
  // iterate.
  await Promise.all(chromium?.contexts().map((context) => context.close()) ?? []);
});

const lawyerCards = (page: Page) => visiblePage(page).locator('[data-testid="lawyer-card"]');

async function shows(target: Locator): Promise<void> {
  // A Playwright locator that matches several elements makes waitFor throw, so only the first
  // match is awaited; a list of cards counts as shown once its first card is visible.
  await target.first().waitFor({ state: 'visible', timeout: 20_000 });
}

/** What axe and the language check find on the screen showing now, keyed by its name. */
async function audit(page: Page, found: Record<string, string>, name: string): Promise<void> {
  const findings = describeFindings(await findingsBeyondTheColours(page));
  const khmer = (await unmarkedKhmer(page)).map((t) => `Khmer without lang="km": ${t}`);
  // Empty parts are dropped before joining, so a screen without findings is stored as an empty
  // string, the value the final comparison expects.
  found[name] = [findings, ...khmer].filter(Boolean).join('\n');
}

/**
 * The same screen names with empty findings. For a map of home: '' and search: 'x' it gives home:
 * '' and search: '', so the failure's diff points at search and prints its text.
 */
const clean = (found: Record<string, string>) =>
  Object.fromEntries(Object.keys(found).map((name) => [name, '']));

describe('every screen is accessible but for the association’s colours', () => {
  it('the directory: home, list, search, profile, register, office, About, public page', async () => {
    const page = await openApp(await newPhone(browser(), 'portrait'), baseUrl());
    const found: Record<string, string> = {};
    await shows(visiblePage(page).getByText('ABOUT', { exact: true }));
    await audit(page, found, 'home');

    await tap(page, visiblePage(page).getByText("DIRECTORY OF VORN'S LAWYER", { exact: true }));
    await shows(lawyerCards(page));
    await audit(page, found, 'lawyer list');

    await visiblePage(page).getByRole('button', { name: 'search' }).click();
    const term = visiblePage(page).locator('.vorn-search-input');
    // Typed key by key, 40 ms apart, so the field receives the key events of real typing rather
    // than one filled-in value.
    await term.pressSequentially('sok', { delay: 40 });
    await shows(lawyerCards(page));
    await audit(page, found, 'search');

    await tap(page, lawyerCards(page).first());
    await shows(visiblePage(page).locator('.vorn-detail-qr'));
    await audit(page, found, 'profile');
    // Taken from the profile's address while that page is still open; the public page at the end
    // of this test is opened with it.
    const uuid = new URL(page.url()).pathname.split('/').pop()!;

    await page.goto(new URL('/lawyer-register-office', baseUrl()).href);
    const offices = visiblePage(page).locator('[data-testid="office-card"]');
    await shows(offices);
    await audit(page, found, 'office register');
    await tap(page, offices.first());
    await shows(visiblePage(page).locator('.vorn-office-row'));
    await audit(page, found, 'office');

    await page.goto(new URL('/about', baseUrl()).href);
    // Polled because the title can still change after goto has resolved on the load event.
    await expect.poll(() => page.title()).toBe('About');
    await audit(page, found, 'about');

    await page.goto(new URL(`/lawyer/show/${uuid}`, baseUrl()).href);
    await shows(page.locator('h1'));
    await audit(page, found, 'public page');
    expect(found).toEqual(clean(found));
  });

  it('the event area: login, events, the door with both ways in, the attendance list', async () => {
    const context: BrowserContext = await newPhone(browser(), 'portrait', {
      permissions: ['camera'],
    });
    const page = await openApp(context, baseUrl());
    const found: Record<string, string> = {};
    await tap(page, visiblePage(page).getByText('EVENT', { exact: true }));
    await shows(visiblePage(page).getByLabel('UserName', { exact: true }));
    await audit(page, found, 'login');
    // The login screen was opened only to be audited; going back returns to the screen holding
    // EVENT before logIn makes its own way in.
    await page.goBack();
    await logIn(page, staff);
    await audit(page, found, 'events');

    // Picks cards that offer scanning. The locator is evaluated anew at each use, so it still
    // finds the card after the dialog and the scanner have come and gone.
    const open = cards(page).filter({ has: page.getByRole('button', { name: 'Scan QR code' }) });
    await tap(page, open.first().getByRole('button', { name: 'Type a lawyer ID' }));
    const dialog = page.getByRole('dialog', { name: 'Add Lawyer' });
    await shows(dialog);
    await audit(page, found, 'lawyer ID dialog');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The next tap aims at the card underneath, so the dialog must have left the page first; the
    // scanner is awaited in the same way below.
    await dialog.waitFor({ state: 'detached' });

    await tap(page, open.first().getByRole('button', { name: 'Scan QR code' }));
    await shows(scanner(page));
    await audit(page, found, 'scanner');
    await page.goBack();
    await scanner(page).waitFor({ state: 'detached' });

    await tap(page, open.first().locator('.vorn-event-count'));
    await shows(visiblePage(page).getByLabel('Search attendees'));
    await audit(page, found, 'attendance list');
    expect(found).toEqual(clean(found));
  });

  it('the console: sign-in and its main pages', async () => {
    const contexts: BrowserContext[] = [];
    const found: Record<string, string> = {};
    // The sign-in screen is audited on a page of its own, apart from the signed-in page that the
    // rest of the test uses.
    const login = await consolePage(browser(), contexts);
    await login.goto(new URL('/admin/', baseUrl()).href);
    await login.getByRole('button', { name: 'Sign in' }).waitFor();
    await audit(login, found, 'console sign-in');
    const page = await signedIn(browser(), contexts, staff);
    await audit(page, found, 'console events');
    // Each page with what shows once its data has come.
    const pages: Array<[string, string, (page: Page) => Locator]> = [
      ['/lawyers', 'Lawyers', (p) => entries(p).first()],
      ['/offices', 'Offices', (p) => entries(p).first()],
      ['/accounts', 'Accounts', (p) => entries(p).first()],
      ['/reports/lawyers', 'Attendance report', (p) => p.getByRole('button', { name: 'Show' })],
      ['/import', 'Import lawyers', (p) => p.getByRole('button', { name: 'Choose file' })],
      ['/events/create', 'New event', (p) => p.getByRole('button', { name: 'Save' })],
    ];
    for (const [hash, heading, ready] of pages) {
      await go(page, hash);
      // The heading is awaited before the content: going from Lawyers to Offices, entries of the
      // old list could otherwise pass for the new page's and the wrong screen would be audited.
      await page.locator('#react-admin-title', { hasText: heading }).waitFor();
      await ready(page).waitFor();
      await audit(page, found, `console ${hash}`);
    }
    expect(found).toEqual(clean(found));
  });
});
