import { useEffect, type RefObject } from 'react';

/**
 * A list whose rows do not fill its view cannot be scrolled, so the scroll rule never asks for
 * more: on a tablet or in landscape the rest would be out of reach. While the rows are no taller
 * than the view and the end has not been seen, ask again after every new window and whenever
 * the view grows. A hidden list (a page covered by another) has no box and asks for nothing.
 * The sizes are read when the observer reports them, after the browser's own layout: read while
 * the new rows are committed, they would make the browser lay out the page twice.
 */
export function useFillView({
  scroller,
  rowsHeight,
  atEnd,
  onNeedMore,
}: {
  scroller: RefObject<HTMLElement | null>;
  rowsHeight: number;
  atEnd: boolean;
  onNeedMore: (() => void) | undefined;
}) {
  useEffect(() => {
    const el = scroller.current;
    if (el === null || atEnd || !onNeedMore || typeof ResizeObserver === 'undefined') return;
    // An observer reports once when it starts, so a new window is checked as well.
    const observer = new ResizeObserver(() => {
      if (el.clientHeight > 0 && rowsHeight <= el.clientHeight) onNeedMore();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [scroller, rowsHeight, atEnd, onNeedMore]);
}
