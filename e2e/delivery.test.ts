/*
 * Opens the app in phone-sized windows and judges it from outside: by what is visible, by response
 * headers, by what Chromium reports about installing and by reading a screenshot back. Each test
 * that opens the app has a context of its own, so stored files, workers and permissions do not
 * pass from one to the next. Many follow the same path, from a tile on the home screen to the list
 * and on to a profile. The screen left behind stays in the document under the new one, which is
 * why most lookups go through visiblePage.
 */
import jsQR from 'jsqr';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, inject, it } from 'vitest';
import { describeFindings, seriousFindings } from './axe';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, newPhone, openApp, pageTitle, phone, visiblePage } from './browser';
import { browserPerFile } from './browser_per_file';

// How the app reaches a phone: from either local name, compressed, without a network after one
// visit, installable, scannable, and usable with a screen reader and a keyboard.

const browser = browserPerFile();

const baseUrl = () => inject('baseUrl');

/**
 * isVisible answers at once, with false for an element that is not there yet, so it is polled
 * until the screen has arrived or the time is up.
 */
async function shows(locator: Locator, timeout = 15_000) {
  await expect.poll(() => locator.isVisible(), { timeout }).toBe(true);
}
const tile = (page: Page, label: string) => visiblePage(page).getByText(label, { exact: true });
const lawyerCards = (page: Page) => visiblePage(page).locator('[data-testid="lawyer-card"]');

async function listShows(page: Page) {
  await expect.poll(() => lawyerCards(page).count(), { timeout: 20_000 }).toBeGreaterThan(0);
}

// Until the service worker has installed its files and answers for this page.
async function serviceWorkerControls(page: Page) {
  // `ready` tells that a worker is active, not that it answers for this page: a page loaded before
  // the worker took over has a null controller until it is claimed. Hence the second wait.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 30_000,
    })
    .toBe(true);
}

/**
 * Counts images that really decoded. `complete` is also true for a broken image, whose
 * naturalWidth is 0, and a picture with Image_Error in its address decodes well but is no photo.
 * With one photo loaded, one broken and one such picture, the result is 1.
 */
async function photosDrawn(page: Page): Promise<number> {
  return visiblePage(page)
    .locator('[data-testid="lawyer-card"] img')
    .evaluateAll(
      (images) =>
        images.filter(
          (img) =>
            (img as HTMLImageElement).complete &&
            (img as HTMLImageElement).naturalWidth > 0 &&
            !(img as HTMLImageElement).src.includes('Image_Error'),
        ).length,
    );
}

describe('same origin', () => {
  it.each(['127.0.0.1', 'localhost'])('lists lawyers when opened as %s', async (host) => {
    const url = new URL(baseUrl());
    // Scheme and port stay the same. To a browser the two names are different origins, so an app
    // that called its API under one fixed name would be calling across origins in one of the two
    // runs.
    url.hostname = host;
    const context = await newPhone(browser(), 'portrait');
    const page = await openApp(context, url.href);
    await tile(page, "DIRECTORY OF VORN'S LAWYER").click();
    await listShows(page);
    expect(await visiblePage(page).getByText('failed to fetch lawyers').count()).toBe(0);
  });
});

describe('compressed delivery', () => {
  it('sends hashed assets Brotli-compressed and cached for good, the page never cached', async () => {
    const page = await fetch(`${baseUrl()}/`, { headers: { 'accept-encoding': 'br' } });
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const html = await page.text();
    // Takes the address of the entry script out of the page, for example `/assets/index-abc.js`,
    // because the name differs between builds and cannot be written here.
    const script = /src="(\/assets\/index-[^"]+\.js)"/.exec(html)?.[1];
    expect(script).toBeDefined();
    const asset = await fetch(`${baseUrl()}${script}`, { headers: { 'accept-encoding': 'br' } });
    expect(asset.status).toBe(200);
    expect(asset.headers.get('content-encoding')).toBe('br');
    // 31536000 seconds are 365 days. Caching that long works because changed content comes under a
    // new name, and the page that holds the name is `no-cache`: a browser may keep it but must ask
    // again before using it.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // fetch decodes the body; what came is the script.
    expect((await asset.text()).length).toBeGreaterThan(10_000);
  });
});

describe('offline', () => {
  it('shows home, About, the seen list pages and their photos without a network', async () => {
    const context = await newPhone(browser(), 'portrait');
    const page = await openApp(context, baseUrl());
    // Requests made before the worker controls the page would pass it by, and the screens visited
    // next could then be missing once the network is off.
    await serviceWorkerControls(page);
    // One visit, with the worker answering: the list, a profile, About.
    await tile(page, "DIRECTORY OF VORN'S LAWYER").click();
    await listShows(page);
    await expect.poll(() => photosDrawn(page), { timeout: 20_000 }).toBeGreaterThan(0);
    await lawyerCards(page).first().click();
    await expect.poll(() => visiblePage(page).locator('.vorn-detail-qr').count()).toBe(1);
    // Back from the profile to the list, then from the list to the home screen, where the About
    // tile is.
    await page.goBack();
    await page.goBack();
    await tile(page, 'ABOUT').click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('About');

    await context.setOffline(true);
    // A full load and not a step inside the app, so the page, its scripts and its styles have to
    // come without the network too.
    await page.goto(baseUrl());
    await shows(tile(page, 'ABOUT'));
    await tile(page, 'ABOUT').click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('About');
    await shows(visiblePage(page).getByText('អំពីកម្មវិធី'));
    await page.goBack();
    await tile(page, "DIRECTORY OF VORN'S LAWYER").click();
    await listShows(page);
    await expect.poll(() => photosDrawn(page), { timeout: 20_000 }).toBeGreaterThan(0);
  });

  it('shows a retry inside the frame when a screen cannot load, and loads it on retry', async () => {
    // Without the worker, as on a first visit before it has installed.
    const context = await newPhone(browser(), 'portrait', { serviceWorkers: 'block' });
    const page = await openApp(context, baseUrl());
    await shows(tile(page, 'ABOUT'));
    await context.setOffline(true);
    await tile(page, 'ABOUT').click();
    const retry = visiblePage(page).getByRole('button', { name: 'Try again' });
    await shows(retry, 20_000);
    expect(await visiblePage(page).getByRole('alert').textContent()).toContain(
      'could not be loaded',
    );
    expect(await pageTitle(page).textContent()).toBe('About');
    expect(await findings(page)).toBe('');
    // Back still works from the frame.
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await shows(tile(page, 'ABOUT'));
    // A second failure after going back shows that the first left nothing half loaded behind; the
    // same frame must then recover by its button once the network returns.
    await tile(page, 'ABOUT').click();
    await shows(retry, 20_000);
    await context.setOffline(false);
    await retry.click();
    await shows(visiblePage(page).getByText('អំពីកម្មវិធី'), 20_000);
  });
});

describe('installing', () => {
  it('has a valid manifest and meets the browser install criteria', async () => {
    // Chromium installs nothing from a private window, which every new context is.
    const profile = await mkdtemp(join(tmpdir(), 'vorn-install-'));
    // Stays undefined when the launch itself fails; the `finally` block then has just the profile
    // folder to remove.
    let context: BrowserContext | undefined;
    try {
      context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        headless: true,
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
        ...phone('portrait'),
      });
      await installable(context);
    } finally {
      await context?.close();
      // After the close, since a running browser still writes to its profile; `force` accepts a
      // folder that is already gone.
      await rm(profile, { recursive: true, force: true });
    }
  });
});

async function installable(context: BrowserContext) {
  {
    const page = await openApp(context, baseUrl());
    await serviceWorkerControls(page);
    // The manifest's errors and the install criteria are asked for over Chromium's DevTools
    // protocol. The worker is waited for first, so that the answers describe the page in its
    // settled state.
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string; critical: number }[];
    };
    expect(manifest.url).toBe(`${baseUrl()}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    const icon = await fetch(`${baseUrl()}/icons/icon-512.png`);
    expect(icon.headers.get('content-type')).toBe('image/png');
  }
}

describe('the QR code', () => {
  it('fills its box on a 360 × 640 phone and reads back', async () => {
    const context = await newPhone(browser(), 'portrait');
    const page = await openApp(context, baseUrl());
    await tile(page, "DIRECTORY OF VORN'S LAWYER").click();
    await listShows(page);
    await lawyerCards(page).first().click();
    const box = visiblePage(page).locator('.vorn-detail-qr');
    await box.scrollIntoViewIfNeeded();
    // Takes the padding off the box, leaving the area the code may fill: a box at x 30, 300 wide
    // with 16 of padding on both sides, gives x 46 and width 268. The position is relative to the
    // viewport, as the screenshot's clip is, so the box must be scrolled into view before it is
    // measured.
    const inner = await box.evaluate((el) => {
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      return {
        x: rect.x + parseFloat(style.paddingLeft),
        y: rect.y + parseFloat(style.paddingTop),
        width: rect.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
        height: rect.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
      };
    });
    const side = Math.min(inner.width, inner.height);
    const shot = PNG.sync.read(await page.screenshot({ clip: inner }));
    const code = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
    expect(code?.data).toMatch(new RegExp(`^${baseUrl()}/lawyer/show/`));
    // The symbol's modules from the finder corners, plus the four-module quiet zone each side.
    const modules = 17 + 4 * code!.version;
    const across = code!.location.topRightCorner.x - code!.location.topLeftCorner.x;
    // Scales the symbol's width up to include the quiet zone. A version 3 code has 17 + 12 = 29
    // modules; if it is 232 across, a module is 8 and the drawn width 8 × 37 = 296. In a side of
    // 320 that is 0.925, above the 0.85 asked for.
    const drawn = (across / modules) * (modules + 8);
    expect(drawn / side).toBeGreaterThanOrEqual(0.85);
  });
});

async function findings(page: Page): Promise<string> {
  return describeFindings(await seriousFindings(page));
}

describe('accessibility', () => {
  it('finds nothing serious on home, the list, a profile, its office and About', async () => {
    const context = await newPhone(browser(), 'portrait');
    const page = await openApp(context, baseUrl());
    await shows(tile(page, 'ABOUT'));
    const screens: Record<string, string> = {};
    screens.home = await findings(page);
    // Listens before the tap, so the first twenty lawyers cannot arrive unnoticed. Their data
    // tells which card has an office, which the first one may lack.
    const firstWindow = page.waitForResponse((r) =>
      r.url().endsWith('/mobile/get-lawyer-list/0/20/'),
    );
    await tile(page, "DIRECTORY OF VORN'S LAWYER").click();
    const listed = (await (await firstWindow).json()) as { office_id: number; office: string }[];
    await listShows(page);
    screens.lawyers = await findings(page);
    // A profile with an office, so that its office card is there too.
    const index = listed.findIndex((l) => l.office_id > 0 && l.office !== '');
    // findIndex gives -1 when no lawyer in the window has an office; this fails at once instead of
    // waiting for a card that cannot exist. The position in the answer is used as the card's
    // `data-index`, so the list has to keep the answer's order.
    expect(index).toBeGreaterThanOrEqual(0);
    const card = visiblePage(page).locator(`[data-index="${index}"] [data-testid="lawyer-card"]`);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect.poll(() => visiblePage(page).locator('.vorn-detail-qr').count()).toBe(1);
    screens.profile = await findings(page);
    await visiblePage(page)
      .getByRole('button', { name: /^ការិយាល័យ/ })
      .click();
    await expect
      .poll(() => visiblePage(page).locator('.vorn-office-row').count())
      .toBeGreaterThan(0);
    screens.office = await findings(page);
    await visiblePage(page).getByRole('button', { name: 'Close' }).click();
    await page.goBack();
    await page.goBack();
    await tile(page, 'ABOUT').click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('About');
    screens.about = await findings(page);
    // Compared together at the end, so a failure shows the findings of all five screens and not
    // just the first bad one.
    expect(screens).toEqual({ home: '', lawyers: '', profile: '', office: '', about: '' });
  });

  it('names each screen, moves the focus into it and leaves the page below inert', async () => {
    const context = await newPhone(browser(), 'portrait');
    const page = await openApp(context, baseUrl());
    await shows(tile(page, 'ABOUT'));
    await expect.poll(() => page.title()).toBe('គណៈមេធាវី');
    expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
    expect(await visiblePage(page).locator('h1').count()).toBe(1);
    await shows(visiblePage(page).locator('[lang="km"]').first());
    await tile(page, 'ABOUT').click();
    await expect.poll(() => page.title()).toBe('About');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('About');
    const pages = page.locator('ion-router-outlet > .ion-page');
    // In document order: home, still in the outlet below, must be inert so that neither the
    // keyboard nor a screen reader reaches it, and About must not be. Polled because the change of
    // screen takes time.
    await expect
      .poll(() => pages.evaluateAll((all) => all.map((p) => (p as HTMLElement).inert)))
      .toEqual([true, false]);
  });

  it('opens a lawyer card from the keyboard', async () => {
    const context = await newPhone(browser(), 'portrait');
    const page = await openApp(context, baseUrl());
    await tile(page, "DIRECTORY OF VORN'S LAWYER").click();
    await listShows(page);
    const open = visiblePage(page).locator('.vorn-lawyer-open').first();
    const name = await open.getAttribute('aria-label');
    await open.focus();
    await page.keyboard.press('Enter');
    // The label's part before the first comma is the name: `Sok Dara, 0001` would give `Sok Dara`,
    // which the profile must carry as its title.
    await expect.poll(() => pageTitle(page).textContent()).toBe(name?.split(', ')[0]);
  });

  it('copies the link and says so where the browser has no share sheet', async () => {
    const context = await newPhone(browser(), 'portrait');
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    // Runs before the page's own scripts, so the app finds no `share` from its first line on; it
    // therefore has to be added before openApp. The permissions above let the test read the
    // clipboard back.
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    });
    const page = await openApp(context, baseUrl());
    await tile(page, "DIRECTORY OF VORN'S LAWYER").click();
    await listShows(page);
    await visiblePage(page).getByRole('button', { name: 'Share' }).first().click();
    await expect
      .poll(() => page.getByRole('status').textContent())
      .toBe('Link copied to the clipboard');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(new RegExp(`^${baseUrl()}/lawyer/show/`));
  });
});
