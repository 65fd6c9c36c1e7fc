/*
 * Exercises the event cards' menu, typed-ID dialog and scanner in a real browser, once per
 * orientation. The browser and the staff record are created once and shared, while each test opens
 * a phone context of its own, which is closed after it. A test logs in first, because the event
 * list that login returns supplies both the event ids and the expected number of cards.
 * Registrations are then confirmed in the database as well as on the page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, newPhone, openApp, orientations, visiblePage } from './browser';
import {
  addLawyerDialog,
  barTexts,
  cards,
  logIn,
  readStaff,
  scanner,
  settled,
  tap,
  withDatabase,
  type Staff,
} from './event_area';

// The door's panels at 360 × 640: bars never cover the "Add Lawyer" dialog's controls, and
// the back action closes the scanner, the drawer or the dialog rather than the event area.

// Chromium's own fake camera shows a moving pattern and never a code: the scanner stays open.
let cameraBrowser: Browser;
let staff: Staff;

beforeAll(async () => {
  staff = await readStaff();
  cameraBrowser = await launchBrowser(['--use-fake-device-for-media-stream']);
}, 120_000);

afterAll(async () => {
  await cameraBrowser?.close();
});

afterEach(async () => {
  // If the launch failed there is no browser, and the fallback to an empty list lets this hook
  // finish quietly.
  await Promise.all(cameraBrowser?.contexts().map((c) => c.close()) ?? []);
});

/**
 * Resolves the typed ID to a lawyer row and counts its registrations at this event, leaving out
 * those made by QR code. It gives 0 until the row is written, so callers poll it, and a double
 * registration would read 2 rather than 1.
 */
function registeredTyped(eventId: number, lawyerId: string): number {
  return withDatabase(
    (db) =>
      (
        db
          .prepare(
            `SELECT count(*) AS n FROM participants p JOIN lawyers l ON l.id = p.lawyer_ref
             WHERE p.event_id = ? AND l.lawyer_id = ? AND p.is_add_by_qrcode = 0`,
          )
          .get(eventId, lawyerId) as { n: number }
      ).n,
  );
}

/**
 * Picks lawyers not yet registered at the event, passing over the 40 highest row ids. With
 * unregistered ids 1 to 100 and a count of 2, it returns the lawyers of rows 60 and 59. With fewer
 * than 42 candidates, a request for two comes back short.
 */
function freshLawyerIds(eventId: number, count: number): string[] {
  return withDatabase((db) =>
    (
      db
        .prepare(
          `SELECT lawyer_id FROM lawyers WHERE id NOT IN
             (SELECT lawyer_ref FROM participants WHERE event_id = ?)
           ORDER BY id DESC LIMIT ? OFFSET 40`,
        )
        .all(eventId, count) as { lawyer_id: string }[]
    ).map((r) => r.lawyer_id),
  );
}

async function phone(browser: Browser, orientation: 'portrait' | 'landscape', camera = false) {
  const context = await newPhone(browser, orientation, {
    permissions: camera ? ['camera'] : [],
  });
  return openApp(context, inject('baseUrl'));
}

/**
 * Expects the dialog to be open or opening; the caller taps the card's button first.
 */
async function typeAndAdd(page: Page, lawyerId: string): Promise<void> {
  const dialog = addLawyerDialog(page);
  await dialog.waitFor();
  await dialog.getByLabel('Lawyer ID').fill(lawyerId);
  await settled(dialog.getByRole('button', { name: 'add' }));
  await tap(page, dialog.getByRole('button', { name: 'add' }));
}

describe.each(orientations)('door panels in %s', (orientation) => {
  // Portrait and landscape register at different events, and event.test.ts uses indexes 0 and 1,
  // so the list needs at least four events.
  const eventIndex = orientation === 'portrait' ? 2 : 3;

  it('registers two typed IDs in a row, the previous bar giving way to the dialog', async () => {
    const page = await phone(cameraBrowser, orientation);
    const { events } = await logIn(page, staff);
    const event = events[eventIndex]!;
    const [first, second] = freshLawyerIds(event.id, 2);
    const card = cards(page).nth(eventIndex);

    await tap(page, card.getByRole('button', { name: 'Type a lawyer ID' }));
    await typeAndAdd(page, first!);
    await expect.poll(() => registeredTyped(event.id, first!), { timeout: 20_000 }).toBe(1);
    // The answer's bar is showing when the dialog opens.
    await expect.poll(() => barTexts(page), { timeout: 20_000 }).toContain('success');
    await tap(page, card.getByRole('button', { name: 'Type a lawyer ID' }));
    // The bar makes room for the dialog.
    await expect.poll(() => barTexts(page)).toEqual([]);
    const add = addLawyerDialog(page).getByRole('button', { name: 'add' });
    await add.waitFor();
    // The panel has slid in; nothing lies over the button's centre.
    await add.evaluate((el) =>
      Promise.all((el.closest('form')?.getAnimations() ?? []).map((a) => a.finished)),
    );
    // The box is in viewport pixels, as elementFromPoint expects: x 100 and width 80 probe at x
    // 140.
    const box = (await add.boundingBox())!;
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.textContent ?? '',
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop.trim()).toBe('add');
    await typeAndAdd(page, second!);
    await expect.poll(() => registeredTyped(event.id, second!), { timeout: 20_000 }).toBe(1);
  });

  it('closes the scanner, the drawer and the dialog on back, staying in the event area', async () => {
    const page = await phone(cameraBrowser, orientation, true);
    const { events } = await logIn(page, staff);
    // history.back() returns before the navigation happens, so each use is followed by a poll.
    const back = () => page.evaluate(() => history.back());

    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    await back();
    await expect.poll(() => page.getByRole('dialog', { name: 'Menu' }).count()).toBe(0);
    expect(await cards(page).count()).toBe(events.length);

    await tap(page, cards(page).nth(eventIndex).getByRole('button', { name: 'Type a lawyer ID' }));
    await addLawyerDialog(page).waitFor();
    await back();
    await expect.poll(() => addLawyerDialog(page).count()).toBe(0);
    expect(await cards(page).count()).toBe(events.length);

    await tap(page, cards(page).nth(eventIndex).getByRole('button', { name: 'Scan QR code' }));
    await scanner(page).waitFor();
    await back();
    await expect.poll(() => scanner(page).count()).toBe(0);
    // The scanner's count can reach 0 before a wrongly triggered navigation shows; the pause gives
    // it time to remove the cards.
    await page.waitForTimeout(300);
    expect(await cards(page).count()).toBe(events.length);

    // With nothing open, one back leaves the event area for home.
    await back();
    await expect
      .poll(() => visiblePage(page).getByText('EVENT', { exact: true }).count(), { timeout: 5_000 })
      .toBe(1);
  });
});
