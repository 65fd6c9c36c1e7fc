import { useCallback, useState } from 'react';
import type { RowSpan } from './row_schedule';

// Rows have one fixed height, so only the rows in view (and a few around them) are drawn: a
// list of a thousand items costs what a screenful does.
const overscanRows = 4;

export interface RowWindow {
  /** The rows the scroller shows. */
  readonly view: RowSpan;
  /** The rows drawn: those in view and a few on either side. */
  readonly drawn: RowSpan;
}

export function rowsInView(
  el: Pick<HTMLElement, 'clientHeight' | 'scrollTop'>,
  rowHeight: number,
): RowWindow {
  // Before the list has a box (or in a test document) the window's height stands in.
  const viewport = el.clientHeight || window.innerHeight;
  const first = Math.floor(el.scrollTop / rowHeight);
  const last = Math.ceil((el.scrollTop + viewport) / rowHeight);
  return {
    view: { first, last },
    drawn: { first: Math.max(0, first - overscanRows), last: last + overscanRows },
  };
}

const sameSpan = (a: RowSpan, b: RowSpan) => a.first === b.first && a.last === b.last;

/** The rows to draw, and the call that moves them to what a scroller shows. */
export function useRowWindow(rowHeight: number) {
  const [rows, setRows] = useState<RowWindow>(() =>
    rowsInView({ clientHeight: 0, scrollTop: 0 }, rowHeight),
  );
  const showRows = useCallback(
    (el: HTMLElement) => {
      const next = rowsInView(el, rowHeight);
      setRows((was) =>
        sameSpan(was.view, next.view) && sameSpan(was.drawn, next.drawn) ? was : next,
      );
    },
    [rowHeight],
  );
  return { rows, showRows };
}
