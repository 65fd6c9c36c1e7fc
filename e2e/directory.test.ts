/*
 * Drives the directory on a phone-sized page in each orientation and compares what is drawn with
 * what the service replied. A test opens a page of its own, usually goes to the list through the
 * home tile, and keeps the captured JSON as the expected values for names, offices and the QR
 * address. Since the list draws only some of its rows, the helpers read its total from an
 * attribute and scroll to a row before touching it. The last two tests change the browser context
 * before the app opens, to cut off the service or to record shares.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, inject, it } from 'vitest';
import type { Orientation } from './browser';
import { newPhone, openApp, orientations, visiblePage } from './browser';
import { browserPerFile } from './browser_per_file';
import type { LawyerItem, OfficeLawyerItem } from '../service/client/index.js';

// The directory as a visitor uses it, against the real stack and its seeded demo data.

// The service's reply, as its description types it.
type ListedLawyer = LawyerItem;

// The service's reply, as its description types it.
type OfficeLawyer = OfficeLawyerItem;

const browser = browserPerFile();

async function phoneAt(orientation: Orientation, path = '/'): Promise<Page> {
  const context = await newPhone(browser(), orientation);
  return openApp(context, inject('baseUrl'), path);
}

const cards = (page: Page) => visiblePage(page).locator('[data-testid="lawyer-card"]');
const lawyerList = (page: Page) => visiblePage(page).locator('[data-testid="lawyer-list"]');

// The list draws only the rows in view; it tells how many lawyers it holds.
async function loaded(page: Page): Promise<number> {
  // A missing attribute reads as null, which becomes 0 here, so a list without a count never
  // passes for a loaded one.
  return Number(await lawyerList(page).getAttribute('data-count'));
}

/** Scrolls the list until the card of the lawyer at `index` is drawn, and gives it. */
async function cardAt(page: Page, index: number) {
  // Rows are found by their position in the list, not by their place in the DOM, which changes as
  // rows are drawn and dropped. The loop moves at most 50 steps of 300 pixels, 15,000 in all; a
  // row still absent then makes the next scroll call wait and fail.
  const row = visiblePage(page).locator(`[data-index="${index}"]`);
  for (let step = 0; step < 50 && (await row.count()) === 0; step++) {
    await lawyerList(page).evaluate((el) => el.scrollBy(0, 300));
  }
  await row.scrollIntoViewIfNeeded();
  return row.locator('[data-testid="lawyer-card"]');
}

/** Opens the lawyer list from its home tile; resolves with the first window the service sent. */
async function openLawyerList(page: Page): Promise<ListedLawyer[]> {
  // The wait is set up before the tap, since a reply that arrived before anyone listened would be
  // missed. The path ends in offset 0 and limit 20.
  const firstWindow = page.waitForResponse((r) =>
    r.url().endsWith('/mobile/get-lawyer-list/0/20/'),
  );
  await visiblePage(page).getByText("DIRECTORY OF VORN'S LAWYER").click();
  const reply = await firstWindow;
  expect(reply.status()).toBe(200);
  await expect.poll(() => lawyerList(page).count(), { timeout: 15_000 }).toBe(1);
  expect(await loaded(page)).toBe(20);
  return (await reply.json()) as ListedLawyer[];
}

function decodeQr(png: Buffer): string | null {
  // The PNG is unpacked to RGBA bytes, four per pixel, which is the layout jsQR reads. An image
  // without a readable code gives null, so a comparison with an address fails clearly.
  const image = PNG.sync.read(png);
  const code = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  return code?.data ?? null;
}

describe.each(orientations)('directory in %s', (orientation) => {
  it('home shows the heading and its four tiles', async () => {
    const page = await phoneAt(orientation);
    const home = visiblePage(page);
    // Exact matching keeps a label from being met by longer text that merely contains it.
    for (const label of ["DIRECTORY OF VORN'S LAWYER", 'OFFICE REGISTRATION', 'EVENT', 'ABOUT']) {
      await expect.poll(() => home.getByText(label, { exact: true }).isVisible()).toBe(true);
    }
    await expect.poll(() => home.getByText('គណៈមេធាវី').isVisible()).toBe(true);
    expect(await home.locator('.vorn-tile').count()).toBe(4);
  });

  it('lists 20 lawyers and loads the next 20 when scrolled to the end', async () => {
    const page = await phoneAt(orientation);
    const listed = await openLawyerList(page);
    expect(listed).toHaveLength(20);
    const first = cards(page).first();
    await expect
      .poll(() => first.textContent())
      .toContain(`${listed[0]!.name_kh}, ${listed[0]!.name_en}`);
    // A ring row follows the cards while more may come.
    expect(await visiblePage(page).locator('.vorn-bottom-loader').count()).toBe(1);

    // The offset is now 20, the number of lawyers already held, again with a limit of 20. If the
    // list asked for the first window again, this wait would time out.
    const nextWindow = page.waitForResponse((r) =>
      r.url().endsWith('/mobile/get-lawyer-list/20/20/'),
    );
    // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
    // wheel turns.
    await lawyerList(page).hover();
    await page.mouse.wheel(0, 4000);
    await nextWindow;
    // The reply arrives before the list has taken it in, so the count is polled: 20 from the first
    // window plus 20 from the second.
    await expect.poll(() => loaded(page), { timeout: 15_000 }).toBe(40);
    // The cards at the end of the first window are on screen.
    await expect
      .poll(() => visiblePage(page).getByText(listed[19]!.name_en, { exact: false }).isVisible())
      .toBe(true);
  });

  it("lists lawyers when a fresh browser opens the list's address directly", async () => {
    // Starting on the list's own route skips the home tile, so the list has to fetch its first
    // window without any earlier navigation.
    const page = await phoneAt(orientation, '/lawyer');
    await expect.poll(() => lawyerList(page).count(), { timeout: 15_000 }).toBe(1);
    expect(await loaded(page)).toBe(20);
    // And again after a reload, which starts on this route too.
    await page.reload();
    await expect.poll(() => lawyerList(page).count(), { timeout: 15_000 }).toBe(1);
    expect(await loaded(page)).toBe(20);
  });

  it("draws a profile's QR code of its public page address", async () => {
    const page = await phoneAt(orientation);
    const listed = await openLawyerList(page);
    // The reply's order is also the row order: entry 2 of the JSON is the card with index 2, the
    // third lawyer.
    const lawyer = listed[2]!;
    await (await cardAt(page, 2)).click();
    await expect
      .poll(() => visiblePage(page).locator('ion-title').textContent())
      .toBe(lawyer.name_kh);
    const qr = visiblePage(page).locator('.vorn-detail-qr [role="img"]');
    await qr.scrollIntoViewIfNeeded();
    // The encoder loads with the code's first showing.
    await qr.locator('svg path').waitFor();
    // The code is read from the drawn pixels, so this checks what a phone camera would see and not
    // just the value given to the encoder.
    const text = decodeQr(await qr.screenshot());
    expect(text).toBe(`${inject('baseUrl')}/lawyer/show/${lawyer.uuid}`);
    // The browser's back closes the profile onto the same list.
    await page.goBack();
    await expect.poll(() => visiblePage(page).locator('ion-title').textContent()).toBe('មេធាវី');
    // Still 20 after coming back: opening and closing the profile neither empties the list nor
    // adds a window to it.
    expect(await loaded(page)).toBe(20);
    await expect
      .poll(() => visiblePage(page).getByText(lawyer.name_en, { exact: false }).isVisible())
      .toBe(true);
  });

  it("opens a lawyer's office with its lawyers and marks its head", async () => {
    const page = await phoneAt(orientation);
    const listed = await openLawyerList(page);
    // The lawyer is picked from live data, as the first with both an office id and an office name.
    // The index check turns a window without one into a plain failure, because findIndex would
    // give -1.
    const index = listed.findIndex((l) => l.office_id > 0 && l.office !== '');
    expect(index).toBeGreaterThanOrEqual(0);
    const lawyer = listed[index]!;
    await (await cardAt(page, index)).click();
    const officeCard = visiblePage(page).getByRole('button', { name: /^ការិយាល័យ/ });
    await officeCard.scrollIntoViewIfNeeded();
    const reply = page.waitForResponse((r) =>
      r.url().endsWith(`/mobile/get-lawyer-detail/${lawyer.office_id}`),
    );
    await officeCard.click();
    const members = (await (await reply).json()) as OfficeLawyer[];
    expect(members.length).toBeGreaterThan(0);
    // Exactly one member must be the owner, as the row comparison below expects the head's mark on
    // that member alone.
    expect(members.filter((m) => m.owner === 1)).toHaveLength(1);

    const office = visiblePage(page);
    await expect
      .poll(() => office.locator('ion-title').textContent())
      .toBe('ព័ត៍មាន នាមករណ៍ការិយាល័យមេធាវី');
    await expect.poll(() => office.locator('.vorn-office-row').count()).toBe(members.length);
    expect(await office.getByText(lawyer.office!, { exact: true }).count()).toBe(1);
    // Each row becomes an array of its cells' raw text, so the leading spaces count and the rows
    // must follow the reply's order. A member with owner 1 has the head's mark after the name; any
    // other has the name alone.
    const rows = await office
      .locator('.vorn-office-row')
      .evaluateAll((els) => els.map((el) => Array.from(el.children, (c) => c.textContent ?? '')));
    expect(rows).toEqual(
      members.map((m) => [
        `  ${m.lawyer_id}`,
        `  ${m.name_kh}${m.owner === 1 ? ',    ប្រធាន' : ''}`,
      ]),
    );
    // The close control goes back to the profile.
    await office.getByRole('button', { name: 'Close' }).click();
    await expect
      .poll(() => visiblePage(page).locator('ion-title').textContent())
      .toBe(lawyer.name_kh);
  });

  it('says "failed to fetch lawyers" when the service cannot be reached', async () => {
    const context = await newPhone(browser(), orientation);
    // Only addresses under /mobile/ are refused, so the app itself still loads. The route is in
    // place before the app opens, so no early request gets through.
    await context.route('**/mobile/**', (route) => route.abort('connectionrefused'));
    const page = await openApp(context, inject('baseUrl'));
    await visiblePage(page).getByText("DIRECTORY OF VORN'S LAWYER").click();
    await expect
      .poll(() => visiblePage(page).getByText('failed to fetch lawyers').isVisible(), {
        timeout: 15_000,
      })
      .toBe(true);
    expect(await cards(page).count()).toBe(0);
  });

  it('About shares its four-line text', async () => {
    const context = await newPhone(browser(), orientation);
    // The browser's own share sheet, observed: what the page hands it is recorded.
    await context.addInitScript(() => {
      // Init scripts run before the page's own, so the app finds this replacement from the start.
      // The resolved promise makes the share look completed, and the array stays readable from the
      // test through the window.
      const shared: unknown[] = [];
      Object.defineProperty(window, '__shared', { value: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    const page = await openApp(context, inject('baseUrl'));
    await visiblePage(page).getByText('ABOUT', { exact: true }).click();
    await expect.poll(() => visiblePage(page).getByText('អំពីកម្មវិធី').isVisible()).toBe(true);
    await visiblePage(page).getByRole('button', { name: 'share' }).click();
    // Polled because the share call may come after the click returns; exactly one record also
    // rules out a double share.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toHaveLength(1);
    const [data] = await page.evaluate(
      () => (window as unknown as { __shared: { text: string }[] }).__shared,
    );
    const lines = data!.text.split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe('Pellomar ');
    expect(lines[1]).toBe('ជាកម្មវិធីប្រមូលផ្តុំព័ត៌មានមេធាវី និងការិយាល័យមេធាវី ');
    expect(lines[2]!.startsWith('ទាញយកកម្មវិធីនេះពី App Store: ')).toBe(true);
    expect(lines[3]!.startsWith('និង Play Store: ')).toBe(true);
    // Four lines mean three line breaks, all between lines and none after the last.
    expect(data!.text.endsWith('\n')).toBe(false);
  });
});
