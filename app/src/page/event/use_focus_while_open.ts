import { useEffect, useRef } from 'react';

/**
 * For a panel laid over the screen: while open, the focus is on the panel's first `selector`;
 * on closing it goes back to where it was, if that is still there.
 */
export function useFocusWhileOpen<T extends HTMLElement>(selector: string, open = true) {
  const panel = useRef<T>(null);
  useEffect(() => {
    if (!open) return;
    const previous = document.activeElement;
    panel.current?.querySelector<HTMLElement>(selector)?.focus();
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, [open, selector]);
  return panel;
}
