import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { LawyerItem } from '../service/client/index.js';
import { newPhone, visiblePage } from './browser';
import { browserPerFile } from './browser_per_file';
import { serviceAccount } from './event_area';

// A shared link or a reload that opens a list or a profile: its first reply is asked for while
// the app's code is still on its way, and the screen uses that reply rather than asking again.

const browser = browserPerFile();

/** The page's requests whose path is `path`. */
function requestsFor(page: Page, path: string | RegExp): () => string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (typeof path === 'string' ? pathname === path : path.test(pathname)) seen.push(pathname);
  });
  return () => seen;
}

/** What the start script asked for and the app has not taken: undefined when it asked nothing. */
const untaken = (page: Page) =>
  page.evaluate(() => {
    const replies = (globalThis as { vornEarlyReplies?: object }).vornEarlyReplies;
    return replies === undefined ? undefined : Object.keys(replies);
  });

/** Opens `path` in a new phone, counting requests from the first byte on. */
async function openCold(path: string, counted: string | RegExp) {
  const context = await newPhone(browser(), 'portrait');
  const page = await context.newPage();
  const requests = requestsFor(page, counted);
  await page.goto(new URL(path, inject('baseUrl')).href);
  await page.locator('ion-app.hydrated').waitFor({ state: 'attached' });
  return { context, page, requests };
}

/** The first lawyers of the list, as the service gives them. */
async function firstLawyers(): Promise<LawyerItem[]> {
  const reply = await fetch(new URL('/mobile/get-lawyer-list/0/3/', inject('baseUrl')), {
    headers: { authorization: await serviceAccount() },
  });
  return (await reply.json()) as LawyerItem[];
}

describe('a cold link', () => {
  it.each([
    ['lawyer list', '/lawyer', '/mobile/get-lawyer-list/0/20/', 'lawyer-card'],
    ['office register', '/lawyer-register-office', '/mobile/get-office-list/0/20/', 'office-card'],
  ])('to the %s asks for its first window once, and shows it', async (_n, path, first, card) => {
    const { context, page, requests } = await openCold(path, first);
    await expect
      .poll(() => visiblePage(page).getByTestId(card).count(), { timeout: 15_000 })
      .toBeGreaterThan(3);
    // Past the list's wait for a second ask that would come if the early reply were not taken.
    await page.waitForTimeout(1500);
    expect(requests()).toEqual([first]);
    // Asked for by the start script, and taken by the list.
    expect(await untaken(page)).toEqual([]);
    await context.close();
  });

  it('to a profile asks for the lawyer once, and shows them', async () => {
    const listed = await firstLawyers();
    const lawyer = listed[2]!;
    const { context, page, requests } = await openCold(
      `/lawyer/profile/${lawyer.uuid}`,
      /^\/mobile\/get-lawyer\//,
    );
    await expect
      .poll(() => visiblePage(page).locator('ion-title').textContent(), { timeout: 15_000 })
      .toBe(lawyer.name_kh);
    await page.waitForTimeout(1000);
    expect(requests()).toEqual([`/mobile/get-lawyer/${lawyer.uuid}`]);
    expect(await untaken(page)).toEqual([]);
    await context.close();
  });

  it("to an office's page asks for the office and its lawyers once each, and shows them", async () => {
    const listed = await firstLawyers();
    const officeId = listed
      .map((lawyer) => lawyer.office_id)
      .find((id): id is number => typeof id === 'number' && id > 0)!;
    const { context, page, requests } = await openCold(
      `/office/${officeId}`,
      /^\/mobile\/get-(office|lawyer-detail)\//,
    );
    await expect
      .poll(() => visiblePage(page).getByTestId('office-lawyer-row').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await page.waitForTimeout(1000);
    expect(requests().sort()).toEqual([
      `/mobile/get-lawyer-detail/${officeId}`,
      `/mobile/get-office/${officeId}`,
    ]);
    expect(await untaken(page)).toEqual([]);
    await context.close();
  });
});
