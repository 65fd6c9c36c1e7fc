/*
 * Creates an event of its own in the database, registers one lawyer through the service, opens the
 * attendee list on a phone and registers a second lawyer behind its back. A simulated finger drag
 * must then bring the second one into view. The event's id is shared by the setup, the
 * registrations and the cleanup, so the setup has to finish first.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, newPhone, openApp, visiblePage } from './browser';
import { cards, logIn, readStaff, serviceAccount, tap, withDatabase } from './event_area';

// Pulling the attendee list down fetches it again: a registration made at another door since the
// list opened shows up, at 360 × 640 with a finger's drag.

let browser: Browser;
let eventId = 0;

beforeAll(async () => {
  browser = await launchBrowser();
  eventId = withDatabase((db) => {
    const row = db
      .prepare(
        `INSERT INTO events (event_name, event_place, started_date, end_date, description, leading_by)
         VALUES ('pull to refresh', 'refresh', '2003-01-01', NULL, NULL, 'refresh') RETURNING id`,
      )
      .get() as { id: number };
    // The id becomes part of the name, for example "refresh 57", which lets the test find its own
    // card by text.
    db.prepare('UPDATE events SET event_name = ? WHERE id = ?').run(`refresh ${row.id}`, row.id);
    return row.id;
  });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  withDatabase((db) => {
    // Registrations refer to the event by its id, so they are removed before the event itself.
    db.prepare('DELETE FROM participants WHERE event_id = ?').run(eventId);
    db.prepare('DELETE FROM events WHERE id = ?').run(eventId);
  });
});

function lawyerIds(count: number): string[] {
  // Ordering by id makes the choice repeatable. For two lawyers the table must hold at least 202
  // rows, since the first 200 are skipped.
  return withDatabase((db) =>
    (
      db.prepare('SELECT lawyer_id FROM lawyers ORDER BY id LIMIT ? OFFSET 200').all(count) as {
        lawyer_id: string;
      }[]
    ).map((r) => r.lawyer_id),
  );
}

async function staffToken(): Promise<string> {
  const reply = await fetch(new URL('/mobile/event/login', inject('baseUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(await readStaff()),
  });
  return ((await reply.json()) as { token: string }).token;
}

async function register(token: string, lawyerId: string): Promise<string> {
  const url = new URL('/mobile/event/add-participants', inject('baseUrl'));
  url.search = new URLSearchParams({
    event_id: String(eventId),
    user_id: lawyerId,
    is_add_by_qrcode: '0',
    token,
  }).toString();
  // Two credentials travel together: the service account in the header and the staff member's
  // token in the query. The reply's message is returned for the caller to compare with 'success'.
  const reply = await fetch(url, { headers: { authorization: await serviceAccount() } });
  return ((await reply.json()) as { message: string }).message;
}

/** A finger's drag straight down from (x, y), in small steps as a touch screen reports it. */
async function dragDown(page: Page, x: number, y: number, distance: number) {
  // Touch events go through Chromium's DevTools protocol, which can hold a finger down across many
  // moves, as a tap cannot.
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y + dy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // A distance of 260 gives 26 moves of 10 pixels with 16 ms between them, so the drag lasts over
  // 400 ms instead of jumping to its end.
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const attendeeIds = (page: Page) => visiblePage(page).getByTestId('attendee-id').allTextContents();

it('pulling the attendee list down shows a registration made since it opened', async () => {
  const [first, second] = lawyerIds(2) as [string, string];
  // Registered at another door before this phone logs in.
  const otherDoor = await staffToken();
  expect(await register(otherDoor, first)).toBe('success');

  const page = await openApp(await newPhone(browser, 'portrait'), inject('baseUrl'));
  await logIn(page, await readStaff());
  const card = cards(page).filter({ hasText: `refresh ${eventId}` });
  await expect
    .poll(() => card.getByTestId('event-count').textContent(), { timeout: 20_000 })
    .toBe('1');
  await tap(page, card.getByRole('button', { name: /registered/ }));
  // Matching the exact list proves that the second lawyer is absent before the pull.
  await expect.poll(() => attendeeIds(page), { timeout: 20_000 }).toEqual([first]);

  expect(await register(otherDoor, second)).toBe('success');
  const list = visiblePage(page).getByTestId('attendee').first();
  const box = (await list.boundingBox())!;
  // Starts mid-row, 10 pixels below the top of the first attendee, so the finger lands on the list
  // itself.
  await dragDown(page, box.x + box.width / 2, box.y + 10, 260);
  // The newer registration is expected on top, so this checks the order as well as the arrival.
  await expect.poll(() => attendeeIds(page), { timeout: 20_000 }).toEqual([second, first]);
});
