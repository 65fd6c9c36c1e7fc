import { useCallback, useState } from 'react';

// Rows have one fixed height, so only the rows in view (and a few around them) are drawn: a
// list of a thousand items costs what a screenful does.
const overscanRows = 4;

export interface RowRange {
  readonly first: number;
  readonly last: number;
}

export function rowsInView(
  el: Pick<HTMLElement, 'clientHeight' | 'scrollTop'>,
  rowHeight: number,
): RowRange {
  // Before the list has a box (or in a test document) the window's height stands in.
  const viewport = el.clientHeight || window.innerHeight;
  return {
    first: Math.max(0, Math.floor(el.scrollTop / rowHeight) - overscanRows),
    last: Math.ceil((el.scrollTop + viewport) / rowHeight) + overscanRows,
  };
}

/** The rows to draw, and the call that moves them to what a scroller shows. */
export function useRowWindow(rowHeight: number) {
  const [range, setRange] = useState<RowRange>(() => ({
    first: 0,
    last: Math.ceil(window.innerHeight / rowHeight) + overscanRows,
  }));
  const showRows = useCallback(
    (el: HTMLElement) => {
      const next = rowsInView(el, rowHeight);
      setRange((was) => (was.first === next.first && was.last === next.last ? was : next));
    },
    [rowHeight],
  );
  return { range, showRows };
}
