import { describe, expect, inject, it } from 'vitest';
import { newPhone, openApp, orientations, screenUnits, touchArea, visiblePage } from './browser';
import { browserPerFile } from './browser_per_file';

// Readers with weak eyes zoom in; fingers need room to hit what they aim at.

const browser = browserPerFile();

describe.each(orientations)('zoom and touch areas in %s', (orientation) => {
  it('lets the page be zoomed to twice its size, with the layout as it was', async () => {
    const context = await newPhone(browser(), orientation);
    const page = await openApp(context, inject('baseUrl'), '/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
    expect(viewport).not.toMatch(/maximum-scale/);
    await visiblePage(page).getByText("DIRECTORY OF VORN'S LAWYER").waitFor();
    const before = await screenUnits(page);
    // Headless Chromium draws no pinch gesture; a scale that the viewport forbids stays at 1.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
    await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(2);
    // The units and the page's width stay those of the unzoomed layout.
    await page.waitForTimeout(300);
    expect(await screenUnits(page)).toEqual(before);
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    await context.close();
  });

  it("gives the card's share action a touch area of at least 44 × 44 px", async () => {
    const context = await newPhone(browser(), orientation);
    const page = await openApp(context, inject('baseUrl'), '/');
    await visiblePage(page).getByText("DIRECTORY OF VORN'S LAWYER").click();
    const share = visiblePage(page).locator('.vorn-lawyer-share').first();
    await share.waitFor();
    // What is drawn stays as it is; the area a finger may hit is larger.
    expect((await share.boundingBox())?.height).toBeLessThan(44);
    const area = await touchArea(
      page,
      'ion-router-outlet > .ion-page:not(.ion-page-hidden) .vorn-lawyer-share',
    );
    expect(area.width).toBeGreaterThanOrEqual(44);
    expect(area.height).toBeGreaterThanOrEqual(44);
    await context.close();
  });
});
