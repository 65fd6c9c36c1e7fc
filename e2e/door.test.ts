import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, newPhone, openApp, touchArea, visiblePage } from './browser';
import {
  addLawyerDialog,
  cards,
  field,
  logIn as logInToEvents,
  readStaff,
  recordProfileQr,
  scanner,
  tap,
  withDatabase,
  type Staff,
} from './event_area';

// Check-in at the door without the service: the roster kept on the phone, the queue of check-ins
// it could not send, and what reaches the service once the network is back.

interface Lawyer {
  lawyer_id: string;
  uuid: string;
  name_kh: string;
}

let plainBrowser: Browser;
let cameraBrowser: Browser;
let videoDir: string;
let staff: Staff;
let scanned: Lawyer;
const contexts: BrowserContext[] = [];

/** Lawyers no other journey checks in: from the far end of the directory. */
function lawyersFromEnd(skip: number, count: number): Lawyer[] {
  return withDatabase(
    (db) =>
      db
        .prepare(
          'SELECT lawyer_id, uuid, name_kh FROM lawyers WHERE uuid <> ? ORDER BY id DESC LIMIT ? OFFSET ?',
        )
        .all(scanned?.uuid ?? '', count, skip) as Lawyer[],
  );
}

function registrations(eventId: number) {
  return withDatabase(
    (db) =>
      db
        .prepare(
          `SELECT l.lawyer_id AS lawyerId, p.is_add_by_qrcode AS byQr, p.added_at AS at
           FROM participants p JOIN lawyers l ON l.id = p.lawyer_ref
           WHERE p.event_id = ? ORDER BY l.lawyer_id`,
        )
        .all(eventId) as Array<{ lawyerId: string; byQr: number; at: number }>,
  );
}

/**
 * An event of its own for each journey, so that their registrations do not meet; dated before
 * the seeded ones, so that it lists below them and the other journeys find those in their places.
 */
function newEvent(name: string): number {
  return withDatabase((db) => {
    const row = db
      .prepare(
        `INSERT INTO events (event_name, event_place, started_date, end_date, description, leading_by)
         VALUES (?, 'door', '2000-01-01', NULL, NULL, 'door') RETURNING id`,
      )
      .get(name) as { id: number };
    // Named by its id, so that each journey finds its own card.
    db.prepare('UPDATE events SET event_name = ? WHERE id = ?').run(`${name} ${row.id}`, row.id);
    return row.id;
  });
}

beforeAll(async () => {
  staff = await readStaff();
  plainBrowser = await launchBrowser();
  videoDir = await mkdtemp(join(tmpdir(), 'vorn-door-camera-'));
  const video = join(videoDir, 'profile-qr.y4m');
  const uuid = await recordProfileQr(plainBrowser, video, 7);
  scanned = withDatabase(
    (db) =>
      db.prepare('SELECT lawyer_id, uuid, name_kh FROM lawyers WHERE uuid = ?').get(uuid) as Lawyer,
  );
  cameraBrowser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
}, 120_000);

afterAll(async () => {
  await cameraBrowser?.close();
  await plainBrowser?.close();
  if (videoDir) await rm(videoDir, { recursive: true, force: true });
});

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

async function phone(
  browser: Browser,
  permissions: string[] = [],
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<Page> {
  const context = await newPhone(browser, 'portrait', { permissions, ...options });
  contexts.push(context);
  // Every bar the page shows, in order, with the time it appeared.
  await context.addInitScript(() => {
    const seen: Array<{ text: string; at: number }> = [];
    (window as unknown as { shownBars: typeof seen }).shownBars = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof HTMLElement && node.classList.contains('vorn-snack')) {
            seen.push({ text: node.textContent ?? '', at: Date.now() });
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return openApp(context, inject('baseUrl'));
}

async function shownBars(page: Page): Promise<Array<{ text: string; at: number }>> {
  return page.evaluate(
    () => (window as unknown as { shownBars: Array<{ text: string; at: number }> }).shownBars,
  );
}

const status = (page: Page) => visiblePage(page).locator('.vorn-door-status');

/** Once what slides in has come to rest; spinners go on for ever and are not waited for. */
async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Taps a control by a finger at its centre, which nothing may cover. */
async function tapCentre(page: Page, target: Locator): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await animationsDone(page);
  const point = await target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const hit = document.elementFromPoint(x, y);
    return { x, y, covered: hit === null || !el.contains(hit) };
  });
  expect(point.covered, 'the control is covered at its centre').toBe(false);
  await page.touchscreen.tap(point.x, point.y);
}

/** Where a journey leaves its screenshots to be looked at, if asked to. */
async function shoot(page: Page, name: string): Promise<void> {
  const dir = process.env['VORN_E2E_SHOTS'];
  if (!dir) return;
  await animationsDone(page);
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

async function statusText(page: Page): Promise<string> {
  return (await status(page).count()) === 0 ? '' : ((await status(page).textContent()) ?? '');
}

/** The card of an event, by its title. */
function card(page: Page, eventId: number) {
  return cards(page).filter({ hasText: `door journey ${eventId}` });
}

async function logIn(page: Page, { offlineReady = true } = {}): Promise<void> {
  await logInToEvents(page, staff);
  // The roster is on the phone once the screen says when it was brought up to date.
  await expect
    .poll(() => visiblePage(page).locator('.vorn-door-roster').textContent(), { timeout: 60_000 })
    .toMatch(/^Roster updated/);
  if (!offlineReady) return;
  // The app's files are kept by the service worker, so a reload works offline.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/**
 * Types an ID into the event's dialog; answers the bars it brought (once `expected` of them
 * showed) and how long the first took to show.
 */
async function typeId(
  page: Page,
  eventId: number,
  code: string,
  expected = 1,
): Promise<[string[], number]> {
  await expect.poll(() => scanner(page).count(), { timeout: 20_000 }).toBe(0);
  const before = (await shownBars(page)).length;
  await card(page, eventId).getByRole('button', { name: 'Type a lawyer ID' }).click();
  const dialog = addLawyerDialog(page);
  await dialog.getByLabel('Lawyer ID').fill(code);
  const started = await page.evaluate(() => Date.now());
  await dialog.getByRole('button', { name: 'add' }).click();
  await expect
    .poll(async () => (await shownBars(page)).length - before, { timeout: 60_000 })
    .toBeGreaterThanOrEqual(expected);
  // The scanner a saved check-in opens may bring more: let it settle.
  await expect.poll(() => scanner(page).count(), { timeout: 20_000 }).toBe(0);
  const shown = (await shownBars(page)).slice(before);
  return [shown.map((b) => b.text), shown[0]!.at - started];
}

/** Holds the service's answers to the door's batches until the returned call lets them go. */
async function holdBatchAnswers(page: Page): Promise<() => void> {
  let letAnswer!: () => void;
  const answerHeld = new Promise<void>((resolve) => (letAnswer = resolve));
  await page.route('**/mobile/event/check-ins', async (route) => {
    const response = await route.fetch();
    await answerHeld;
    await route.fulfill({ response });
  });
  return letAnswer;
}

/** Reloads offline with one check-in waiting, then goes online until nothing waits. */
async function reloadThenSend(page: Page): Promise<void> {
  await page.reload();
  await expect.poll(() => statusText(page), { timeout: 20_000 }).toBe('Offline · 1 waiting');
  await page.context().setOffline(false);
  await expect.poll(() => statusText(page), { timeout: 30_000 }).toBe('');
  // Past a batch that would still be on its way.
  await new Promise((resolve) => setTimeout(resolve, 2000));
}

const saved = (name: string) => `saved offline, will be sent: ${name}`;
const unknownOffline = 'no lawyer has this code (checked offline)';
const duplicate = 'this lawyer is already registered for this event';

describe('the door without a network', () => {
  it(
    'decides offline, keeps four check-ins over a reload, and sends them once online',
    { timeout: 180_000 },
    async () => {
      const eventId = newEvent('door journey');
      const typed = lawyersFromEnd(0, 3);
      const page = await phone(cameraBrowser, ['camera']);
      await logIn(page);
      await page.context().setOffline(true);
      await expect.poll(() => statusText(page), { timeout: 10_000 }).toBe('Offline');

      const before = Date.now();
      // A saved check-in opens the scanner for the next lawyer, as a success does; the fake
      // camera shows one profile's code, saved too, and then that code again: the duplicate.
      expect((await typeId(page, eventId, typed[0]!.lawyer_id, 3))[0]).toEqual([
        saved(typed[0]!.name_kh),
        saved(scanned.name_kh),
        duplicate,
      ]);
      for (const lawyer of typed.slice(1)) {
        expect((await typeId(page, eventId, lawyer.lawyer_id, 2))[0]).toEqual([
          saved(lawyer.name_kh),
          duplicate,
        ]);
      }
      const after = Date.now();
      expect((await typeId(page, eventId, 'NO-SUCH-ID'))[0]).toEqual([unknownOffline]);
      expect((await typeId(page, eventId, typed[0]!.lawyer_id))[0]).toEqual([duplicate]);
      await expect.poll(() => statusText(page), { timeout: 10_000 }).toBe('Offline · 4 waiting');

      // Reloaded offline: no login form, the same four waiting.
      await page.reload();
      await expect.poll(() => statusText(page), { timeout: 20_000 }).toBe('Offline · 4 waiting');
      expect(await field(page, 'UserName').count()).toBe(0);
      // The event list as kept from the last time online.
      await expect.poll(() => card(page, eventId).count(), { timeout: 15_000 }).toBe(1);
      // Tapping the status lists them.
      await status(page).click();
      const sheet = page.getByRole('dialog', { name: /Waiting to be sent/ });
      await expect.poll(() => sheet.locator('.vorn-door-row').count(), { timeout: 10_000 }).toBe(4);
      await sheet.getByRole('button', { name: 'Close' }).click();

      // Log Out says how many wait before it goes.
      await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('dialog', { name: 'Menu' }).getByText('Log Out').click();
      const notice = page.getByRole('alertdialog', { name: 'Log Out' });
      expect(await notice.locator('p').textContent()).toBe(
        '4 check-ins are waiting to be sent. They stay on this device and are sent after the next login.',
      );
      await notice.getByRole('button', { name: 'Cancel' }).click();
      expect(await notice.count()).toBe(0);

      await page.context().setOffline(false);
      await expect
        .poll(() => registrations(eventId).length, { timeout: 30_000, interval: 500 })
        .toBe(4);
      const rows = registrations(eventId);
      expect(rows.map((r) => [r.lawyerId, r.byQr]).sort()).toEqual(
        [...typed.map((l) => [l.lawyer_id, 0]), [scanned.lawyer_id, 1]].sort(),
      );
      for (const r of rows) {
        expect(r.at).toBeGreaterThanOrEqual(before - 1000);
        expect(r.at).toBeLessThanOrEqual(after + 1000);
      }
      await expect.poll(() => statusText(page), { timeout: 10_000 }).toBe('');
    },
  );

  it(
    'decides within about three seconds when the service answers late, and registers once',
    { timeout: 120_000 },
    async () => {
      const eventId = newEvent('door journey');
      const [lawyer] = lawyersFromEnd(3, 1);
      // The page's requests pass its service worker, where no route of the browser sees them.
      const page = await phone(plainBrowser, [], { serviceWorkers: 'block' });
      await logIn(page, { offlineReady: false });
      await page.route('**/mobile/event/add-participants?**', async (route) => {
        const response = await route.fetch();
        await new Promise((resolve) => setTimeout(resolve, 5000));
        await route.fulfill({ response });
      });
      const [shown, took] = await typeId(page, eventId, lawyer!.lawyer_id);
      expect(shown[0]).toBe(saved(lawyer!.name_kh));
      expect(took).toBeLessThan(4500);
      // The late answer settles the check-in; nothing is left to send and nothing is doubled.
      await expect.poll(() => statusText(page), { timeout: 15_000 }).toBe('');
      await new Promise((resolve) => setTimeout(resolve, 2000));
      expect(registrations(eventId).map((r) => r.lawyerId)).toEqual([lawyer!.lawyer_id]);
    },
  );

  it(
    'registers each lawyer once when two phones at two doors overlap',
    { timeout: 180_000 },
    async () => {
      const eventId = newEvent('door journey');
      const [a, b, c] = lawyersFromEnd(4, 3);
      const first = await phone(plainBrowser);
      const second = await phone(plainBrowser);
      await logIn(first);
      await logIn(second);
      await first.context().setOffline(true);
      await second.context().setOffline(true);
      // Without a camera, the scanner that a saved check-in opens keeps quiet: one bar each.
      for (const l of [a!, b!]) {
        expect((await typeId(first, eventId, l.lawyer_id))[0]).toEqual([saved(l.name_kh)]);
      }
      for (const l of [b!, c!]) {
        expect((await typeId(second, eventId, l.lawyer_id))[0]).toEqual([saved(l.name_kh)]);
      }
      await first.context().setOffline(false);
      await expect.poll(() => registrations(eventId).length, { timeout: 30_000 }).toBe(2);
      await second.context().setOffline(false);
      await expect.poll(() => registrations(eventId).length, { timeout: 30_000 }).toBe(3);
      expect(
        registrations(eventId)
          .map((r) => r.lawyerId)
          .sort(),
      ).toEqual([a!, b!, c!].map((l) => l.lawyer_id).sort());
      // The second phone's check-in of the shared lawyer is shown as already registered.
      const attention = visiblePage(second).locator('.vorn-door-attention');
      await expect.poll(() => attention.count(), { timeout: 15_000 }).toBe(1);
      await attention.locator('summary').click();
      expect(await attention.locator('.vorn-door-row-name').allTextContents()).toEqual([
        b!.name_kh,
      ]);
      const [detail] = await attention.locator('.vorn-door-row-detail').allTextContents();
      expect(detail!.startsWith(`${b!.lawyer_id} · `)).toBe(true);
      expect(detail!.endsWith(` · ${duplicate}`)).toBe(true);
      // Dealt with: dismissed after a confirmation, it leaves the device for good.
      await tap(second, attention.getByRole('button', { name: `Dismiss ${b!.lawyer_id}` }));
      const ask = second.getByRole('alertdialog', { name: 'Dismiss this check-in?' });
      await tap(second, ask.getByRole('button', { name: 'Dismiss' }));
      await expect.poll(() => attention.count()).toBe(0);
      await second.reload();
      await visiblePage(second).locator('.vorn-event-card').first().waitFor();
      expect(await visiblePage(second).locator('.vorn-door-attention').count()).toBe(0);
    },
  );

  it(
    'takes back a check-in saved offline from its card, so that it is never sent',
    { timeout: 150_000 },
    async () => {
      const eventId = newEvent('door journey');
      const [kept, mistaken] = lawyersFromEnd(7, 2);
      const page = await phone(plainBrowser);
      await logIn(page);
      await page.context().setOffline(true);
      await expect.poll(() => statusText(page), { timeout: 10_000 }).toBe('Offline');
      for (const l of [kept!, mistaken!]) {
        expect((await typeId(page, eventId, l.lawyer_id))[0][0]).toBe(saved(l.name_kh));
      }
      await expect.poll(() => statusText(page), { timeout: 10_000 }).toBe('Offline · 2 waiting');

      // The wrong lawyer: Undo on the card, by a finger, then the confirmation.
      const doorCard = visiblePage(page).getByTestId('door-card');
      expect(await doorCard.getByTestId('door-card-id').textContent()).toBe(mistaken!.lawyer_id);
      await tap(page, doorCard.getByRole('button', { name: 'Undo' }));
      const ask = page.getByRole('alertdialog', { name: 'Undo this registration?' });
      await ask.waitFor();
      expect(await ask.textContent()).toContain(`${mistaken!.lawyer_id}) will no longer be`);
      await tap(page, ask.getByRole('button', { name: 'Undo' }));
      await expect.poll(() => ask.count()).toBe(0);
      await expect.poll(() => doorCard.count()).toBe(0);
      await expect
        .poll(async () => (await shownBars(page)).at(-1)?.text)
        .toBe('Check-in taken back, it will not be sent');
      await expect.poll(() => statusText(page), { timeout: 10_000 }).toBe('Offline · 1 waiting');
      await tap(page, status(page));
      const sheet = page.getByRole('dialog', { name: /Waiting to be sent/ });
      expect(await sheet.locator('#vorn-door-sheet-title').textContent()).toBe(
        'Waiting to be sent (1)',
      );
      expect(await sheet.locator('.vorn-door-row-name').allTextContents()).toEqual([kept!.name_kh]);
      await tap(page, sheet.getByRole('button', { name: 'Close' }));

      // Gone for good: a reload still has only the one kept.
      await reloadThenSend(page);
      // The service never had the lawyer taken back: no row at all, not even one taken back.
      expect(registrations(eventId).map((r) => r.lawyerId)).toEqual([kept!.lawyer_id]);
    },
  );

  it(
    'an undo tapped while the check-in is on its way takes it back at the service',
    { timeout: 150_000 },
    async () => {
      const eventId = newEvent('door journey');
      const [lawyer] = lawyersFromEnd(9, 1);
      // The batch passes a route of the browser, so no service worker may take the requests.
      const page = await phone(plainBrowser, [], { serviceWorkers: 'block' });
      await logIn(page, { offlineReady: false });
      const letAnswer = await holdBatchAnswers(page);
      await page.context().setOffline(true);
      await expect.poll(() => statusText(page), { timeout: 10_000 }).toBe('Offline');
      expect((await typeId(page, eventId, lawyer!.lawyer_id))[0][0]).toBe(saved(lawyer!.name_kh));
      // Online again, the sender takes it: the service registers it, its answer is held.
      await page.context().setOffline(false);
      await expect.poll(() => registrations(eventId).length, { timeout: 10_000 }).toBe(1);
      const doorCard = visiblePage(page).getByTestId('door-card');
      await tap(page, doorCard.getByRole('button', { name: 'Undo' }));
      const ask = page.getByRole('alertdialog', { name: 'Undo this registration?' });
      await tap(page, ask.getByRole('button', { name: 'Undo' }));
      letAnswer();
      await expect
        .poll(async () => (await shownBars(page)).at(-1)?.text, { timeout: 15_000 })
        .toBe('Registration taken back');
      await expect.poll(() => doorCard.count()).toBe(0);
      const removed = withDatabase(
        (db) =>
          db
            .prepare('SELECT removed_at AS removedAt FROM participants WHERE event_id = ?')
            .all(eventId) as Array<{ removedAt: number | null }>,
      );
      expect(removed).toHaveLength(1);
      expect(removed[0]!.removedAt).not.toBeNull();
      // Sent, then taken back: the event's count is where it began.
      expect(await card(page, eventId).getByTestId('event-count').textContent()).toBe('0');
      await expect.poll(() => statusText(page), { timeout: 10_000 }).toBe('');
    },
  );
  it(
    'takes back a check-in from the card of its duplicate and from the list of those waiting',
    { timeout: 180_000 },
    async () => {
      const eventId = newEvent('door journey');
      const [kept, twice, third] = lawyersFromEnd(10, 3);
      const page = await phone(plainBrowser);
      await logIn(page);
      await page.context().setOffline(true);
      await expect.poll(() => statusText(page), { timeout: 10_000 }).toBe('Offline');
      for (const l of [kept!, twice!]) {
        expect((await typeId(page, eventId, l.lawyer_id))[0][0]).toBe(saved(l.name_kh));
      }

      // The wrong lawyer, typed a second time: the card of the duplicate takes back the first.
      expect((await typeId(page, eventId, twice!.lawyer_id))[0]).toEqual([duplicate]);
      const doorCard = visiblePage(page).getByTestId('door-card');
      await expect
        .poll(() => doorCard.locator('.vorn-door-card-result').textContent())
        .toMatch(/^Already saved on this device .*, will be sent$/);
      await shoot(page, 'duplicate-card');
      await tapCentre(page, doorCard.getByRole('button', { name: 'Undo' }));
      const ask = page.getByRole('alertdialog', { name: 'Undo this registration?' });
      await ask.waitFor();
      expect(await ask.textContent()).toContain(`${twice!.lawyer_id}) will no longer be`);
      await tapCentre(page, ask.getByRole('button', { name: 'Undo' }));
      await expect.poll(() => doorCard.count()).toBe(0);
      await expect
        .poll(async () => (await shownBars(page)).at(-1)?.text)
        .toBe('Check-in taken back, it will not be sent');
      await expect.poll(() => statusText(page), { timeout: 10_000 }).toBe('Offline · 1 waiting');

      // Another one saved, its card gone: the list of those waiting takes it back.
      expect((await typeId(page, eventId, third!.lawyer_id))[0][0]).toBe(saved(third!.name_kh));
      await tapCentre(page, doorCard.getByRole('button', { name: 'Close card' }));
      await expect.poll(() => statusText(page), { timeout: 10_000 }).toBe('Offline · 2 waiting');
      await tapCentre(page, status(page));
      const sheet = page.getByRole('dialog', { name: /Waiting to be sent/ });
      await expect
        .poll(() => sheet.locator('#vorn-door-sheet-title').textContent())
        .toBe('Waiting to be sent (2)');
      const undoOf = (l: Lawyer) =>
        sheet.getByRole('button', { name: `Undo ${l.name_kh} (${l.lawyer_id})`, exact: true });
      await undoOf(third!).waitFor();
      await animationsDone(page);
      const area = await touchArea(page, '.vorn-door-sheet .vorn-door-undo');
      expect(area.width).toBeGreaterThanOrEqual(44);
      expect(area.height).toBeGreaterThanOrEqual(44);
      await shoot(page, 'queue-sheet');
      await tapCentre(page, undoOf(third!));
      await ask.waitFor();
      expect(await ask.textContent()).toContain(`${third!.lawyer_id}) will no longer be`);
      await shoot(page, 'queue-sheet-confirm');
      await tapCentre(page, ask.getByRole('button', { name: 'Undo' }));
      await expect
        .poll(() => sheet.locator('#vorn-door-sheet-title').textContent())
        .toBe('Waiting to be sent (1)');
      await expect
        .poll(async () => (await shownBars(page)).at(-1)?.text)
        .toBe('Check-in taken back, it will not be sent');
      expect(await sheet.locator('.vorn-door-row-name').allTextContents()).toEqual([kept!.name_kh]);
      await shoot(page, 'queue-sheet-after');
      // The answer leaves the one left within reach: its Undo is tapped at its centre.
      await tapCentre(page, undoOf(kept!));
      await tapCentre(page, ask.getByRole('button', { name: 'Cancel' }));
      await tapCentre(page, sheet.getByRole('button', { name: 'Close' }));

      await reloadThenSend(page);
      // Neither lawyer taken back ever reached the service.
      expect(registrations(eventId).map((r) => r.lawyerId)).toEqual([kept!.lawyer_id]);
    },
  );

  it(
    'an undo in the list while the check-in is on its way waits for it, then takes it back at the service',
    { timeout: 150_000 },
    async () => {
      const eventId = newEvent('door journey');
      const [lawyer] = lawyersFromEnd(13, 1);
      // The batch passes a route of the browser, so no service worker may take the requests.
      const page = await phone(plainBrowser, [], { serviceWorkers: 'block' });
      await logIn(page, { offlineReady: false });
      const letAnswer = await holdBatchAnswers(page);
      await page.context().setOffline(true);
      await expect.poll(() => statusText(page), { timeout: 10_000 }).toBe('Offline');
      expect((await typeId(page, eventId, lawyer!.lawyer_id))[0][0]).toBe(saved(lawyer!.name_kh));
      const doorCard = visiblePage(page).getByTestId('door-card');
      await tapCentre(page, doorCard.getByRole('button', { name: 'Close card' }));
      // Online again, the sender takes it: the service registers it, its answer is held.
      await page.context().setOffline(false);
      await expect.poll(() => registrations(eventId).length, { timeout: 10_000 }).toBe(1);
      await expect.poll(() => statusText(page)).toBe('1 waiting');
      await tapCentre(page, status(page));
      const sheet = page.getByRole('dialog', { name: /Waiting to be sent/ });
      await tapCentre(
        page,
        sheet.getByRole('button', { name: `Undo ${lawyer!.name_kh} (${lawyer!.lawyer_id})` }),
      );
      const ask = page.getByRole('alertdialog', { name: 'Undo this registration?' });
      await tapCentre(page, ask.getByRole('button', { name: 'Undo' }));
      // Held by the batch, the row says so and the service keeps the registration.
      await sheet
        .getByRole('button', { name: `Undoing ${lawyer!.name_kh} (${lawyer!.lawyer_id})` })
        .waitFor();
      await shoot(page, 'queue-sheet-undoing');
      letAnswer();
      await expect
        .poll(async () => (await shownBars(page)).at(-1)?.text, { timeout: 15_000 })
        .toBe('Registration taken back');
      await expect
        .poll(() => sheet.locator('#vorn-door-sheet-title').textContent())
        .toBe('Waiting to be sent (0)');
      const removed = withDatabase(
        (db) =>
          db
            .prepare('SELECT removed_at AS removedAt FROM participants WHERE event_id = ?')
            .all(eventId) as Array<{ removedAt: number | null }>,
      );
      expect(removed).toHaveLength(1);
      expect(removed[0]!.removedAt).not.toBeNull();
      await tapCentre(page, sheet.getByRole('button', { name: 'Close' }));
      // Sent, then taken back: the event's count is where it began.
      await expect
        .poll(() => card(page, eventId).getByTestId('event-count').textContent())
        .toBe('0');
    },
  );
});
