/*
 * Checks that exporting text clicks a temporary download link to a blob and later releases the
 * blob's address. The document and URL functions are passed in, so the test records the click and
 * keeps the blobs by address.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebFileExporter } from '../../src/platform/file_export';

describe('web file exporter', () => {
  it('downloads the text as a named file through a blob link, and lets the blob go', async () => {
    // Set before the export so that the delayed release is scheduled on the fake clock.
    vi.useFakeTimers();
    const clicked: { name: string; href: string; blob: Blob }[] = [];
    const blobs = new Map<string, Blob>();
    const url = {
      createObjectURL: (blob: Blob) => {
        // The size is read before the blob is stored, so the first address is `blob:0`.
        const address = `blob:${blobs.size}`;
        blobs.set(address, blob);
        return address;
      },
      revokeObjectURL: vi.fn(),
    };
    // `createElement` has to be bound, as it throws when called without its document.
    const realCreate = document.createElement.bind(document);
    const doc = {
      body: document.body,
      createElement: ((tag: string) => {
        const el = realCreate(tag);
        if (el instanceof HTMLAnchorElement) {
          // Reads the link at click time, so name and address must be set before the click.
          el.click = () =>
            clicked.push({
              name: el.download,
              href: el.getAttribute('href')!,
              blob: blobs.get(el.getAttribute('href')!)!,
            });
        }
        return el;
      }) as Document['createElement'],
    };
    const exporter = createWebFileExporter({ document: doc, url });
    await exporter.exportText({
      name: 'a.csv',
      mimeType: 'text/csv;charset=utf-8',
      text: '\uFEFFid\r\n',
    });
    expect(clicked.map((c) => c.name)).toEqual(['a.csv']);
    expect(clicked[0]!.blob.type).toBe('text/csv;charset=utf-8');
    // Compares raw bytes because `Blob.text()` would strip the byte order mark, which is `EF BB
    // BF` in UTF-8.
    expect([...new Uint8Array(await clicked[0]!.blob.arrayBuffer())].slice(0, 3)).toEqual([
      0xef, 0xbb, 0xbf,
    ]);
    expect(document.querySelector('a[download]')).toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(url.revokeObjectURL).toHaveBeenCalledWith('blob:0');
    vi.useRealTimers();
  });
});
