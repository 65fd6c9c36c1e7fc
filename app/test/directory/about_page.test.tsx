/*
 * Renders the About page on a fake device and checks its share text, its lists and its website
 * link. Clicks go through the page to the device's share sheet and URL launcher, which record what
 * they were asked, so the tests read the effects there. Timers are faked for each test, and
 * asynchronous work moves on only through advance.
 */
import { fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStoreLink, playStoreLink, websiteUrl } from '../../src/config/links';
import { debugLog } from '../../src/platform/debug_log';
import { About, aboutShareText } from '../../src/page/about/about';
import { acknowledgements, lawyerCategories } from '../../src/page/about/about_content';
import { advance, Device, renderScreen, showing, useUnits, visiblePage } from './harness';

let device: Device;

beforeEach(() => {
  vi.useFakeTimers();
  useUnits();
  device = new Device();
  debugLog.clear();
});
afterEach(async () => {
  // Pending timers run out while the fake clock is still installed; once real timers are back,
  // they would never fire.
  await advance(1000);
  vi.useRealTimers();
});

async function open() {
  renderScreen(<About />, device);
  await showing('អំពីកម្មវិធី');
}

describe('About', () => {
  it('shares the four-line text with the two store links', async () => {
    await open();
    fireEvent.click(within(visiblePage()).getByTestId('share-action'));
    await advance(0);
    expect(device.shareSheet.shared).toEqual([aboutShareText()]);
    const lines = aboutShareText({ appStoreLink: 'A', playStoreLink: 'P' }).split('\n');
    expect(lines).toEqual([
      'Pellomar ',
      'ជាកម្មវិធីប្រមូលផ្តុំព័ត៌មានមេធាវី និងការិយាល័យមេធាវី ',
      'ទាញយកកម្មវិធីនេះពី App Store: A',
      'និង Play Store: P',
    ]);
    expect(device.shareSheet.shared[0]).toBe(
      `Pellomar \nជាកម្មវិធីប្រមូលផ្តុំព័ត៌មានមេធាវី និងការិយាល័យមេធាវី \nទាញយកកម្មវិធីនេះពី App Store: ${appStoreLink}\nនិង Play Store: ${playStoreLink}`,
    );
  });

  it('lists the eight categories with five spaces before the hyphen', async () => {
    await open();
    const lines = [...within(visiblePage()).getByTestId('categories').children].map(
      (c) => c.textContent,
    );
    // The lines are compared through textContent because it keeps the five leading spaces, which a
    // text query would trim by default.
    expect(lines).toEqual(lawyerCategories.map((c) => `     - ${c}`));
    expect(lines).toHaveLength(8);
    expect(lines[0]).toBe('     - មេធាវីពេញសិទ្ធិ');
  });

  it('thanks ten people, numbered in Khmer digits', async () => {
    await open();
    const lines = [...within(visiblePage()).getByTestId('acknowledgements').children].map(
      (c) => c.textContent ?? '',
    );
    expect(lines).toEqual([...acknowledgements]);
    const numbers = ['១', '២', '៣', '៤', '៥', '៦', '៧', '៨', '៩', '១០'];
    // The dot belongs to the check: without it, the prefix for one would also accept a line
    // numbered ten, whose first digit is the same.
    lines.forEach((line, i) => expect(line.startsWith(`${numbers[i]}.`)).toBe(true));
  });

  it('opens the website from the logo, and shows nothing when it cannot', async () => {
    await open();
    const logo = within(visiblePage()).getByRole('link', { name: 'website' });
    fireEvent.click(logo);
    await advance(0);
    // asked holds the addresses tried and launched those that opened, so a working link shows up
    // in both.
    expect(device.urlLauncher.asked).toEqual([websiteUrl]);
    expect(device.urlLauncher.launched).toEqual([websiteUrl]);

    // Refusing starts only after one successful launch, so launched must still hold that single
    // entry after the second click.
    device.urlLauncher.refuseAll = true;
    const before = visiblePage().innerHTML;
    fireEvent.click(logo);
    await advance(0);
    expect(device.urlLauncher.launched).toEqual([websiteUrl]);
    // The failure goes to the debug log alone; the markup taken before the click must match the
    // page afterwards, so no error text may appear.
    expect(debugLog.entries()).toContain(`Error: Could not launch ${websiteUrl}`);
    expect(visiblePage().innerHTML).toBe(before);
  });
});
