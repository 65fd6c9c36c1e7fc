import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { go, signedIn } from './console_session';
import { readStaff, tap } from './event_area';

// The attendance report's file on a 360 × 640 phone is for what its fields say, even when they
// were changed and not yet shown; downloading it shows that same report on the page. A date
// left empty leaves that end of the range open.

let browser: Browser;
const contexts: BrowserContext[] = [];
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await signedIn(browser, contexts, await readStaff());
});
afterAll(async () => {
  for (const c of contexts) await c.close().catch(() => undefined);
  await browser?.close();
});

const CASES: Array<{
  what: string;
  fields: { from: string; to: string; lawyer: string };
  path: string;
  file: string;
  shown: (on: Page) => Promise<unknown>;
}> = [
  {
    what: 'a range typed and not shown',
    fields: { from: '1990-01-01', to: '1990-12-31', lawyer: '' },
    path: '/admin/api/reports/lawyers/csv',
    file: 'attendance.csv',
    shown: (on) => on.getByText('No attendance in this range.').waitFor(),
  },
  {
    what: 'a range left open at its start',
    fields: { from: '', to: '1990-12-31', lawyer: '' },
    path: '/admin/api/reports/lawyers/csv',
    file: 'attendance.csv',
    shown: (on) => on.getByText('No attendance in this range.').waitFor(),
  },
  {
    what: 'a lawyer ID and a range typed and not shown',
    fields: { from: '1991-02-01', to: '1991-03-31', lawyer: '0001' },
    path: '/admin/api/reports/lawyers/0001/csv',
    file: 'attendance-0001.csv',
    shown: (on) =>
      expect.poll(() => on.getByTestId('hours-total').textContent(), { timeout: 10_000 }).toBe('0'),
  },
];

/** The report a request is for: its address and the ends of its range (null: open). */
const asked = (url: string) => {
  const { pathname, searchParams } = new URL(url);
  return [pathname, searchParams.get('from'), searchParams.get('to')];
};

describe('the attendance report downloaded on a phone', () => {
  it.each(CASES)('is for the fields: $what', async ({ fields, path, file, shown }) => {
    await go(page, '/reports/lawyers');
    await page.getByRole('button', { name: 'Show' }).waitFor();
    await page.getByLabel('From', { exact: true }).fill(fields.from);
    await page.getByLabel('To', { exact: true }).fill(fields.to);
    await page.getByLabel('Lawyer ID (empty for all)').fill(fields.lawyer);

    const report = page.waitForRequest((r) => {
      const [pathname, from] = asked(r.url());
      return pathname === path.replace(/\/csv$/, '') && from === (fields.from || null);
    });
    const download = page.waitForEvent('download');
    await tap(page, page.getByRole('link', { name: 'Download CSV' }));
    const got = await download;
    // An empty date is left out: that end of the range is open.
    expect(asked(got.url())).toEqual([path, fields.from || null, fields.to || null]);
    expect(got.suggestedFilename()).toBe(file);
    const text = (await readFile(await got.path(), 'utf8')).replace(/^\uFEFF/, '').trim();
    // Nothing was attended in these years: the file is its header line only.
    expect(text.split('\r\n')).toHaveLength(1);

    expect(asked((await report).url())[2]).toBe(fields.to || null);
    await shown(page);
  });
});
