/*
 * Checks which addresses the web launcher accepts and how it opens them. The fake host records two
 * routes: `open` for web pages, which get a new browsing context, and `location.assign` for tel:
 * and mailto:, which the page hands on. Tests compare both lists, so an address taking the wrong
 * route is noticed.
 */
import { describe, expect, it } from 'vitest';

import { createWebUrlLauncher } from '../../src/platform/url_launcher';

/**
 * With `opens` false the attempt is still recorded but null comes back, as from a browser that
 * blocks the new window.
 */
function host(opens = true) {
  const opened: [string, string][] = [];
  const assigned: string[] = [];
  const windows: { opener: unknown }[] = [];
  return {
    opened,
    assigned,
    windows,
    open(url: string, target: string) {
      opened.push([url, target]);
      if (!opens) return null;
      // Starts with a non-null opener, so the test can see the launcher clear it.
      const handle = { opener: 'the app' as unknown };
      windows.push(handle);
      return handle;
    },
    location: { assign: (url: string) => void assigned.push(url) },
  };
}

describe('web URL launcher', () => {
  // Text that does not parse as an address gives false rather than an exception.
  it.each([
    ['https://example.org/index.php/km/', true],
    ['http://localhost:8080/lawyer/show/x', true],
    ['tel:012 345 678', true],
    ['mailto:office@example.org', true],
    ['ftp://example.org/file', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['', false],
  ])('can launch %j: %s', async (url, expected) => {
    expect(await createWebUrlLauncher(host()).canLaunch(url)).toBe(expected);
  });

  it('opens web pages in a new browsing context that has no handle on the app', async () => {
    const page = host();
    await createWebUrlLauncher(page).launch('https://example.org/');
    expect(page.opened).toEqual([['https://example.org/', '_blank']]);
    expect(page.windows[0]?.opener).toBeNull();
    expect(page.assigned).toEqual([]);
  });

  it('hands tel: and mailto: addresses to the page, which stays where it is', async () => {
    const page = host();
    const launcher = createWebUrlLauncher(page);
    await launcher.launch('tel:012 345 678');
    await launcher.launch('mailto:a@example.org');
    expect(page.assigned).toEqual(['tel:012 345 678', 'mailto:a@example.org']);
    expect(page.opened).toEqual([]);
  });

  it('fails when the page cannot be opened or the address is not launchable', async () => {
    // A null from `open` must turn into a rejection, or the caller would take a blocked window for
    // success.
    await expect(createWebUrlLauncher(host(false)).launch('https://example.org/')).rejects.toThrow(
      'Could not launch https://example.org/',
    );
    await expect(createWebUrlLauncher(host()).launch('ftp://x/')).rejects.toThrow(
      'Could not launch ftp://x/',
    );
  });
});
