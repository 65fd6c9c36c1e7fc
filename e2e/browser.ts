import { accessSync, constants, realpathSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Locator,
  Page,
} from 'playwright-core';
import { chromium } from 'playwright-core';

// Debian's Chromium (or the one in CHROMIUM_PATH), driven by playwright-core.

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isAbsolute(configured)) return findOnPath(configured);
    return configured;
  }
  return findOnPath('chromium');
}

function findOnPath(name: string): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return realpathSync(candidate);
    } catch {
      // not in this folder
    }
  }
  throw new Error(`${name} is not on PATH; install Debian's chromium or set CHROMIUM_PATH`);
}

// Without the background-networking flags Chromium keeps calling out to hosts
// a closed network refuses. Playwright gives every launch a fresh, empty
// profile folder of its own.
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export type Orientation = 'portrait' | 'landscape';

export const orientations: readonly Orientation[] = ['portrait', 'landscape'];

// A 360 × 640 touch phone, upright or turned.
export function phone(orientation: Orientation): BrowserContextOptions {
  const viewport =
    orientation === 'portrait' ? { width: 360, height: 640 } : { width: 640, height: 360 };
  return { viewport, screen: viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };
}

export async function newPhone(
  browser: Browser,
  orientation: Orientation,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...phone(orientation), locale: 'en-US', ...options });
}

// Opens a route of the app and waits until Ionic has drawn a page.
export async function openApp(context: BrowserContext, baseUrl: string, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(path, baseUrl).href);
  await page.locator('ion-app.hydrated').waitFor({ state: 'attached' });
  return page;
}

// Ionic keeps every page it has shown in the DOM and hides those below the top
// one (class ion-page-hidden), so look inside the page that is showing.
export function visiblePage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

export function byText(page: Page, text: string | RegExp): Locator {
  return visiblePage(page).getByText(text);
}

export function pageTitle(page: Page): Locator {
  return visiblePage(page).locator('ion-header ion-title');
}

export function backControl(page: Page): Locator {
  return visiblePage(page).locator('ion-back-button');
}

export function closeControl(page: Page): Locator {
  return visiblePage(page).getByRole('button', { name: 'Close' });
}

export interface ScreenUnits {
  text: number;
  height: number;
  image: number;
  width: number;
}

// SizeConfig's units as App publishes them in CSS custom properties.
export async function screenUnits(page: Page): Promise<ScreenUnits> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    const read = (name: string) => parseFloat(style.getPropertyValue(name));
    return {
      text: read('--vorn-text'),
      height: read('--vorn-height'),
      image: read('--vorn-image'),
      width: read('--vorn-width'),
    };
  });
}

/**
 * The touch area of an element: how far, through its centre, the points that hit it (or what
 * it holds) reach across and down, whatever it draws.
 */
export async function touchArea(
  page: Page,
  selector: string,
): Promise<{ width: number; height: number }> {
  return page.evaluate((selector) => {
    const target = document.querySelector(selector);
    if (!target) return { width: 0, height: 0 };
    const box = target.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const hits = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === target || target.contains(hit));
    };
    const run = (at: (d: number) => [number, number]) => {
      let length = 1;
      for (const sign of [-1, 1]) {
        for (let d = 1; d < 200 && hits(...at(sign * d)); d++) length++;
      }
      return length;
    };
    return { width: run((d) => [cx + d, cy]), height: run((d) => [cx, cy + d]) };
  }, selector);
}
