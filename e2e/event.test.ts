import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Orientation } from './browser';
import { describeFindings, seriousFindings } from './axe';
import { launchBrowser, newPhone, openApp, orientations, visiblePage } from './browser';
import {
  barTexts,
  cards,
  field,
  logIn as logInAs,
  readStaff,
  recordProfileQr,
  scanner,
  withDatabase,
  type Staff,
} from './event_area';
import { rawBrowserStore, storedToken } from './token_store';

// The event area at the door of an event, against the real stack: staff login, the kept
// token, check-in by the camera (a fake one playing a profile's QR code that the app drew)
// and by a typed lawyer ID, and what the service recorded.

let plainBrowser: Browser;
let cameraBrowser: Browser;
let videoDir: string;
let staff: Staff;
/** The lawyer whose profile QR code the fake camera shows. */
let scannedUuid: string;
const contexts: BrowserContext[] = [];

function participant(eventId: number, lawyerRef: { uuid?: string; lawyerId?: string }) {
  return withDatabase(
    (db) =>
      db
        .prepare(
          `SELECT p.is_add_by_qrcode AS byQr FROM participants p
           JOIN lawyers l ON l.id = p.lawyer_ref
           WHERE p.event_id = ? AND (l.uuid = ? OR l.lawyer_id = ?)`,
        )
        .all(eventId, lawyerRef.uuid ?? '', lawyerRef.lawyerId ?? '') as { byQr: number }[],
  );
}

function otherLawyerIds(count: number): string[] {
  return withDatabase((db) =>
    (
      db
        .prepare('SELECT lawyer_id FROM lawyers WHERE uuid <> ? ORDER BY id DESC LIMIT ?')
        .all(scannedUuid, count) as { lawyer_id: string }[]
    ).map((row) => row.lawyer_id),
  );
}

beforeAll(async () => {
  staff = await readStaff();
  plainBrowser = await launchBrowser();
  videoDir = await mkdtemp(join(tmpdir(), 'vorn-camera-'));
  const video = join(videoDir, 'profile-qr.y4m');
  scannedUuid = await recordProfileQr(plainBrowser, video, 3);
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

// Every camera stream the page opens is kept, so a test can see that it was released.
function watchCameras(context: BrowserContext) {
  return context.addInitScript(() => {
    const media = navigator.mediaDevices;
    if (!media) return;
    const open = media.getUserMedia.bind(media);
    const opened: MediaStream[] = [];
    (window as unknown as { openedCameras: MediaStream[] }).openedCameras = opened;
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      opened.push(stream);
      return stream;
    };
  });
}

async function liveCameras(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      ((window as unknown as { openedCameras?: MediaStream[] }).openedCameras ?? [])
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );
}

async function phone(
  browser: Browser,
  orientation: Orientation,
  permissions: string[] = [],
): Promise<Page> {
  const context = await newPhone(browser, orientation, { permissions });
  contexts.push(context);
  await watchCameras(context);
  return openApp(context, inject('baseUrl'));
}

const loginButton = (page: Page) => visiblePage(page).locator('ion-button.vorn-button');
const loader = (page: Page) => visiblePage(page).getByRole('progressbar');

async function openEventTile(page: Page): Promise<void> {
  await visiblePage(page).getByText('EVENT', { exact: true }).click();
}

/** Logs in as the stack's staff member; the issued token and the listed events. */
const logIn = (page: Page) => logInAs(page, staff);

async function expectAccessible(page: Page): Promise<void> {
  const findings = await seriousFindings(page);
  expect(findings, describeFindings(findings)).toEqual([]);
}

describe.each(orientations)('event area in %s', (orientation) => {
  // Each orientation checks lawyers in at an event of its own, so the runs do not meet.
  const eventIndex = orientation === 'portrait' ? 0 : 1;

  it('opens on the loader, then an empty form that validates and refuses a bad login', async () => {
    const page = await phone(plainBrowser, orientation);
    await openEventTile(page);
    await expect.poll(() => loader(page).count()).toBe(1);
    await field(page, 'UserName').waitFor();
    expect(await field(page, 'UserName').inputValue()).toBe('');
    expect(await field(page, 'Password').inputValue()).toBe('');
    // The button's element may upgrade after the form draws: wait for its settled state.
    await expect.poll(() => loginButton(page).getAttribute('disabled')).not.toBeNull();
    expect(
      await visiblePage(page)
        .getByText(/Invalid/)
        .count(),
    ).toBe(0);

    await field(page, 'UserName').fill('not an address');
    await expect.poll(() => visiblePage(page).getByText('Invalid Email').count()).toBe(1);
    await field(page, 'UserName').fill(staff.email);
    // The two fields share one debounce: typing on at once would leave the e-mail unchecked.
    await expect.poll(() => visiblePage(page).getByText('Invalid Email').count()).toBe(0);
    await field(page, 'Password').fill('12345');
    await expect.poll(() => visiblePage(page).getByText('Invalid Password').count()).toBe(1);
    await expect.poll(() => loginButton(page).getAttribute('disabled')).not.toBeNull();

    // The eye shows the password in clear and hides it again.
    await visiblePage(page).getByRole('button', { name: 'Show password' }).click();
    expect(await field(page, 'Password').getAttribute('type')).toBe('text');
    await visiblePage(page).getByRole('button', { name: 'Hide password' }).click();
    expect(await field(page, 'Password').getAttribute('type')).toBe('password');

    await field(page, 'Password').fill('not the password');
    await expect.poll(() => loginButton(page).getAttribute('disabled')).toBeNull();
    // Once by the button, once by the keyboard's action key in the password field.
    for (let attempt = 0; attempt < 2; attempt++) {
      const refused = page.waitForResponse((r) => r.url().endsWith('/mobile/event/login'));
      if (attempt === 0) await loginButton(page).click();
      else await field(page, 'Password').press('Enter');
      expect((await refused).status()).toBe(401);
      await expect.poll(() => barTexts(page), { timeout: 5_000 }).toEqual(['Login Failure']);
    }
    await expectAccessible(page);
    // The form keeps its texts.
    expect(await field(page, 'UserName').inputValue()).toBe(staff.email);
  });

  it('keeps the token sealed, goes straight to the list next time and forgets it at log-out', async () => {
    const page = await phone(plainBrowser, orientation);
    const { token, events } = await logIn(page);
    expect(events.length).toBeGreaterThan(1);

    // The stored bytes do not hold the token's text; opened with the store's key, they do.
    const raw = await rawBrowserStore(page);
    expect(raw.length).toBeGreaterThan(0);
    expect(raw.some((text) => text.includes(token))).toBe(false);
    expect(await storedToken(page)).toBe(token);

    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/mobile/event/login')) logins.push(r.url());
    });
    await page.goto(new URL('/', inject('baseUrl')).href);
    await openEventTile(page);
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(events.length);
    expect(await field(page, 'UserName').count()).toBe(0);
    expect(logins).toEqual([]);
    await expectAccessible(page);

    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await expectAccessible(page);
    const ended = page.waitForResponse((r) => r.url().endsWith('/mobile/event/logout'));
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Log Out').click();
    await expect.poll(() => loader(page).count()).toBe(1);
    expect((await ended).status()).toBe(200);
    await field(page, 'UserName').waitFor();
    expect(await field(page, 'UserName').inputValue()).toBe('');
    expect(await field(page, 'Password').getAttribute('type')).toBe('password');
    expect(await storedToken(page)).toBeNull();
    // The service no longer takes the token, should a copy of it have survived.
    const check = await page.request.get(
      new URL(`/mobile/event?token=${encodeURIComponent(token)}`, inject('baseUrl')).href,
    );
    expect(check.status()).toBe(401);
  });

  it('checks in the lawyer of a scanned profile, scans on, and shows the duplicate', async () => {
    const page = await phone(cameraBrowser, orientation, ['camera']);
    const { events } = await logIn(page);
    const event = events[eventIndex]!;
    const registrations: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/mobile/event/add-participants')) registrations.push(r.url());
    });

    await cards(page).nth(eventIndex).getByRole('button', { name: 'Scan QR code' }).click();
    await expect.poll(() => barTexts(page), { timeout: 15_000 }).toEqual(['success']);
    const answered = Date.now();
    // The scanner opened again for the next lawyer. It passes over the badge it has just
    // answered for 5 seconds; held on after that, the badge meets the duplicate.
    await expect
      .poll(() => barTexts(page), { timeout: 20_000 })
      .toEqual(['this lawyer is already registered for this event']);
    expect(Date.now() - answered).toBeGreaterThanOrEqual(5_000);
    await expect.poll(() => scanner(page).count()).toBe(0);
    expect(await liveCameras(page)).toBe(0);

    // One request per scan, whatever the number of frames that held the code.
    expect(registrations).toHaveLength(2);
    for (const url of registrations) {
      const query = new URL(url).searchParams;
      expect([...query.keys()]).toEqual(['event_id', 'user_id', 'is_add_by_qrcode', 'token']);
      expect(query.get('event_id')).toBe(String(event.id));
      expect(query.get('user_id')).toBe(scannedUuid);
      expect(query.get('is_add_by_qrcode')).toBe('1');
    }
    expect(participant(event.id, { uuid: scannedUuid })).toEqual([{ byQr: 1 }]);
  });

  it('checks in a typed lawyer ID as typed, and names a refused camera', async () => {
    const page = await phone(cameraBrowser, orientation);
    const { events } = await logIn(page);
    const event = events[eventIndex]!;
    const lawyerId = otherLawyerIds(2)[eventIndex]!;

    await cards(page).nth(eventIndex).getByRole('button', { name: 'Type a lawyer ID' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Lawyer' });
    await dialog.waitFor();
    await expectAccessible(page);
    await dialog.getByLabel('Lawyer ID').fill(lawyerId);
    await dialog.getByRole('button', { name: 'add' }).click();
    expect(await dialog.count()).toBe(0);
    // A success opens the scanner for the next lawyer; this phone refused the camera, and a
    // scan nobody asked for does not follow the green bar with a red one.
    await expect.poll(() => barTexts(page), { timeout: 10_000 }).toEqual(['success']);
    await expect.poll(() => barTexts(page), { timeout: 10_000 }).not.toContain('success');
    expect(await barTexts(page)).toEqual([]);
    expect(participant(event.id, { lawyerId })).toEqual([{ byQr: 0 }]);

    // Tapping the QR glyph names the reason too.
    await expect.poll(() => barTexts(page), { timeout: 10_000 }).toEqual([]);
    await cards(page).nth(eventIndex).getByRole('button', { name: 'Scan QR code' }).click();
    await expect
      .poll(() => barTexts(page), { timeout: 10_000 })
      .toEqual(['camera permission refused']);
    expect(await scanner(page).count()).toBe(0);
  });

  it('refreshes an expired token on the way in and keeps the new one', async () => {
    const page = await phone(plainBrowser, orientation);
    const { token, events } = await logIn(page);
    const hash = createHash('sha256').update(token, 'utf8').digest('hex');
    const expired = withDatabase(
      (db) =>
        db
          .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?')
          .run(Date.now() - 60_000, hash).changes,
    );
    expect(expired).toBe(1);

    await page.goto(new URL('/', inject('baseUrl')).href);
    const refresh = page.waitForResponse((r: Response) =>
      r.url().includes('/mobile/event/refresh'),
    );
    await openEventTile(page);
    const fresh = (await (await refresh).json()) as { message: string; access_token: string };
    expect(fresh.message).toBe('success');
    expect(fresh.access_token).not.toBe(token);
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(events.length);
    expect(await field(page, 'UserName').count()).toBe(0);
    expect(await storedToken(page)).toBe(fresh.access_token);
  });
});
