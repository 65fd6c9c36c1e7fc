import { useCallback, useEffect, useRef, type RefObject } from 'react';

/**
 * Hiding a page (when another is pushed over it) drops its list's scroll offset; this puts it
 * back when the list has a box again. Call `remember` on every scroll step.
 */
export function useScrollRestore(
  scroller: RefObject<HTMLElement | null>,
  onShown: (el: HTMLElement) => void,
) {
  const offset = useRef(0);
  const remember = useCallback((el: HTMLElement) => {
    offset.current = el.scrollTop;
  }, []);
  useEffect(() => {
    const el = scroller.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (el.clientHeight === 0) return;
      if (el.scrollTop !== offset.current) el.scrollTop = offset.current;
      onShown(el);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [scroller, onShown]);
  return remember;
}
