/*
 * Checks the order in which the web share sheet tries its ways out: the Web Share API, then the
 * clipboard API, then a copy through a selected textarea. The navigator and document are passed
 * in, so each test picks what the browser offers by leaving parts out. The result says what
 * happened ('shared', 'cancelled' or 'copied'), and the promise rejects when the text could not be
 * passed on.
 */
import { describe, expect, it, vi } from 'vitest';

import { createWebShareSheet } from '../../src/platform/share';

/**
 * The cancelled and the refused share are built alike and differ just in this string, which
 * decides between stopping and falling back to the clipboard.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('web share sheet', () => {
  it('hands the text to the Web Share API where the browser has it', async () => {
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    await expect(
      createWebShareSheet({ navigator: { share, clipboard: { writeText } } }).share('a\nb'),
    ).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'a\nb' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('treats a cancelled share as done', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const sheet = createWebShareSheet({
      navigator: { share: () => Promise.reject(domError('AbortError')), clipboard: { writeText } },
    });
    await expect(sheet.share('x')).resolves.toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies to the clipboard where there is no Web Share, or the browser refuses the sheet', async () => {
    // The first case has no share function at all; the second has one that rejects.
    for (const share of [undefined, () => Promise.reject(domError('NotAllowedError'))]) {
      const writeText = vi.fn(() => Promise.resolve());
      await expect(
        createWebShareSheet({ navigator: { share, clipboard: { writeText } } }).share('text'),
      ).resolves.toBe('copied');
      expect(writeText).toHaveBeenCalledWith('text');
    }
  });

  it('passes other share failures on', async () => {
    const sheet = createWebShareSheet({
      navigator: { share: () => Promise.reject(new TypeError('bad data')) },
    });
    await expect(sheet.share('x')).rejects.toThrow('bad data');
  });

  it('copies through a selection when there is no clipboard API', async () => {
    const copied: string[] = [];
    // Records the field's text from the start of the selection on, so the whole word arrives only
    // if the selection begins at 0.
    document.execCommand = vi.fn((command: string) => {
      const field = document.querySelector('textarea');
      if (command === 'copy' && field) copied.push(field.value.slice(field.selectionStart));
      return true;
    });
    await createWebShareSheet({ navigator: {}, document }).share('ឈ្មោះ');
    expect(copied).toEqual(['ឈ្មោះ']);
    // The helper textarea must be gone from the page once the copy is done.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when there is neither a share sheet nor a way to copy', async () => {
    await expect(createWebShareSheet({ navigator: {} }).share('x')).rejects.toThrow(
      'No share sheet and no clipboard',
    );
  });
});
