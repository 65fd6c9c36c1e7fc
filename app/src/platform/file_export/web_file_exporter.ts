import type { FileExporter } from './file_exporter';

export interface DownloadHost {
  readonly document: Pick<Document, 'createElement' | 'body'>;
  readonly url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/** Downloads the file through a link to a blob of it; the blob is let go once it is taken. */
export function createWebFileExporter(host: DownloadHost = { document, url: URL }): FileExporter {
  return {
    async exportText({ name, mimeType, text }) {
      const blob = new Blob([text], { type: mimeType });
      const address = host.url.createObjectURL(blob);
      const link = host.document.createElement('a');
      link.href = address;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      host.document.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        // The download has its own reference by the time the click returns.
        setTimeout(() => host.url.revokeObjectURL(address), 60_000);
      }
    },
  };
}
