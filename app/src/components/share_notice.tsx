import { copy } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import type { ShareSheet } from '../platform/share';
import { useToastBar } from './toast_bar';

const listeners = new Set<(message: string) => void>();

export function copiedMessage(text: string): string {
  return /^https?:\/\//.test(text) ? 'Link copied to the clipboard' : 'Copied to the clipboard';
}

/**
 * A share sheet that tells the user when the browser had no sheet and the text went to the
 * clipboard instead: otherwise nothing would show that anything happened.
 */
export function withCopiedNotice(sheet: ShareSheet): ShareSheet {
  return {
    async share(text) {
      const outcome = await sheet.share(text);
      if (outcome === 'copied') for (const listener of listeners) listener(copiedMessage(text));
      return outcome;
    },
  };
}

/** Where the notices show: a toast bar at the top of the screen, above every page. */
export function ShareNotice(): ReactElement | null {
  const [show, toast] = useToastBar();
  useEffect(() => {
    const listener = (message: string) => show({ message, color: '#323232', icon: copy });
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [show]);
  return toast;
}
