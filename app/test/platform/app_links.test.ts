/*
 * Checks how opened app addresses reach a listener and how a lawyer's uuid is read out of a page
 * address. An in-memory shell keeps the registered listeners, and a test opens an address on it to
 * call them. Registering and removing are asynchronous, so the tests wait for a flush before they
 * open an address or count listeners. The address tests are plain calls and need no shell.
 */
import { describe, expect, it } from 'vitest';
import type { AppLinkShell } from '../../src/platform/app_links';
import { listenForAppLinks } from '../../src/platform/app_links';
import { lawyerProfilePath, uuidOfPageAddress } from '../../src/page/lawyer/lawyer_links';

class FakeShell implements AppLinkShell {
  listeners: ((url: string) => void)[] = [];
  constructor(private readonly native: boolean) {}
  isNative() {
    return this.native;
  }
  async onAppUrlOpen(listener: (url: string) => void) {
    this.listeners.push(listener);
    return {
      // Assigns a new array instead of changing the old one, so an `open` loop already under way
      // is not disturbed.
      remove: async () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
  open(url: string) {
    for (const l of this.listeners) l(url);
  }
}

/**
 * A zero timeout fires after the waiting promise callbacks, so chains of settled promises have run
 * by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opened app links', () => {
  it('hands every opened address on, until stopped', async () => {
    const shell = new FakeShell(true);
    const opened: string[] = [];
    const stop = listenForAppLinks((url) => opened.push(url), shell);
    await flush();
    shell.open('https://vorn.example/lawyer/show/u-1');
    stop();
    await flush();
    shell.open('https://vorn.example/lawyer/show/u-2');
    expect(opened).toEqual(['https://vorn.example/lawyer/show/u-1']);
  });

  it('listens to nothing in a browser, and a stop before the listener is ready still stops', async () => {
    const web = new FakeShell(false);
    listenForAppLinks(() => undefined, web)();
    const native = new FakeShell(true);
    // Stops in the same tick as it starts, before the awaited registration can have handed back
    // its `remove`.
    listenForAppLinks(() => undefined, native)();
    await flush();
    expect([web.listeners.length, native.listeners.length]).toEqual([0, 0]);
  });
});

describe('lawyer page addresses', () => {
  const prefix = 'https://vorn.example/lawyer/show/';
  // The prefix fixes scheme and host. A trailing slash, query or fragment is dropped and letter
  // case is kept. `%E0%A4` is a cut-off UTF-8 sequence, which `decodeURIComponent` throws on, and
  // `%3Cb%3E` decodes to `<b>`; both must give null.
  it.each([
    [
      'https://vorn.example/lawyer/show/00000000-0000-4000-8000-000000000001',
      '00000000-0000-4000-8000-000000000001',
    ],
    ['https://vorn.example/lawyer/show/AB-12/', 'AB-12'],
    ['https://vorn.example/lawyer/show/ab-12?utm=chat#top', 'ab-12'],
    ['https://vorn.example/lawyer/show/', null],
    ['https://vorn.example/lawyer/show/a/b', null],
    ['https://vorn.example/lawyer/show/%E0%A4', null],
    ['https://vorn.example/lawyer/show/%3Cb%3E', null],
    ['https://other.example/lawyer/show/ab-12', null],
    ['http://vorn.example/lawyer/show/ab-12', null],
  ])('%s holds the uuid %s', (address, uuid) => {
    expect(uuidOfPageAddress(address, prefix)).toBe(uuid);
  });

  it('opens as the app route of the profile', () => {
    expect(lawyerProfilePath('ab-12')).toBe('/lawyer/profile/ab-12');
  });
});
