import { describe, expect, inject, it } from 'vitest';
import type { LawyerItem } from '../service/client/index.js';
import { newPhone, openApp, visiblePage } from './browser';
import { browserPerFile } from './browser_per_file';

// A reload, or a phone that killed the tab, keeps the page the reader was on.

const browser = browserPerFile();

describe('reloading a pushed page', () => {
  it('shows the same profile again, at an address that names the lawyer, with back home', async () => {
    const context = await newPhone(browser(), 'portrait');
    const page = await openApp(context, inject('baseUrl'), '/');
    const firstWindow = page.waitForResponse((r) =>
      r.url().endsWith('/mobile/get-lawyer-list/0/20/'),
    );
    await visiblePage(page).getByText("DIRECTORY OF VORN'S LAWYER").click();
    const lawyer = ((await (await firstWindow).json()) as LawyerItem[])[2]!;
    const card = visiblePage(page).locator('[data-index="2"] [data-testid="lawyer-card"]');
    await card.click();
    const title = () => visiblePage(page).locator('ion-title').textContent();
    await expect.poll(title).toBe(lawyer.name_kh);
    expect(new URL(page.url()).pathname).toBe(`/lawyer/profile/${lawyer.uuid}`);

    await page.reload();
    await expect.poll(title, { timeout: 15_000 }).toBe(lawyer.name_kh);
    await expect.poll(() => visiblePage(page).getByText('QR កូដ').isVisible()).toBe(true);
    // Opened from its address, back leads home.
    await visiblePage(page).locator('ion-back-button, [aria-label="Back"]').first().click();
    await expect
      .poll(() => visiblePage(page).getByText("DIRECTORY OF VORN'S LAWYER").isVisible())
      .toBe(true);
    await context.close();
  });
});
