import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumPath, phone, visiblePage } from './browser';
import { storedToken } from './token_store';

// The staff token travels in the query of the event routes: neither the browser's HTTP cache
// on disk nor the service worker's caches may keep it. A persistent profile, so that the
// disk cache is a real folder to read afterwards.

let profile: string;
let staff: { email: string; password: string };

async function readStaff() {
  const values: Record<string, string> = {};
  for (const line of (await readFile(join(inject('stackDir'), 'env'), 'utf8')).split('\n')) {
    const m = /^([A-Z_]+)=(.*)$/.exec(line);
    if (m) values[m[1]!] = m[2]!.trim();
  }
  return { email: values.VORN_STAFF_EMAIL!, password: values.VORN_STAFF_PASSWORD! };
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** Every file of the profile that mentions `text`, in plain bytes. */
async function filesHolding(dir: string, text: string): Promise<string[]> {
  const found: string[] = [];
  for (const file of await filesUnder(dir)) {
    const bytes = await readFile(file).catch(() => Buffer.alloc(0));
    if (bytes.includes(text, 0, 'latin1')) found.push(file.slice(dir.length));
  }
  return found;
}

/** The URL and body of every entry of every cache the page's origin keeps. */
function serviceWorkerCaches(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        texts.push(request.url);
        const reply = await cache.match(request);
        if (reply) texts.push(await reply.text());
      }
    }
    return texts;
  });
}

const field = (page: Page, name: string) => visiblePage(page).getByLabel(name, { exact: true });
const cards = (page: Page) => visiblePage(page).locator('.vorn-event-card');

async function launch(): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    ...phone('portrait'),
    locale: 'en-US',
  });
}

async function open(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(inject('baseUrl'));
  await page.locator('ion-app.hydrated').waitFor({ state: 'attached' });
  return page;
}

async function logIn(page: Page): Promise<string> {
  await visiblePage(page).getByText('EVENT', { exact: true }).click();
  await field(page, 'UserName').fill(staff.email);
  await field(page, 'Password').fill(staff.password);
  const button = visiblePage(page).locator('ion-button.vorn-button');
  await expect.poll(() => button.getAttribute('disabled')).toBeNull();
  const login = page.waitForResponse((r) => r.url().endsWith('/mobile/event/login'));
  const list = page.waitForResponse((r) => new URL(r.url()).pathname === '/mobile/event');
  await button.click();
  const { token } = (await (await login).json()) as { token: string };
  expect((await list).headers()['cache-control']).toBe('no-store');
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBeGreaterThan(0);
  return token;
}

beforeAll(async () => {
  staff = await readStaff();
  profile = await mkdtemp(join(tmpdir(), 'vorn-profile-'));
});

afterAll(async () => {
  if (profile) await rm(profile, { recursive: true, force: true });
});

describe('the staff token', () => {
  it('lies in no HTTP cache and no service worker cache after the event list', async () => {
    let context = await launch();
    let page = await open(context);
    // The service worker takes over the page before the event area is opened.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 15_000,
      })
      .toBe(true);
    const token = await logIn(page);

    // Opened again under the worker: token check and event list pass through it.
    await page.goto(inject('baseUrl'));
    await visiblePage(page).getByText('EVENT', { exact: true }).click();
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const script = await page.evaluate(
      () => (document.querySelector('script[src*="/assets/"]') as HTMLScriptElement).src,
    );

    const cached = await serviceWorkerCaches(page);
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((text) => text.includes(token))).toEqual([]);
    await context.close();

    // What the profile keeps on disk once the browser is gone: the cache holds the app's
    // files by their addresses, so a cached event reply would show its token there too.
    expect((await filesHolding(profile, new URL(script).pathname)).length).toBeGreaterThan(0);
    expect(await filesHolding(profile, token)).toEqual([]);

    // Log-out while the network is gone still forgets the token on the device.
    context = await launch();
    page = await open(context);
    await visiblePage(page).getByText('EVENT', { exact: true }).click();
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await context.setOffline(true);
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Log Out').click();
    await field(page, 'UserName').waitFor({ timeout: 10_000 });
    expect(await storedToken(page)).toBeNull();
    await context.close();
  });
});
