/*
 * Runs two journeys against the running stack, each with a fresh account made through the admin
 * console and an app context of its own. The first follows the service's replies in order: 403
 * brings up the new-password form, 400 refuses the first password as the new one, 200 accepts a
 * different one and the events are listed, and a later login with the first password gets 401. The
 * second leaves the form without saving, so the account is asked again. The browser and the admin
 * login are set once before the tests; the contexts collect in one list that the last hook closes.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { describeFindings, seriousFindings } from './axe';
import { launchBrowser, newPhone, openApp, phone, visiblePage } from './browser';
import { barTexts, cards, field, readStaff, settled, tap } from './event_area';
import type { Staff } from './event_area';

// A door volunteer's first sign-in on a 360 × 640 phone: the admin gives the account a first
// password in the console; the app asks the volunteer for a password of their own before the
// event list, and from then on only that one opens the account.

let browser: Browser;
let admin: Staff;
/**
 * Each context is added as soon as it is made, so a test that fails halfway still has its contexts
 * closed by the hook below.
 */
const contexts: BrowserContext[] = [];
const baseUrl = () => inject('baseUrl');

beforeAll(async () => {
  browser = await launchBrowser();
  admin = await readStaff();
});
afterAll(async () => {
  // A context that fails to close must not keep the others open, so its error is dropped. The
  // optional call after the loop covers a launch that failed, when the browser was never assigned.
  for (const c of contexts) await c.close().catch(() => undefined);
  await browser?.close();
});

async function phoneApp(): Promise<Page> {
  const context = await newPhone(browser, 'portrait');
  contexts.push(context);
  return openApp(context, baseUrl());
}

/**
 * Both forms use this class, so this finds the login button only while the login form is on
 * screen; the save button's locator adds its text to tell itself apart.
 */
const loginButton = (page: Page) => visiblePage(page).locator('ion-button.vorn-button');
const saveButton = (page: Page) =>
  visiblePage(page).locator('ion-button.vorn-button', { hasText: 'Save Password' });
const heading = (page: Page) => visiblePage(page).locator('ion-header h1');
/**
 * Follows aria-describedby from the input to its message, so a match also shows that the two are
 * tied together for a screen reader. A missing attribute or element gives '', which the tests read
 * as "no error".
 */
const errorText = (page: Page, label: string) =>
  field(page, label).evaluate(
    (input) =>
      document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
  );

/**
 * Signs in to the console anew on each call, in a context apart from the app's, so the admin's
 * session and the volunteer's share no cookies or storage.
 */
async function createDoorAccount(email: string, password: string): Promise<void> {
  const context = await browser.newContext({ ...phone('portrait'), locale: 'en-US' });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(new URL('/admin/', baseUrl()).href);
  await page.getByLabel('E-mail').fill(admin.email);
  await page.getByRole('textbox', { name: /^Password/ }).fill(admin.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The heading shows that the sign-in went through; leaving for the next address earlier could
  // cut its request short.
  await page.getByRole('heading', { name: 'Events' }).first().waitFor();
  await page.goto(new URL('/admin/#/accounts/create', baseUrl()).href);
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Name').fill('Door volunteer');
  await page.getByLabel('First password').fill(password);
  // The method is checked too, so that a GET of the account list at the same address is not taken
  // for the save.
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/admin/api/accounts') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Save' }).click();
  expect((await saved).status()).toBe(200);
}

/**
 * Leaves the form ready but unsent, so the caller can start waiting for the reply before it taps.
 * The disabled attribute reads null once it is gone.
 */
async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'UserName').fill(email);
  await field(page, 'Password').fill(password);
  await expect.poll(() => loginButton(page).getAttribute('disabled')).toBeNull();
}

describe('the first sign-in of a door account', () => {
  // The time in the address gives each run an account that still has its first password, even on a
  // stack used before.
  const email = `door-first-${Date.now()}@vorn.example`;
  const first = 'door-first-Pass-9';
  const own = 'my-own-door-Pass-4';

  it('asks for a new password, then opens the event list; only the new one works after', async () => {
    await createDoorAccount(email, first);

    const page = await phoneApp();
    await tap(page, visiblePage(page).getByText('EVENT', { exact: true }));
    await fillLogin(page, email, first);
    const asked = page.waitForResponse((r) => r.url().endsWith('/mobile/event/login'));
    await tap(page, loginButton(page));
    // The password is right but must be replaced, hence 403; a wrong one gets 401, as the end of
    // this test shows.
    expect((await asked).status()).toBe(403);

    // The new-password form, in place of the login form, with the focus in its first field.
    await expect.poll(() => heading(page).textContent()).toBe('Change Password');
    await field(page, 'New Password').waitFor();
    expect(await field(page, 'UserName').count()).toBe(0);
    await expect
      .poll(() => field(page, 'New Password').evaluate((el) => el === document.activeElement))
      .toBe(true);
    expect(await visiblePage(page).getByText(email).count()).toBe(1);
    // Being asked for a new password is not reported as a failure, so no bar may show.
    expect(await barTexts(page)).toEqual([]);
    const findings = await seriousFindings(page);
    expect(findings, describeFindings(findings)).toEqual([]);

    // Too short, then not the same: each error under its field, the focus on it.
    await field(page, 'New Password').fill('short-1');
    await field(page, 'Repeat New Password').fill('short-1');
    // Filling fields does not depend on where they are, but a tap goes to a point on the screen,
    // so the form must have stopped moving.
    await settled(saveButton(page));
    await tap(page, saveButton(page));
    await expect.poll(() => errorText(page, 'New Password')).toBe('At least 10 characters');
    expect(await field(page, 'New Password').getAttribute('aria-invalid')).toBe('true');
    // No second tap on the save button follows: the messages now change with the typing, so the
    // length error goes and the mismatch appears by themselves.
    await field(page, 'New Password').fill(own);
    await field(page, 'Repeat New Password').fill(`${own}x`);
    await expect
      .poll(() => errorText(page, 'Repeat New Password'))
      .toBe('The two passwords are not the same');
    await expect.poll(() => errorText(page, 'New Password')).toBe('');

    // The first password again, sent by the keyboard's action key: the service says why not,
    // in red.
    await field(page, 'New Password').fill(first);
    await field(page, 'Repeat New Password').fill(first);
    // Once the mismatch message is gone, the form itself has nothing left to object to, and the
    // refusal must come from the service.
    await expect.poll(() => errorText(page, 'Repeat New Password')).toBe('');
    const refused = page.waitForResponse((r) => r.url().endsWith('/mobile/event/first-password'));
    await field(page, 'Repeat New Password').press('Enter');
    expect((await refused).status()).toBe(400);
    await expect
      .poll(() => barTexts(page), { timeout: 5_000 })
      .toEqual(['the new password must differ from the first one']);

    await field(page, 'New Password').fill(own);
    await field(page, 'Repeat New Password').fill(own);
    const changed = page.waitForResponse((r) => r.url().endsWith('/mobile/event/first-password'));
    // The list is asked for without another tap, so this wait must also begin before saving.
    // Comparing the whole path keeps the login and first-password calls out.
    const list = page.waitForResponse((r) => new URL(r.url()).pathname === '/mobile/event');
    await expect.poll(() => errorText(page, 'Repeat New Password')).toBe('');
    await tap(page, saveButton(page));
    expect((await changed).status()).toBe(200);
    const events = (await (await list).json()) as unknown[];
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(events.length);
    // Without this, an empty list would match zero cards and the check above would prove nothing.
    expect(events.length).toBeGreaterThan(0);

    // Log out; the first password no longer opens the account, the new one does.
    await tap(page, visiblePage(page).getByRole('button', { name: 'Menu' }));
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Log Out').click();
    await field(page, 'UserName').waitFor({ timeout: 10_000 });
    await fillLogin(page, email, first);
    const again = page.waitForResponse((r) => r.url().endsWith('/mobile/event/login'));
    await tap(page, loginButton(page));
    expect((await again).status()).toBe(401);
    await expect.poll(() => barTexts(page), { timeout: 5_000 }).toEqual(['Login Failure']);
    expect(await field(page, 'New Password').count()).toBe(0);

    await fillLogin(page, email, own);
    const opened = page.waitForResponse((r) => r.url().endsWith('/mobile/event/login'));
    await tap(page, loginButton(page));
    expect((await opened).status()).toBe(200);
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(events.length);
  }, 120_000);

  it('goes back to the login form with the system back, and asks again at the next login', async () => {
    const other = `door-back-${Date.now()}@vorn.example`;
    await createDoorAccount(other, first);
    const page = await phoneApp();
    await tap(page, visiblePage(page).getByText('EVENT', { exact: true }));
    await fillLogin(page, other, first);
    await tap(page, loginButton(page));
    await field(page, 'New Password').waitFor();
    await page.goBack();
    await field(page, 'UserName').waitFor();
    expect(await field(page, 'New Password').count()).toBe(0);
    expect(await heading(page).textContent()).toBe('Login');

    // Going back saved nothing, so the first password still leads to the form. This time it is
    // left by the control on the screen instead of the system back.
    await fillLogin(page, other, first);
    await tap(page, loginButton(page));
    await field(page, 'New Password').waitFor();
    await tap(page, visiblePage(page).locator('.vorn-first-password-back'));
    await field(page, 'UserName').waitFor();
  }, 90_000);
});
