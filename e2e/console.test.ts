/*
 * Drives the admin console in a real browser at two sizes, and checks what it saved from outside:
 * in the phone app, over the mobile endpoints and through the console's own API. The tests under
 * each viewport run in order and build on one another: the first stores the event's id, the second
 * gives the door account its own password, and the third logs in with that password to check
 * lawyers in to that event. List positions, tags and timestamps keep the data of the desktop and
 * phone runs apart. A last test opens the console where the app's service worker is in control.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { describeFindings, seriousFindings } from './axe';
import { launchBrowser, newPhone, openApp, visiblePage } from './browser';
import { go, consolePage as openConsole, signIn } from './console_session';
import { readStaff, serviceAccount } from './event_area';
import type { Staff } from './event_area';

// The association's console at /admin against the real stack, on a desktop and on a phone:
// sign-in, events the app then lists, door accounts, attendance reports, CSRF and disabling.

let browser: Browser;
/**
 * Filled in beforeAll, so it can be read inside tests and hooks but not while the describe blocks
 * are being collected. The same account signs in to the console and to the app's event area.
 */
let staff: Staff;
/**
 * appLogin and the service worker test add their contexts here, and openConsole is handed the same
 * list. They stay open until the whole file is done, so a test has to open its own page rather
 * than expect a signed-out one.
 */
const contexts: BrowserContext[] = [];
const baseUrl = () => inject('baseUrl');

beforeAll(async () => {
  browser = await launchBrowser();
  staff = await readStaff();
});
afterAll(async () => {
  // A context that fails to close must not keep the remaining ones, or the browser itself, from
  // being closed.
  for (const c of contexts) await c.close().catch(() => undefined);
  await browser?.close();
});

/**
 * Each tuple becomes the name, the viewport and the touch flag of one run. The name also goes into
 * titles and e-mail addresses, and the flag picks both the expected layout and the test data.
 */
const VIEWPORTS = [
  ['desktop', { width: 1280, height: 800 }, false],
  ['phone', { width: 360, height: 640 }, true],
] as const;

const consolePage = (viewport: { width: number; height: number }, touch: boolean) =>
  openConsole(browser, contexts, viewport, touch);

/** Calls the console's API from inside the signed-in page, as its own code would. */
async function api(
  page: Page,
  path: string,
  init: { method?: string; body?: unknown; csrf?: boolean } = {},
) {
  // The function runs in the page, so its relative URLs and its session are the page's own. It
  // can't see variables of this file: path and init are passed as an argument and have to be
  // serialisable.
  return page.evaluate(
    async ({ path, init }) => {
      const headers: Record<string, string> = {};
      if (init.body !== undefined) headers['content-type'] = 'application/json';
      // A token is fetched anew for each changing call unless csrf is explicitly false. A PUT with
      // csrf left out gets the header; a call without a method counts as GET and gets none; a POST
      // with csrf false goes out bare, which the 403 check relies on.
      if (init.csrf !== false && init.method && init.method !== 'GET') {
        const r = await fetch('/admin/api/csrf');
        headers['x-csrf-token'] = ((await r.json()) as { token: string }).token;
      }
      const reply = await fetch(`/admin/api${path}`, {
        method: init.method ?? 'GET',
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      // The body is returned as text because some callers read CSV; those that expect JSON parse
      // it themselves.
      return { status: reply.status, text: await reply.text() };
    },
    { path, init },
  );
}

/**
 * Uses an upright phone whatever the console's viewport is. It returns right after the click,
 * without waiting for the outcome, because the next screen differs: the event list, or the form
 * for a new password on a first login. The caller waits for the one it expects.
 */
async function appLogin(email: string, password: string): Promise<Page> {
  const context = await newPhone(browser, 'portrait');
  contexts.push(context);
  const page = await openApp(context, baseUrl());
  await visiblePage(page).getByText('EVENT', { exact: true }).click();
  await visiblePage(page).getByLabel('UserName', { exact: true }).fill(email);
  await visiblePage(page).getByLabel('Password', { exact: true }).fill(password);
  const button = visiblePage(page).locator('ion-button.vorn-button');
  // The button is a custom element, so its state is read from the attribute: null means that
  // disabled is gone and the click will count.
  await expect.poll(() => button.getAttribute('disabled')).toBeNull();
  await button.click();
  return page;
}

/**
 * The two identifiers are different things: id is the record's number, lawyer_id the ID used for
 * check-ins and import rows. The refused import below sets one against the other.
 */
interface ListedLawyer {
  id: number;
  lawyer_id: string;
  name_kh: string;
  phone_number: string | null;
}

/**
 * Reads the list straight from the service, so a result doesn't depend on what an app page shows.
 * The term is encoded to stay one path segment even with spaces or Khmer letters; an empty one
 * leaves the path ending in a slash.
 */
async function lawyers(start: number, limit: number, term = ''): Promise<ListedLawyer[]> {
  const url = new URL(
    `/mobile/get-lawyer-list/${start}/${limit}/${encodeURIComponent(term)}`,
    baseUrl(),
  );
  const reply = await fetch(url, { headers: { authorization: await serviceAccount() } });
  return (await reply.json()) as ListedLawyer[];
}

async function lawyerIds(start: number, limit: number): Promise<string[]> {
  return (await lawyers(start, limit)).map((l) => l.lawyer_id);
}

/** Chooses a file for the page's hidden file input. */
async function chooseFile(page: Page, label: string, name: string, text: string) {
  await page
    .getByLabel(label)
    .setInputFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text, 'utf8') });
}

/**
 * Has to start on the app's home screen, where the directory tile is. It returns the service's
 * reply to the finished term, not the cards drawn from it.
 */
async function searchInApp(app: Page, term: string) {
  await visiblePage(app).getByText("DIRECTORY OF VORN'S LAWYER", { exact: true }).click();
  await visiblePage(app).getByRole('button', { name: 'search' }).click();
  const field = visiblePage(app).getByRole('searchbox');
  // The wait is set up before typing, so a quick reply can't be missed. Matching the end of the
  // URL skips replies to a half-typed term: for "abc", a request ending in "ab" doesn't count.
  const reply = app.waitForResponse(
    (r) =>
      r.url().includes('/mobile/get-lawyer-list/0/') && r.url().endsWith(encodeURIComponent(term)),
  );
  await field.pressSequentially(term, { delay: 30 });
  return (await (await reply).json()) as ListedLawyer[];
}

/**
 * Two credentials travel together: the service account in the header, and the token of the
 * logged-in door account among the query parameters.
 */
async function checkIn(token: string, eventId: number, lawyerId: string) {
  const url = new URL('/mobile/event/add-participants', baseUrl());
  url.search = new URLSearchParams({
    event_id: String(eventId),
    user_id: lawyerId,
    is_add_by_qrcode: '0',
    token,
  }).toString();
  const reply = await fetch(url, { headers: { authorization: await serviceAccount() } });
  return ((await reply.json()) as { message: string }).message;
}

// A loaded host may take long over the import journeys, which sign in twice and search the app.
describe.each(VIEWPORTS)('the console on a %s', (name, viewport, touch) => {
  // The viewport name and the clock make the title and the door e-mail differ between the two runs
  // and from earlier runs against the same stack.
  const title = `Ethics training ${name} ${Date.now()}`;
  const doorEmail = `door-${name}-${Date.now()}@vorn.example`;
  const doorPassword = 'door-first-Pass-1';
  const doorOwnPassword = 'door-own-Pass-2';
  // Zero means that no event has been stored yet. The first test sets it, the later ones put it in
  // their URLs, and the clean-up does nothing while it is still zero.
  let eventId = 0;

  // The other journeys share this stack and pick the seeded events by their place in the app's
  // list, newest first: once these journeys are done, the event made here moves below them.
  afterAll(async () => {
    if (eventId === 0) return;
    const page = await consolePage(viewport, touch);
    await signIn(page, staff.email, staff.password);
    // The heading shows that sign-in has gone through. Without this wait the API call could leave
    // the page before there is a session to carry it.
    await page.getByRole('heading', { name: 'Events' }).first().waitFor();
    const moved = await api(page, `/events/${eventId}`, {
      method: 'PUT',
      body: { event_name: title, started_date: '2001-01-15', end_date: '2001-01-16', hours: 4 },
    });
    expect(moved.status).toBe(200);
  });

  it('signs the admin in, saves an event with hours, and the app lists it', async () => {
    const page = await consolePage(viewport, touch);
    await signIn(page, staff.email, staff.password);
    await page.getByRole('heading', { name: 'Events' }).first().waitFor();
    // Signed in, the keyboard continues in the page's content, not at the document's top.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('main-content');
    // Comparing the description with an empty string, rather than counting findings, makes a
    // failure print each rule and its targets.
    expect(describeFindings(await seriousFindings(page))).toBe('');
    await go(page, '/events/create');
    await page.getByLabel('Title').fill(title);
    await page.getByLabel('Place').fill('សាលប្រជុំ');
    await page.getByLabel('Starts').fill('2030-01-15');
    await page.getByLabel('Ends').fill('2030-01-16');
    await page.getByLabel('Led by').fill('ហេង វិចិត្រ');
    await page.getByLabel('Description').fill('Professional ethics');
    await page.getByLabel('Hours').fill('4');
    // Started before the click so that the reply can't slip by. The method is checked too, because
    // a request with another method to the same address would otherwise match.
    const saved = page.waitForResponse(
      (r) => r.url().endsWith('/admin/api/events') && r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Save' }).click();
    const event = (await (await saved).json()) as { id: number; hours: number };
    expect(event.hours).toBe(4);
    eventId = event.id;
    await page.getByRole('heading', { name: 'History' }).waitFor();
    const history = page.getByRole('region', { name: 'History' });
    await expect.poll(() => history.getByText('create', { exact: true }).count()).toBe(1);

    // Titles are written in Khmer: the events' table or list marks them so.
    await go(page, '/events');
    await page.locator('[lang="km"]', { hasText: title }).first().waitFor();

    const app = await appLogin(staff.email, staff.password);
    await expect
      .poll(() => visiblePage(app).locator('.vorn-event-card').first().textContent(), {
        timeout: 15_000,
      })
      .toContain(title);
    // The app lists events newest first, so the 2030 start date is what puts this one in the first
    // card.
    expect(await visiblePage(app).locator('.vorn-event-card').first().textContent()).toContain(
      '2030-01-15',
    );
  });

  it('creates a door account: the app lets it in once it has its own password, the console refuses it', async () => {
    const page = await consolePage(viewport, touch);
    await signIn(page, staff.email, staff.password);
    await page.getByRole('heading', { name: 'Events' }).first().waitFor();
    await go(page, '/accounts/create');
    await page.getByLabel('E-mail').fill(doorEmail);
    await page.getByLabel('Name').fill('Door volunteer');
    await page.getByLabel('First password').fill(doorPassword);
    const saved = page.waitForResponse(
      (r) => r.url().endsWith('/admin/api/accounts') && r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Save' }).click();
    expect((await saved).status()).toBe(200);

    // The first password only leads to the form for a new one; the event list appears after that
    // is saved. From here on the account's password is doorOwnPassword, which the next test logs
    // in with.
    const app = await appLogin(doorEmail, doorPassword);
    await visiblePage(app).getByLabel('New Password', { exact: true }).fill(doorOwnPassword);
    await visiblePage(app).getByLabel('Repeat New Password', { exact: true }).fill(doorOwnPassword);
    const save = visiblePage(app).locator('ion-button.vorn-button', { hasText: 'Save Password' });
    await expect.poll(() => save.getAttribute('disabled')).toBeNull();
    await save.click();
    await visiblePage(app).locator('.vorn-event-card').first().waitFor({ timeout: 15_000 });

    const door = await consolePage(viewport, touch);
    await signIn(door, doorEmail, doorOwnPassword);
    await door.getByText('This account is for the event area of the phone app only.').waitFor();
    // The e-mail field still being there shows that the refusal left the visitor on the sign-in
    // form.
    expect(await door.getByLabel('E-mail').count()).toBe(1);
  });

  it('reports two check-ins with a CSV of two rows, and sums the hours per lawyer', async () => {
    const login = await fetch(new URL('/mobile/event/login', baseUrl()), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ password: doorOwnPassword, email: doorEmail }),
    });
    const { token } = (await login.json()) as { token: string };
    // The desktop run takes positions 0 and 1 of the list, the phone run 2 and 3, so the runs
    // check in different lawyers.
    const lawyers = await lawyerIds(touch ? 2 : 0, 2);
    for (const lawyer of lawyers) {
      const message = await checkIn(token, eventId, lawyer);
      expect(message).toBe('success');
    }
    const page = await consolePage(viewport, touch);
    await signIn(page, staff.email, staff.password);
    await page.getByRole('heading', { name: 'Events' }).first().waitFor();
    await go(page, `/reports/events/${eventId}`);
    await expect.poll(() => page.getByTestId('attendee-count').textContent()).toBe('2');
    // A table on the desktop; on the phone one entry per attendee, nothing to scroll sideways.
    const rows = touch
      ? page.getByRole('list', { name: 'Attendees' }).getByRole('listitem')
      : page.getByRole('table', { name: 'Attendees' }).locator('tbody tr');
    await expect.poll(() => rows.count()).toBe(2);
    const csv = await api(page, `/reports/events/${eventId}/csv`);
    // Three lines are the header and two attendees. The byte order mark and the final line break
    // are stripped first, as the break would otherwise add an empty fourth entry.
    expect(
      csv.text
        .replace(/^\uFEFF/, '')
        .trim()
        .split('\r\n'),
    ).toHaveLength(3);

    // The second check-in was a mistake: taken back, it stays in the event's history.
    // Neither layout widens the page.
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    ).toBe(true);
    const takeBack = rows
      .filter({ hasText: lawyers[1] })
      .getByRole('button', { name: `Take back ${lawyers[1]}` });
    if (touch) {
      // The tap below goes to raw viewport coordinates, so the button has to be scrolled into view
      // before its box is measured. The checks keep it within the screen's width and at least 44
      // pixels high.
      await takeBack.scrollIntoViewIfNeeded();
      const box = (await takeBack.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      expect(box.height).toBeGreaterThanOrEqual(44);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    } else {
      await takeBack.click();
    }
    const confirm = page.getByRole('dialog');
    // The dialog's button shares its name with the ones in the rows, so it is looked up inside the
    // dialog.
    await confirm.getByRole('button', { name: 'Take back' }).click();
    await confirm.waitFor({ state: 'hidden' });
    await expect.poll(() => page.getByTestId('attendee-count').textContent()).toBe('1');
    // The row is gone with its button: the focus lands on the new count.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''))
      .toContain('Attendees: 1');
    expect(describeFindings(await seriousFindings(page))).toBe('');
    const history = page.getByRole('region', { name: 'History' });
    await history.getByText('undo registration', { exact: true }).waitFor();
    expect(await history.getByText(staff.email).count()).toBeGreaterThan(0);
    const afterCsv = await api(page, `/reports/events/${eventId}/csv`);
    // One attendee is left, so the export is down to the header and one row.
    expect(
      afterCsv.text
        .replace(/^\uFEFF/, '')
        .trim()
        .split('\r\n'),
    ).toHaveLength(2);

    await go(page, '/reports/lawyers');
    await page.getByLabel('From', { exact: true }).fill('2030-01-01');
    await page.getByLabel('To', { exact: true }).fill('2030-12-31');
    await page.getByLabel('Lawyer ID (empty for all)').fill(lawyers[0]!);
    await page.getByRole('button', { name: 'Show' }).click();
    // The first lawyer's check-in was not taken back, and the event still has its 2030 dates
    // because they are moved only after the last test. Its 4 hours are the whole total.
    await expect.poll(() => page.getByTestId('hours-total').textContent()).toBe('4');
  });

  it('refuses a change without the CSRF token, and a disabled account loses its open session', async () => {
    const page = await consolePage(viewport, touch);
    await signIn(page, staff.email, staff.password);
    await page.getByRole('heading', { name: 'Events' }).first().waitFor();
    // The page is signed in and the body is well formed; the missing token is all that sets this
    // apart from an ordinary call through api.
    const forged = await api(page, `/events/${eventId}/closed`, {
      method: 'POST',
      body: { closed: true },
      csrf: false,
    });
    expect(forged.status).toBe(403);

    const email = `admin-${name}-${Date.now()}@vorn.example`;
    const created = await api(page, '/accounts', {
      method: 'POST',
      body: { email, role: 'admin', password: 'first-Pass-22' },
    });
    const id = (JSON.parse(created.text) as { id: number }).id;
    // The new account gets a context of its own, so its session and the admin's are open side by
    // side and one can act on the other.
    const other = await consolePage(viewport, touch);
    await signIn(other, email, 'first-Pass-22');
    await other.getByText('Choose your own password').waitFor();
    // Establishes that the session works before the reset; without it, the 401 below could come
    // from a session that never existed.
    expect((await api(other, '/session')).status).toBe(200);

    // A reset through the dialog, sent with Enter: its sessions end, so the account signs in again.
    await go(page, `/accounts/${id}`);
    await page.getByRole('button', { name: 'Reset password' }).click();
    const reset = page.getByRole('dialog', { name: `Reset password of ${email}` });
    await reset.getByLabel('New first password').fill('second-Pass-33');
    await reset.getByLabel('New first password').press('Enter');
    await page.getByText('The password was reset').waitFor();
    await reset.waitFor({ state: 'hidden' });
    await expect.poll(async () => (await api(other, '/session')).status).toBe(401);
    await signIn(other, email, 'second-Pass-33');
    await other.getByText('Choose your own password').waitFor();

    // The account's page is still open from the reset. The second 401 is for the session opened
    // with the new password, and the reload shows that the console then falls back to its sign-in
    // form.
    await page.getByLabel('Disabled').check();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await api(other, '/session')).status).toBe(401);
    await other.reload();
    await other.getByRole('button', { name: 'Sign in' }).waitFor();
  });

  it('imports two new lawyers and a changed phone number, and the app finds them', async () => {
    const tag = touch ? 'P' : 'D';
    const [changed] = await lawyers(touch ? 30 : 20, 1);
    // The last three digits of the clock vary the number between runs, for example 016 555 123, so
    // that the row counts as changed rather than unchanged.
    const phone = `0${touch ? 17 : 16} 555 ${String(Date.now()).slice(-3)}`;
    // The first two rows carry IDs made from the tag and count as new. The third has an existing
    // lawyer's ID and Khmer name with another phone number, which makes it the one change. Empty
    // cells are part of the file on purpose: one new row has no phone, the changed row no English
    // name.
    const file = [
      '\uFEFFlawyer_id,name_kh,name_en,phone_number',
      `E2E-${tag}1,សុខ ចាន់ថា${tag},Sok Chantha${tag},012 000 111`,
      `E2E-${tag}2,ម៉ៅ វណ្ណា${tag},Mao Vanna${tag},`,
      `${changed!.lawyer_id},${changed!.name_kh},,${phone}`,
    ].join('\r\n');
    const page = await consolePage(viewport, touch);
    await signIn(page, staff.email, staff.password);
    await page.getByRole('heading', { name: 'Events' }).first().waitFor();
    await go(page, '/import');
    await chooseFile(page, 'Spreadsheet file', 'lawyers.csv', file);
    await page.getByRole('button', { name: 'Preview' }).click();
    await expect
      .poll(() => page.getByTestId('import-summary').textContent())
      .toMatch(/^2 new, 1 changed/);
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Applied.').waitFor();

    const app = await appLogin(staff.email, staff.password);
    // searchInApp begins at the home screen, so the app is sent back there before each search.
    await app.goto(new URL('/', baseUrl()).href);
    const found = await searchInApp(app, `Chantha${tag}`);
    expect(found.map((l) => l.lawyer_id)).toEqual([`E2E-${tag}1`]);
    expect((await lawyers(0, 5, `Mao Vanna${tag}`)).map((l) => l.lawyer_id)).toEqual([
      `E2E-${tag}2`,
    ]);
    const [again] = await lawyers(0, 1, changed!.lawyer_id);
    expect(again!.phone_number).toBe(phone);
    await app.goto(new URL('/', baseUrl()).href);
    await searchInApp(app, changed!.lawyer_id);
    await visiblePage(app).locator('[data-testid="lawyer-card"]').first().click();
    await expect
      .poll(() => visiblePage(app).getByText(phone).count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
  }, 120_000);

  it('imports a new office from a spreadsheet, and the app finds it', async () => {
    const tag = `${touch ? 'P' : 'D'}${String(Date.now()).slice(-5)}`;
    // The address holds a comma and is therefore quoted; reading it back whole further down shows
    // that it was taken as one field.
    const file = [
      '\uFEFFname_kh,name_en,address_en',
      `ការិយាល័យ សាកល្បង ${tag},Trial Chambers ${tag},"No. 3, Street 19"`,
    ].join('\r\n');
    const page = await consolePage(viewport, touch);
    await signIn(page, staff.email, staff.password);
    await page.getByRole('heading', { name: 'Events' }).first().waitFor();
    await go(page, '/import/offices');
    await chooseFile(page, 'Spreadsheet file', 'offices.csv', file);
    await page.getByRole('button', { name: 'Preview' }).click();
    await expect
      .poll(() => page.getByTestId('import-summary').textContent())
      .toMatch(/^1 new, 0 changed/);
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Applied.').waitFor();

    const url = new URL(
      `/mobile/get-office-list/0/5/${encodeURIComponent(`Trial Chambers ${tag}`)}`,
      baseUrl(),
    );
    const found = (await (
      await fetch(url, { headers: { authorization: await serviceAccount() } })
    ).json()) as Array<{ id: number; address_en: string }>;
    expect(found.map((o) => o.address_en)).toEqual(['No. 3, Street 19']);
    // The same file again is matched by the Khmer name and changes nothing.
    await page.getByRole('button', { name: 'Preview' }).click();
    await expect
      .poll(() => page.getByTestId('import-summary').textContent())
      .toMatch(/^0 new, 0 changed, 1 unchanged/);
    // Other journeys read the office list by position: the office goes again.
    expect((await api(page, `/offices/${found[0]!.id}`, { method: 'DELETE' })).status).toBe(200);
  });

  it('shows the line of a row whose lawyer ID is taken, and writes nothing', async () => {
    const [a, b] = await lawyers(touch ? 40 : 42, 2);
    const tag = touch ? 'P' : 'D';
    const file = [
      'id,lawyer_id,name_kh,name_en',
      `,E2E-${tag}9,ថ្មី,Never Written${tag}`,
      `${a!.id},${b!.lawyer_id},${a!.name_kh},`,
    ].join('\n');
    const page = await consolePage(viewport, touch);
    await signIn(page, staff.email, staff.password);
    await page.getByRole('heading', { name: 'Events' }).first().waitFor();
    await go(page, '/import');
    await chooseFile(page, 'Spreadsheet file', 'bad.csv', file);
    await page.getByRole('button', { name: 'Preview' }).click();
    // A table on the desktop; on the phone one entry per row, its error in view under it.
    if (touch) {
      const entry = page
        .getByRole('list', { name: 'Import preview' })
        .getByRole('listitem')
        .filter({ hasText: 'already taken' });
      await expect.poll(() => entry.textContent()).toMatch(/^Line 3 · error/);
      const reason = entry.getByText(/already taken/);
      await reason.scrollIntoViewIfNeeded();
      const box = (await reason.boundingBox())!;
      expect([box.x >= 0, box.x + box.width <= viewport.width]).toEqual([true, true]);
    } else {
      const row = page
        .getByRole('table', { name: 'Import preview' })
        .getByRole('row')
        .filter({ hasText: 'already taken' });
      await expect.poll(() => row.locator('td').first().textContent()).toBe('3');
    }
    expect(await page.getByRole('button', { name: 'Apply' }).isDisabled()).toBe(true);
    // Posts the file directly, since the page's button is disabled, to show that the server
    // refuses it too. The token is included so that the answer is about the file, not about CSRF.
    // No content type is set: the browser adds the multipart one with its boundary.
    const refused = await page.evaluate(async (text) => {
      const csrf = ((await (await fetch('/admin/api/csrf')).json()) as { token: string }).token;
      const form = new FormData();
      form.append('file', new Blob([text]), 'bad.csv');
      const r = await fetch('/admin/api/import/lawyers/apply', {
        method: 'POST',
        body: form,
        headers: { 'x-csrf-token': csrf },
      });
      return r.status;
    }, file);
    expect(refused).toBe(400);
    expect(await lawyers(0, 5, `Never Written${tag}`)).toEqual([]);
  }, 120_000);
});

describe('the console beside the installed app', () => {
  it("opens at /admin/ in a browser where the app's service worker runs", async () => {
    const context = await newPhone(browser, 'portrait');
    contexts.push(context);
    const page = await openApp(context, baseUrl());
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A worker can be ready without controlling the page that registered it. Waiting for a
    // controller makes sure that the navigation to the console happens with the worker in charge.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 15_000,
      })
      .toBe(true);
    await page.goto(new URL('/admin/', baseUrl()).href);
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    // An ion-app element here would mean that the app's own page had been served in place of the
    // console.
    expect(await page.locator('ion-app').count()).toBe(0);
  });
});
