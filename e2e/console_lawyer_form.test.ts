import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './browser';
import { readStaff, tap } from './event_area';
import type { Staff } from './event_area';

// A lawyer's form in the console on a phone, opened from the list as a user does: it shows the
// lawyer's own record (office, date of death), keeps what is typed, and saving changes only that.

let browser: Browser;
let context: BrowserContext;
let staff: Staff;
const baseUrl = () => inject('baseUrl');

beforeAll(async () => {
  browser = await launchBrowser();
  staff = await readStaff();
});
afterAll(async () => {
  await context?.close().catch(() => undefined);
  await browser?.close();
});

type Row = Record<string, unknown> & { id: number };

/** The console's API from inside the signed-in page, as its own code calls it. */
async function api<T>(page: Page, path: string, method = 'GET', body?: unknown): Promise<T> {
  return page.evaluate(
    async ({ path, method, body }) => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (method !== 'GET') {
        const csrf = await fetch('/admin/api/csrf');
        headers['x-csrf-token'] = ((await csrf.json()) as { token: string }).token;
      }
      const reply = await fetch(`/admin/api${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${await reply.text()}`);
      return reply.json();
    },
    { path, method, body },
  ) as Promise<T>;
}

describe("a lawyer's form in the console on a 360 × 640 phone", () => {
  let page: Page;
  let before: Row | undefined;

  afterAll(async () => {
    if (before) await api(page, `/lawyers/${before.id}`, 'PUT', before);
  });

  it("shows lawyer 0001's stored office, keeps what is typed, and saving changes only that", async () => {
    context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      hasTouch: true,
      isMobile: true,
      locale: 'en-US',
    });
    page = await context.newPage();
    await page.goto(new URL('/admin/', baseUrl()).href);
    await page.getByLabel('E-mail').fill(staff.email);
    await page.getByRole('textbox', { name: /^Password/ }).fill(staff.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('heading', { name: 'Events' }).first().waitFor();

    const [listed] = (await api<{ items: Row[] }>(page, '/lawyers?q=0001&limit=1')).items;
    const stored = await api<Row>(page, `/lawyers/${listed!.id}`);
    expect(stored.lawyer_id).toBe('0001');
    expect(stored.office_id).not.toBeNull();
    before = stored;
    const office = await api<Row>(page, `/offices/${String(stored.office_id)}`);

    await page.goto(new URL('/admin/#/lawyers', baseUrl()).href);
    await page.getByPlaceholder('Khmer name, English name or lawyer ID').fill('0001');
    const row = page.getByRole('cell', { name: '0001', exact: true });
    await expect.poll(() => page.getByRole('row').count(), { timeout: 10_000 }).toBe(2);
    // The lawyer's own record takes a while, as on a slow network: the list's row must not
    // stand in for it meanwhile.
    const recordUrl = new RegExp(`/admin/api/lawyers/${stored.id}$`);
    await page.route(recordUrl, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      await route.continue();
    });
    const record = page.waitForResponse(
      (r) => recordUrl.test(r.url()) && r.request().method() === 'GET',
    );
    await tap(page, row);

    const officeField = page.getByRole('combobox', { name: 'Office', exact: true });
    await expect
      .poll(() => officeField.inputValue(), { timeout: 10_000 })
      .toBe(`${String(office.name_kh)} (${String(office.registration_en ?? `id ${office.id}`)})`);
    expect(await page.getByRole('textbox', { name: 'Date of death' }).inputValue()).toBe(
      stored.dead_date ?? '',
    );
    const phone = `012 ${String(Date.now()).slice(-6)}`;
    const phoneField = page.getByRole('textbox', { name: 'Phone' });
    await phoneField.fill(phone);
    await record;
    await page.waitForTimeout(300);
    expect(await phoneField.inputValue()).toBe(phone);

    const saved = page.waitForResponse(
      (r) => recordUrl.test(r.url()) && r.request().method() === 'PUT',
    );
    await tap(page, page.getByRole('button', { name: 'Save' }));
    expect((await saved).status()).toBe(200);
    expect(await api<Row>(page, `/lawyers/${stored.id}`)).toEqual({
      ...stored,
      phone_number: phone,
    });
  });
});
