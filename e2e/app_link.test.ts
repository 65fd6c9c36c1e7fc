/*
 * Follows a lawyer's public page into the web app and back out, comparing what is shown with the
 * service's own list reply rather than with fixed names. The second test enters at a profile
 * address that matches no lawyer and expects a message. Both end with the app's back control,
 * which must reach the home screen even though no home screen came directly before.
 */
import { describe, expect, inject, it } from 'vitest';
import { backControl, newPhone, openApp, pageTitle, visiblePage } from './browser';
import { browserPerFile } from './browser_per_file';
import type { LawyerItem } from '../service/client/index.js';

// A lawyer's public page (what the profile's QR code carries) on a phone without the app:
// the page shows, and "open in the app" leads to that profile in the web app.

// The service's reply, as its description types it.
type ListedLawyer = LawyerItem;

const browser = browserPerFile();

describe('lawyer page link', () => {
  it('opens the profile in the app from the public page, with back leading home', async () => {
    const baseUrl = inject('baseUrl');
    const context = await newPhone(browser(), 'portrait');
    const page = await openApp(context, baseUrl, '/');
    // The wait is set up before the click that causes the request; started afterwards, it could
    // miss a fast reply. The lookup further down is ordered likewise.
    const window = page.waitForResponse((r) => r.url().endsWith('/mobile/get-lawyer-list/0/20/'));
    await visiblePage(page).getByText("DIRECTORY OF VORN'S LAWYER").click();
    const lawyers = (await (await window).json()) as ListedLawyer[];
    // The fourth entry, so the list has to hold at least four lawyers; the check below fails
    // plainly if it does not.
    const lawyer = lawyers[3];
    expect(lawyer).toBeDefined();

    await page.goto(`${baseUrl}/lawyer/show/${lawyer!.uuid}`);
    await expect.poll(() => page.locator('h1').textContent()).toBe(lawyer!.name_kh);
    expect(await page.getByRole('link', { name: 'App Store' }).getAttribute('href')).toMatch(
      /^https:\/\//,
    );
    expect(await page.getByRole('link', { name: 'Google Play' }).getAttribute('href')).toMatch(
      /^https:\/\/play\.google\.com\//,
    );

    const lookup = page.waitForResponse((r) =>
      r.url().endsWith(`/mobile/get-lawyer/${lawyer!.uuid}`),
    );
    await page.getByRole('link', { name: 'open in the app' }).click();
    expect((await lookup).status()).toBe(200);
    expect(new URL(page.url()).pathname).toBe(`/lawyer/profile/${lawyer!.uuid}`);
    await expect
      .poll(() => pageTitle(page).textContent(), { timeout: 15_000 })
      .toBe(lawyer!.name_kh);
    await expect
      .poll(() => visiblePage(page).getByText(lawyer!.name_en).count())
      .toBeGreaterThan(0);

    // The browser's previous entry is the public page, so landing on the path / shows that the
    // control leads home instead of merely stepping back through history.
    await backControl(page).click();
    await expect
      .poll(() => visiblePage(page).getByText("DIRECTORY OF VORN'S LAWYER").count())
      .toBe(1);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('tells of an unknown lawyer in the app, and back still leads home', async () => {
    const context = await newPhone(browser(), 'portrait');
    // A well-formed UUID that the test data must not contain. The app is opened straight at the
    // profile, so there is no earlier screen for back to return to.
    const page = await openApp(
      context,
      inject('baseUrl'),
      '/lawyer/profile/00000000-0000-4000-8000-00000000ffff',
    );
    await expect
      .poll(() => visiblePage(page).getByText('lawyer not found').count(), { timeout: 15_000 })
      .toBe(1);
    await backControl(page).click();
    await expect
      .poll(() => visiblePage(page).getByText("DIRECTORY OF VORN'S LAWYER").count())
      .toBe(1);
  });
});
