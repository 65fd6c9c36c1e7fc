/*
 * Opens a lawyer's profile from the directory and follows what leads out of it: the contact card,
 * the copied link, the office's table and the public page with its preview tags and print. Each
 * test begins in a new phone context with the same opening step, which picks a lawyer with an
 * office from the service's reply. That record then supplies the names and addresses to expect, so
 * none are written into the tests. Waits for a request or reply start before the tap that causes
 * it.
 */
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
  // The position in the reply is also the card's data-index. With no match it is -1, no card has
  // that index, and the step times out instead of opening some other profile.
  const index = listed.findIndex((l) => l.office_id > 0 && l.office !== '');
  const card = visiblePage(page).locator(`[data-index="${index}"] [data-testid="lawyer-card"]`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  // Returns only once the profile's title is on screen, so that the callers' next tap does not
  // land on the list.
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
  // The tap goes to a point, not to the element: whatever lies on top there receives it. The test
  // of the notice over the app bar depends on this.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe('keeping and sharing a profile', () => {
  it('"Save contact" yields a vCard with both names and the phone', async () => {
    const context = await newPhone(browser(), 'portrait');
    const page = await openApp(context, inject('baseUrl'), '/');
    const lawyer = await openFirstProfileWithOffice(page);
    // Listens on the context instead of the page, so the request counts whichever of its pages
    // sends it.
    const asked = context.waitForEvent('request', (r) => r.url().includes('/lawyer/vcard/'));
    await tap(page, visiblePage(page).getByTestId('save-contact'));
    const url = (await asked).url();
    expect(url).toBe(`${inject('baseUrl')}/lawyer/vcard/${lawyer.uuid}`);
    const reply = await fetch(url);
    expect(reply.headers.get('content-type')).toBe('text/vcard; charset=utf-8');
    const card = new ICAL.Component(ICAL.parse(await reply.text()));
    expect(card.getFirstPropertyValue('version')).toBe('4.0');
    const names = card.getAllProperties('fn').map((p) => p.getFirstValue());
    // The card has two "fn" properties, and their order counts: English first, then Khmer.
    expect(names).toEqual([lawyer.name_en, lawyer.name_kh]);
    const tel = String(card.getFirstPropertyValue('tel'));
    // Only digits are compared, so "(855)12 345 678" becomes "85512345678" and a prefix, plus sign
    // or space in the card does not matter. A lawyer without a number gives '' and matches a card
    // without "tel".
    expect(tel.replace(/\D/g, '')).toBe(
      (lawyer.phone_number ?? '').replace('(855)', '855').replace(/\D/g, ''),
    );
    await context.close();
  });

  it("lets the app bar's controls be tapped through the notice that a link was copied", async () => {
    // This browser has no share sheet: the address goes to the clipboard, and a bar says so.
    const context = await newPhone(browser(), 'portrait');
    // The page reads the clipboard back below, which the browser refuses to an origin without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: inject('baseUrl'),
    });
    const page = await openApp(context, inject('baseUrl'), '/');
    const lawyer = await openFirstProfileWithOffice(page);
    const notice = page.getByRole('status').filter({ hasText: 'Link copied to the clipboard' });
    await tap(page, visiblePage(page).getByRole('button', { name: 'share' }));
    await notice.waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${inject('baseUrl')}/lawyer/show/${lawyer.uuid}`,
    );
    // The bar covers the back control; a tap at its centre still goes back to the list.
    await tap(page, visiblePage(page).getByRole('button', { name: 'Back' }));
    await expect.poll(() => new URL(page.url()).pathname).toBe('/lawyer');
    // The notice must still be up after going back; otherwise the tap might have worked only
    // because the bar had already left.
    expect(await notice.isVisible()).toBe(true);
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
    // Another member than the lawyer already seen, so the title has to change. An office with a
    // single member gives -1 and stops at the next check. The same position then picks the row, so
    // the table must keep the reply's order.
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

  it('has a public page with a preview card, links to aim at, and a print of one page', async () => {
    const context = await newPhone(browser(), 'portrait');
    const page = await openApp(context, inject('baseUrl'), '/');
    const lawyer = await openFirstProfileWithOffice(page);
    await page.goto(`${inject('baseUrl')}/lawyer/show/${lawyer.uuid}`);
    const meta = (selector: string) => page.locator(selector).getAttribute('content');
    expect(await meta('meta[property="og:title"]')).toBe(`${lawyer.name_kh} · ${lawyer.name_en}`);
    expect(await meta('meta[name="description"]')).toContain(`Lawyer ${lawyer.lawyer_id}`);
    const image = (await meta('meta[property="og:image"]')) ?? '';
    expect(image).toBe(`${inject('baseUrl')}/photo/${lawyer.photo}`);
    // The address in the tag must also lead to a picture, not just look right.
    expect((await fetch(image)).status).toBe(200);
    await expect
      .poll(() => page.locator('.as-of time').textContent())
      .toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Every link of the page: at least 44 × 44 px to aim at.
    for (const link of await page.locator('main a').all()) {
      // The link's text goes along as the message, so a failure names the link that is too small.
      const box = await link.boundingBox();
      expect(box?.height, (await link.textContent()) ?? '').toBeGreaterThanOrEqual(44);
      expect(box?.width, (await link.textContent()) ?? '').toBeGreaterThanOrEqual(44);
    }
    // Save contact there yields the same card.
    const href = await page.getByRole('link', { name: 'Save contact' }).getAttribute('href');
    // The link's address starts at the site's root, so the base address is put in front for a
    // fetch made outside the page.
    const card = new ICAL.Component(
      ICAL.parse(await (await fetch(`${inject('baseUrl')}${href}`)).text()),
    );
    expect(card.getAllProperties('fn').map((p) => p.getFirstValue())).toEqual([
      lawyer.name_en,
      lawyer.name_kh,
    ]);
    // Printed: one page.
    const pdf = await page.pdf({ format: 'A4' });
    // Latin-1 turns each byte into one character, so the file can be searched as text. Each page
    // has a "/Type /Page" entry; the [^s] leaves out "/Pages", the node that groups them.
    expect(pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
    await context.close();
  });
});
