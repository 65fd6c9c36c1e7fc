import Database from 'better-sqlite3';
import jsQR from 'jsqr';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { expect, inject } from 'vitest';
import { newPhone, openApp, visiblePage } from './browser';
import { writeFakeCameraVideo } from './fake_camera';
import type { EventItem } from '../service/client/index.js';

// What journeys through the event area share: the staff login of the stack, the stack's
// database, a profile QR code for the fake camera, and locators of the event screen.

export interface Staff {
  email: string;
  password: string;
}

// The service's reply, as its description types it.
export type ListedEvent = EventItem;

const stackDir = () => inject('stackDir');

async function readEnv(): Promise<Record<string, string>> {
  const values: Record<string, string> = {};
  for (const line of (await readFile(join(stackDir(), 'env'), 'utf8')).split('\n')) {
    const m = /^([A-Z_]+)=(.*)$/.exec(line);
    if (m) values[m[1]!] = m[2]!.trim();
  }
  return values;
}

export async function readStaff(): Promise<Staff> {
  const values = await readEnv();
  return { email: values.VORN_STAFF_EMAIL!, password: values.VORN_STAFF_PASSWORD! };
}

/** The service account's "authorization" value, as the app sends it. */
export async function serviceAccount(): Promise<string> {
  const values = await readEnv();
  const pair = `${values.VORN_USERNAME ?? ''}:${values.VORN_PASSWORD ?? ''}`;
  return `Basic ${Buffer.from(pair, 'utf8').toString('base64')}`;
}

export function withDatabase<T>(use: (db: Database.Database) => T): T {
  const db = new Database(join(stackDir(), 'data', 'vorn.sqlite'));
  db.pragma('busy_timeout = 5000');
  try {
    return use(db);
  } finally {
    db.close();
  }
}

export function decodeQr(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}

/** Screenshots the QR code of the `nth` lawyer's profile into the camera's video; its uuid. */
export async function recordProfileQr(browser: Browser, file: string, nth: number) {
  const context = await newPhone(browser, 'portrait');
  try {
    const page = await openApp(context, inject('baseUrl'));
    const firstWindow = page.waitForResponse((r) =>
      r.url().endsWith('/mobile/get-lawyer-list/0/20/'),
    );
    await visiblePage(page).getByText("DIRECTORY OF VORN'S LAWYER").click();
    await firstWindow;
    await visiblePage(page).locator('[data-testid="lawyer-card"]').nth(nth).click();
    const qr = visiblePage(page).locator('.vorn-detail-qr [role="img"]');
    await qr.scrollIntoViewIfNeeded();
    const png = await qr.screenshot();
    const text = decodeQr(png);
    const prefix = `${inject('baseUrl')}/lawyer/show/`;
    expect(text?.startsWith(prefix)).toBe(true);
    await writeFakeCameraVideo(file, png);
    return text!.slice(prefix.length);
  } finally {
    await context.close();
  }
}

export const field = (page: Page, name: string) =>
  visiblePage(page).getByLabel(name, { exact: true });
export const cards = (page: Page) => visiblePage(page).locator('.vorn-event-card');
export const bars = (page: Page) => page.locator('.vorn-snack');
export const scanner = (page: Page) => page.locator('.vorn-scanner');
export const addLawyerDialog = (page: Page) => page.getByRole('dialog', { name: 'Add Lawyer' });

export async function barTexts(page: Page): Promise<string[]> {
  return bars(page).allTextContents();
}

/** Waits until the element's panel has finished sliding in, so a tap meets what it aims at. */
export async function settled(target: Locator): Promise<void> {
  await target.evaluate((el) =>
    Promise.all(
      (el.closest('form, [role="dialog"]')?.getAnimations() ?? []).map((a) => a.finished),
    ),
  );
}

/**
 * Taps a control with a finger where it shows: its centre, or the middle of the part a bar leaves
 * uncovered. Aimed once what slides in has come to rest: a bar sliding in at the bottom covers
 * only when it is in place, and a tap aimed before then would meet it.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  // In the middle of its scroller, away from the bars at the screen's edges.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const point = await target.evaluate(async (el) => {
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime))
        .map((a) => a.finished.catch(() => undefined)),
    );
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const shows = (y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    };
    const centre = box.top + box.height / 2;
    if (shows(centre)) return { x, y: centre };
    // The longest run of uncovered rows down the middle.
    let best: [number, number] | null = null;
    let start: number | null = null;
    for (let y = Math.ceil(box.top); y <= Math.floor(box.bottom); y += 1) {
      if (shows(y) && y < box.bottom) {
        start ??= y;
        if (best === null || y - start > best[1] - best[0]) best = [start, y];
      } else start = null;
    }
    return best === null ? null : { x, y: (best[0] + best[1]) / 2 };
  });
  if (!point) throw new Error('the control is covered or not on screen');
  await page.touchscreen.tap(point.x, point.y);
}

/** Logs in through the form; resolves with the issued token and the listed events. */
export async function logIn(
  page: Page,
  staff: Staff,
): Promise<{ token: string; events: ListedEvent[] }> {
  await visiblePage(page).getByText('EVENT', { exact: true }).click();
  await field(page, 'UserName').fill(staff.email);
  await field(page, 'Password').fill(staff.password);
  const button = visiblePage(page).locator('ion-button.vorn-button');
  await expect.poll(() => button.getAttribute('disabled')).toBeNull();
  const login = page.waitForResponse((r) => r.url().endsWith('/mobile/event/login'));
  const list = page.waitForResponse((r) => new URL(r.url()).pathname === '/mobile/event');
  await button.click();
  const { token } = (await (await login).json()) as { token: string };
  const events = (await (await list).json()) as ListedEvent[];
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(events.length);
  return { token, events };
}
