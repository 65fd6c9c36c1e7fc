import ICAL from 'ical.js';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { newPhone, openApp, visiblePage } from './browser';
import { browserPerFile } from './browser_per_file';
import type { LawyerItem, OfficeLawyerItem } from '../service/client/index.js';

// What people do with a profile: keep the lawyer's contact card, reach the lawyer, and get from
// an office to its lawyers.

type ListedLawyer = LawyerItem;

const browser = browserPerFile();

async function openFirstProfileWithOffice(page: Page): Promise<ListedLawyer> {
  const firstWindow = page.waitForResponse((r) =>
    r.url().endsWith('/mobile/get-lawyer-list/0/20/'),
  );
  await visiblePage(page).getByText("DIRECTORY OF VORN'S LAWYER").click();
  const listed = (await (await firstWindow).json()) as ListedLawyer[];
  const index = listed.findIndex((l) => l.office_id > 0 && l.office !== '');
  const card = visiblePage(page).locator(`[data-index="${index}"] [data-testid="lawyer-card"]`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect
    .poll(() => visiblePage(page).locator('ion-title').textContent())
    .toBe(listed[index]!.name_kh);
  return listed[index]!;
}

/** Taps the centre of an element, as a finger does. */
async function tap(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  await selector.scrollIntoViewIfNeeded();
  const box = await selector.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe('keeping and sharing a profile', () => {
  it('"Save contact" yields a vCard with both names and the phone', async () => {
    const context = await newPhone(browser(), 'portrait');
    const page = await openApp(context, inject('baseUrl'), '/');
    const lawyer = await openFirstProfileWithOffice(page);
    const asked = context.waitForEvent('request', (r) => r.url().includes('/lawyer/vcard/'));
    await tap(page, visiblePage(page).getByTestId('save-contact'));
    const url = (await asked).url();
    expect(url).toBe(`${inject('baseUrl')}/lawyer/vcard/${lawyer.uuid}`);
    const reply = await fetch(url);
    expect(reply.headers.get('content-type')).toBe('text/vcard; charset=utf-8');
    const card = new ICAL.Component(ICAL.parse(await reply.text()));
    expect(card.getFirstPropertyValue('version')).toBe('4.0');
    const names = card.getAllProperties('fn').map((p) => p.getFirstValue());
    expect(names).toEqual([lawyer.name_en, lawyer.name_kh]);
    const tel = String(card.getFirstPropertyValue('tel'));
    expect(tel.replace(/\D/g, '')).toBe(
      (lawyer.phone_number ?? '').replace('(855)', '855').replace(/\D/g, ''),
    );
    await context.close();
  });

  it("opens the lawyer of a row of an office's table", async () => {
    const context = await newPhone(browser(), 'portrait');
    const page = await openApp(context, inject('baseUrl'), '/');
    const lawyer = await openFirstProfileWithOffice(page);
    const members = page.waitForResponse((r) =>
      r.url().endsWith(`/mobile/get-lawyer-detail/${lawyer.office_id}`),
    );
    await tap(page, visiblePage(page).getByRole('button', { name: /^ការិយាល័យ/ }));
    const office = (await (await members).json()) as OfficeLawyerItem[];
    const other = office.findIndex((m) => m.uuid !== lawyer.uuid);
    expect(other).toBeGreaterThanOrEqual(0);
    const row = visiblePage(page).locator('[data-testid="office-lawyer-row"]').nth(other);
    await row.waitFor();
    expect((await row.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    await tap(page, row);
    await expect
      .poll(() => visiblePage(page).locator('ion-title').textContent(), { timeout: 15_000 })
      .toBe(office[other]!.name_kh);
    expect(new URL(page.url()).pathname).toBe(`/lawyer/profile/${office[other]!.uuid}`);
    // Back leads to the office again.
    await page.goBack();
    await expect
      .poll(() => visiblePage(page).locator('ion-title').textContent())
      .toBe('ព័ត៍មាន នាមករណ៍ការិយាល័យមេធាវី');
    await context.close();
  });
});
