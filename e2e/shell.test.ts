/*
 * Starts the app on touch phones of one shared browser and checks the screen units it works out.
 * They follow the shorter and longer side, not the current width and height, so turning the phone
 * leaves them alone. The orientation runs store their units for the comparison after them, so they
 * must come first.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { ScreenUnits } from './browser';
import {
  launchBrowser,
  newPhone,
  openApp,
  orientations,
  screenUnits,
  visiblePage,
} from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is still undefined if launching failed.
  await browser?.close();
});

describe('app shell', () => {
  const seen: Partial<Record<(typeof orientations)[number], ScreenUnits>> = {};

  it.each(orientations)('starts in %s on a 360 × 640 touch phone', async (orientation) => {
    const context = await newPhone(browser, orientation);
    try {
      const page = await openApp(context, inject('baseUrl'));
      await expect.poll(() => visiblePage(page).count(), { timeout: 15_000 }).toBe(1);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
      expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual(
        orientation === 'portrait' ? [360, 640] : [640, 360],
      );
      seen[orientation] = await screenUnits(page);
      // A hundredth of each side in either orientation: 360 gives 3.6 and 640 gives 6.4.
      expect(seen[orientation]).toEqual({ width: 3.6, image: 3.6, text: 6.4, height: 6.4 });
    } finally {
      await context.close();
    }
  });

  it('has the same units in both orientations', () => {
    expect(seen.portrait).toBeDefined();
    expect(seen.landscape).toEqual(seen.portrait);
  });

  it('keeps its units when the device turns while running', async () => {
    const context = await newPhone(browser, 'portrait');
    try {
      const page = await openApp(context, inject('baseUrl'));
      await visiblePage(page).waitFor();
      await page.setViewportSize({ width: 640, height: 360 });
      // The page must have taken on the new width first, or the units could be read before the
      // turn.
      await expect.poll(() => page.evaluate(() => innerWidth)).toBe(640);
      expect(await screenUnits(page)).toEqual({ width: 3.6, image: 3.6, text: 6.4, height: 6.4 });
      await page.setViewportSize({ width: 720, height: 1280 });
      // A screen twice as large doubles the units, polled because they follow the resize with a
      // delay.
      await expect
        .poll(() => screenUnits(page))
        .toEqual({ width: 7.2, image: 7.2, text: 12.8, height: 12.8 });
    } finally {
      await context.close();
    }
  });
});
