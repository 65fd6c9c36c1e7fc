import type { ShareSheet } from './share_sheet';

/** The parts of the browser this share sheet uses, so tests can hand in their own. */
export interface ShareHost {
  navigator?: {
    share?: (data: { text: string }) => Promise<void>;
    clipboard?: { writeText(text: string): Promise<void> };
  };
  document?: Document;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function isRefused(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}

// Last resort where there is no async clipboard (a page not served over https).
function copyWithSelection(doc: Document, text: string): void {
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  doc.body.appendChild(field);
  try {
    field.select();
    if (!doc.execCommand('copy')) throw new Error('Could not copy the text');
  } finally {
    field.remove();
  }
}

async function copy(host: ShareHost, text: string): Promise<void> {
  const clipboard = host.navigator?.clipboard;
  if (clipboard) {
    try {
      await clipboard.writeText(text);
      return;
    } catch (error) {
      if (!host.document) throw error;
    }
  }
  if (!host.document) throw new Error('No share sheet and no clipboard');
  copyWithSelection(host.document, text);
}

/**
 * The Web Share API where the browser has it; otherwise, or when the browser refuses to show
 * the sheet, the text goes to the clipboard.
 */
export function createWebShareSheet(host: ShareHost = globalThis): ShareSheet {
  return {
    async share(text) {
      const share = host.navigator?.share;
      if (typeof share === 'function') {
        try {
          await share.call(host.navigator, { text });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          if (!isRefused(error)) throw error;
        }
      }
      await copy(host, text);
      return 'copied';
    },
  };
}
