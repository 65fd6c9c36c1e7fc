import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, newPhone, openApp, orientations, visiblePage } from './browser';
import {
  addLawyerDialog,
  barTexts,
  cards,
  logIn,
  readStaff,
  recordProfileQr,
  scanner,
  serviceAccount,
  settled,
  tap,
  withDatabase,
  type Staff,
} from './event_area';

// Staff see who they let in, against the real stack at 360 × 640: the lawyer's card after a
// scan (a fake camera playing a profile's QR code), one registration for a badge held in view,
// the count on the event card, the attendee list with its search, undo and registering again,
// the name search of "Add Lawyer", and the CSV export.

let plainBrowser: Browser;
let cameraBrowser: Browser;
let videoDir: string;
let staff: Staff;
let scannedUuid: string;

beforeAll(async () => {
  staff = await readStaff();
  plainBrowser = await launchBrowser();
  videoDir = await mkdtemp(join(tmpdir(), 'vorn-camera-'));
  const video = join(videoDir, 'profile-qr.y4m');
  scannedUuid = await recordProfileQr(plainBrowser, video, 8);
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
  for (const browser of [plainBrowser, cameraBrowser]) {
    await Promise.all(browser?.contexts().map((c) => c.close()) ?? []);
  }
});

interface Row {
  lawyer_id: string;
  name_kh: string;
  name_en: string;
  byQr: number;
}

/** The standing registrations of an event, oldest first. */
function standing(eventId: number): Row[] {
  return withDatabase(
    (db) =>
      db
        .prepare(
          `SELECT l.lawyer_id, l.name_kh, l.name_en, p.is_add_by_qrcode AS byQr
           FROM participants p JOIN lawyers l ON l.id = p.lawyer_ref
           WHERE p.event_id = ? AND p.removed_at IS NULL ORDER BY p.added_at, p.id`,
        )
        .all(eventId) as Row[],
  );
}

function lawyerByUuid(uuid: string): { lawyer_id: string; name_en: string } {
  return withDatabase(
    (db) =>
      db.prepare('SELECT lawyer_id, name_en FROM lawyers WHERE uuid = ?').get(uuid) as {
        lawyer_id: string;
        name_en: string;
      },
  );
}

/** A lawyer that three letters of their English name find among the first five. */
async function lawyerFoundByThreeLetters(exclude: string[]) {
  const auth = await serviceAccount();
  const names = withDatabase(
    (db) =>
      db
        .prepare("SELECT name_en FROM lawyers WHERE name_en <> '' ORDER BY id LIMIT 40 OFFSET 60")
        .all() as { name_en: string }[],
  );
  for (const { name_en } of names) {
    const word = name_en.split(/\s+/).find((w) => w.length >= 3);
    if (!word) continue;
    const letters = word.slice(0, 3);
    const reply = await fetch(
      new URL(`/mobile/get-lawyer-list/0/5/${encodeURIComponent(letters)}`, inject('baseUrl')),
      { headers: { authorization: auth } },
    );
    const found = (await reply.json()) as { lawyer_id: string; name_en: string }[];
    const pick = found.find((l) => !exclude.includes(l.lawyer_id));
    if (pick) return { letters, lawyer: pick };
  }
  throw new Error('no lawyer found by three letters');
}

async function phone(browser: Browser, orientation: 'portrait' | 'landscape', camera = false) {
  const context = await newPhone(browser, orientation, {
    permissions: camera ? ['camera'] : [],
    acceptDownloads: true,
  });
  return openApp(context, inject('baseUrl'));
}

const doorCard = (page: Page) => page.getByTestId('door-card');
const countOn = (page: Page, index: number) => cards(page).nth(index).getByTestId('event-count');
const attendees = (page: Page) => visiblePage(page).getByTestId('attendee');

describe.each(orientations)('attendance in %s', (orientation) => {
  const eventIndex = orientation === 'portrait' ? 4 : 5;

  it('shows the card of a scanned lawyer; a badge held in view is one registration', async () => {
    const page = await phone(cameraBrowser, orientation, true);
    const { events } = await logIn(page, staff);
    const event = events[eventIndex]!;
    const lawyer = lawyerByUuid(scannedUuid);
    const red: string[] = [];
    page.on('console', () => undefined);
    await page.exposeFunction('sawRed', (text: string) => red.push(text));
    await page.evaluate(() => {
      new MutationObserver(() => {
        for (const bar of Array.from(document.querySelectorAll('.vorn-snack[role="alert"]'))) {
          (window as unknown as { sawRed: (t: string) => void }).sawRed(bar.textContent ?? '');
        }
      }).observe(document.body, { childList: true, subtree: true });
    });

    await tap(page, cards(page).nth(eventIndex).getByRole('button', { name: 'Scan QR code' }));
    await expect.poll(() => doorCard(page).count(), { timeout: 15_000 }).toBe(1);
    expect(await doorCard(page).textContent()).toContain(lawyer.name_en);
    expect(await doorCard(page).getByTestId('door-card-id').textContent()).toBe(lawyer.lawyer_id);
    expect(await doorCard(page).textContent()).toContain('Registered now');
    // The scanner opened again and keeps seeing the same badge.
    await scanner(page).waitFor();
    await page.waitForTimeout(4_000);
    expect(red).toEqual([]);
    expect(standing(event.id).filter((r) => r.lawyer_id === lawyer.lawyer_id)).toHaveLength(1);
    // Held on past the window, the badge meets the duplicate, which closes the scanner.
    await expect.poll(() => scanner(page).count(), { timeout: 20_000 }).toBe(0);
    expect(standing(event.id).filter((r) => r.lawyer_id === lawyer.lawyer_id)).toHaveLength(1);
  });

  it('counts, lists, searches, undoes, registers again, finds by name and exports', async () => {
    const page = await phone(plainBrowser, orientation);
    const { events } = await logIn(page, staff);
    const event = events[eventIndex]!;
    const before = standing(event.id);
    expect(before).toHaveLength(1);
    await expect.poll(() => countOn(page, eventIndex).textContent(), { timeout: 20_000 }).toBe('1');

    // Three letters of an English name in "Add Lawyer" list that lawyer; a tap registers them.
    const { letters, lawyer } = await lawyerFoundByThreeLetters(before.map((r) => r.lawyer_id));
    await tap(page, cards(page).nth(eventIndex).getByRole('button', { name: 'Type a lawyer ID' }));
    const dialog = addLawyerDialog(page);
    await dialog.getByLabel('Lawyer ID').pressSequentially(letters);
    const match = dialog.getByRole('button', {
      name: `Register ${lawyer.name_en} (${lawyer.lawyer_id})`,
    });
    await match.waitFor({ timeout: 20_000 });
    await settled(match);
    expect(
      await dialog.getByRole('list', { name: 'Matching lawyers' }).locator('li').count(),
    ).toBeLessThanOrEqual(5);
    await tap(page, match);
    await expect.poll(() => standing(event.id).length, { timeout: 20_000 }).toBe(2);
    expect(standing(event.id)[1]).toMatchObject({ lawyer_id: lawyer.lawyer_id, byQr: 0 });
    await expect.poll(() => countOn(page, eventIndex).textContent(), { timeout: 20_000 }).toBe('2');
    // The answer's bar goes; then the count opens the list.
    await expect.poll(() => barTexts(page), { timeout: 20_000 }).toEqual([]);

    // The list shows both, newest first; a fragment of a name finds one.
    await tap(
      page,
      cards(page)
        .nth(eventIndex)
        .getByRole('button', { name: /registered/ }),
    );
    await expect.poll(() => attendees(page).count(), { timeout: 20_000 }).toBe(2);
    const shown = await visiblePage(page).getByTestId('attendee-id').allTextContents();
    expect(shown).toEqual([lawyer.lawyer_id, before[0]!.lawyer_id]);
    // Each row's line of ID, time, how and by whom is shown whole, also on a phone.
    const metas = await visiblePage(page)
      .locator('.vorn-attendee-meta')
      .evaluateAll((els) =>
        els.map((el) => ({
          text: el.textContent,
          cut: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
        })),
      );
    expect(metas).toHaveLength(2);
    for (const meta of metas) {
      expect(meta).toEqual({ cut: false, text: expect.stringMatching(/(typed|scanned) · \S/) });
    }
    const search = visiblePage(page).getByLabel('Search attendees');
    await search.fill(before[0]!.name_en.slice(1, 6));
    await expect
      .poll(() => visiblePage(page).getByTestId('attendee-id').allTextContents(), {
        timeout: 20_000,
      })
      .toEqual([before[0]!.lawyer_id]);
    await search.fill('');
    await expect.poll(() => attendees(page).count(), { timeout: 20_000 }).toBe(2);

    // The CSV: the byte-order mark, the header, a row per registration, the service's names.
    const download = page.waitForEvent('download');
    await tap(page, visiblePage(page).getByRole('button', { name: 'Export' }));
    const file = await (await download).path();
    const bytes = await readFile(file);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = bytes.subarray(3).toString('utf8').trimEnd().split('\r\n');
    expect(lines[0]).toBe('lawyer_id,name_kh,name_en,office,registered_at,added_by,staff');
    expect(lines).toHaveLength(3);
    const rows = standing(event.id);
    rows.forEach((row, i) => {
      expect(lines[i + 1]!.startsWith(`${row.lawyer_id},${row.name_kh},`)).toBe(true);
    });

    // Undo on the newer one, confirmed: gone from the list, the service and the count.
    await tap(
      page,
      visiblePage(page).getByRole('button', { name: `Undo the registration of ${lawyer.name_en}` }),
    );
    await tap(page, page.getByRole('alertdialog').getByRole('button', { name: 'Undo' }));
    await expect.poll(() => attendees(page).count(), { timeout: 20_000 }).toBe(1);
    expect(standing(event.id).map((r) => r.lawyer_id)).toEqual([before[0]!.lawyer_id]);
    await page.evaluate(() => history.back());
    await expect.poll(() => countOn(page, eventIndex).textContent(), { timeout: 20_000 }).toBe('1');

    // Registered again by its ID.
    await tap(page, cards(page).nth(eventIndex).getByRole('button', { name: 'Type a lawyer ID' }));
    await addLawyerDialog(page).getByLabel('Lawyer ID').fill(lawyer.lawyer_id);
    await settled(addLawyerDialog(page).getByRole('button', { name: 'add', exact: true }));
    await tap(page, addLawyerDialog(page).getByRole('button', { name: 'add', exact: true }));
    await expect.poll(() => standing(event.id).length, { timeout: 20_000 }).toBe(2);
    await expect.poll(() => barTexts(page), { timeout: 20_000 }).toContain('success');
    // The list opened while that bar shows: the bar stays behind with the event screen, so
    // it does not lie over the list's own.
    await tap(
      page,
      cards(page)
        .nth(eventIndex)
        .getByRole('button', { name: /registered/ }),
    );
    await expect.poll(() => attendees(page).count(), { timeout: 20_000 }).toBe(2);
    expect(await barTexts(page)).toEqual([]);
    await page.evaluate(() => history.back());
    await expect.poll(() => countOn(page, eventIndex).textContent(), { timeout: 20_000 }).toBe('2');
  });
});

/** An event of this file's own, dated before the seeded ones so that it lists below them. */
function newEvent(name: string): number {
  return withDatabase((db) => {
    const row = db
      .prepare(
        `INSERT INTO events (event_name, event_place, started_date, end_date, description, leading_by)
         VALUES (?, 'attendance', '2002-01-01', NULL, NULL, 'attendance') RETURNING id`,
      )
      .get(name) as { id: number };
    db.prepare('UPDATE events SET event_name = ? WHERE id = ?').run(`${name} ${row.id}`, row.id);
    return row.id;
  });
}

describe('the card after an offline decision', () => {
  const made: number[] = [];
  afterAll(() =>
    withDatabase((db) => {
      for (const id of made) {
        db.prepare('DELETE FROM participants WHERE event_id = ?').run(id);
        db.prepare('DELETE FROM events WHERE id = ?').run(id);
      }
    }),
  );

  /** Logged in with the roster on the phone, then cut off from the network. */
  async function offlinePhone(browser: Browser, camera: boolean) {
    const page = await phone(browser, 'portrait', camera);
    await logIn(page, staff);
    await expect
      .poll(() => visiblePage(page).locator('.vorn-door-roster').textContent(), {
        timeout: 60_000,
      })
      .toMatch(/^Roster updated/);
    await page.context().setOffline(true);
    await expect
      .poll(() => visiblePage(page).locator('.vorn-door-status').textContent(), {
        timeout: 10_000,
      })
      .toBe('Offline');
    return page;
  }

  const eventCard = (page: Page, id: number) =>
    cards(page).filter({ hasText: `attendance offline ${id}` });

  it(
    'shows the roster entry of a typed ID and of a scanned code',
    { timeout: 180_000 },
    async () => {
      const eventId = newEvent('attendance offline');
      made.push(eventId);
      const typed = withDatabase(
        (db) =>
          db
            .prepare(
              'SELECT lawyer_id, name_en FROM lawyers WHERE uuid <> ? ORDER BY id DESC LIMIT 1 OFFSET 20',
            )
            .get(scannedUuid) as { lawyer_id: string; name_en: string },
      );

      // Typed: a phone without a camera, so no scanner follows to take the card's place.
      const page = await offlinePhone(plainBrowser, false);
      await tap(page, eventCard(page, eventId).getByRole('button', { name: 'Type a lawyer ID' }));
      await addLawyerDialog(page).getByLabel('Lawyer ID').fill(typed.lawyer_id);
      const add = addLawyerDialog(page).getByRole('button', { name: 'add', exact: true });
      await settled(add);
      await tap(page, add);
      await expect.poll(() => doorCard(page).count(), { timeout: 20_000 }).toBe(1);
      expect(await doorCard(page).textContent()).toContain(typed.name_en);
      expect(await doorCard(page).getByTestId('door-card-id').textContent()).toBe(typed.lawyer_id);
      expect(await doorCard(page).textContent()).toContain('Saved, will be sent');
      await page.context().close();

      // Scanned: the fake camera's profile code.
      const scanning = await offlinePhone(cameraBrowser, true);
      const lawyer = lawyerByUuid(scannedUuid);
      await tap(
        scanning,
        eventCard(scanning, eventId).getByRole('button', { name: 'Scan QR code' }),
      );
      await expect.poll(() => doorCard(scanning).count(), { timeout: 20_000 }).toBe(1);
      expect(await doorCard(scanning).textContent()).toContain(lawyer.name_en);
      expect(await doorCard(scanning).getByTestId('door-card-id').textContent()).toBe(
        lawyer.lawyer_id,
      );
      // Nothing reached the service; once online the check-in is sent, and the count shows it.
      expect(standing(eventId)).toEqual([]);
      await scanning.context().setOffline(false);
      await expect.poll(() => standing(eventId).length, { timeout: 30_000 }).toBe(1);
      await expect
        .poll(() => eventCard(scanning, eventId).getByTestId('event-count').textContent(), {
          timeout: 20_000,
        })
        .toBe('1');
    },
  );
});
