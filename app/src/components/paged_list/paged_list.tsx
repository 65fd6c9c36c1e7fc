import { useCallback, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { BottomLoader } from '../progress';
import { useFetchNearEnd } from './use_fetch_near_end';
import { useFillView } from './use_fill_view';
import { useRowWindow } from './use_row_window';
import { useScrollRestore } from './use_scroll_restore';
import { useSettled } from './use_settled';
import './paged_list.css';

export interface Paging {
  /** The end has been seen: no loader row, and nothing more is asked for. */
  readonly hasReachedMax: boolean;
  /** Asks for the next window; keep it stable across draws. */
  readonly onNeedMore: () => void;
}

export interface PagedListProps<T> {
  items: readonly T[];
  /** Every row's height in pixels. */
  rowHeight: number;
  /** Absent for a list that is shown whole and asks for nothing. */
  paging?: Paging;
  /** `still`: the list has stopped moving, so the row may start loading its photo. */
  renderRow: (item: T, index: number, still: boolean) => ReactNode;
  testId: string;
  label: string;
}

/** A scrolling column of rows of one height, drawn only where in view, that pages at its end. */
export function PagedList<T>({
  items,
  rowHeight,
  paging,
  renderRow,
  testId,
  label,
}: PagedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const { range, showRows } = useRowWindow(rowHeight);
  const { still, moved } = useSettled();
  const remember = useScrollRestore(scroller, showRows);
  const onNeedMore = paging?.onNeedMore;
  const atEnd = paging === undefined || paging.hasReachedMax;
  const nearEnd = useFetchNearEnd(atEnd ? undefined : onNeedMore);
  const rowsHeight = items.length * rowHeight;
  useFillView({ scroller, rowsHeight, atEnd, onNeedMore });

  const onScroll = useCallback(
    (el: HTMLElement) => {
      // A page hidden under another one has no box; its scroll events say nothing.
      if (el.clientHeight === 0) return;
      remember(el);
      showRows(el);
      moved();
      nearEnd(el);
    },
    [remember, showRows, moved, nearEnd],
  );

  useLayoutEffect(() => {
    if (scroller.current) showRows(scroller.current);
  }, [showRows]);

  const rows: ReactElement[] = [];
  // Rows are keyed by slot, not by item, so scrolling reuses the same few elements for the
  // next items instead of making and dropping a row's elements for every row that passes.
  const slots = Math.max(32, range.last - range.first);
  for (let index = range.first; index < Math.min(range.last, items.length); index++) {
    rows.push(
      <div
        key={index % slots}
        className="vorn-list-row"
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={atEnd ? items.length : -1}
        data-index={index}
        style={{ top: index * rowHeight, height: rowHeight }}
      >
        {renderRow(items[index]!, index, still)}
      </div>,
    );
  }
  return (
    <div
      className="vorn-list-scroller"
      ref={scroller}
      onScroll={(event) => onScroll(event.currentTarget)}
      data-testid={testId}
      data-count={items.length}
    >
      <div className="vorn-list-rows" role="list" aria-label={label} style={{ height: rowsHeight }}>
        {rows}
      </div>
      {atEnd ? null : items.length > 5 ? (
        <BottomLoader />
      ) : (
        <div className="vorn-list-end" data-testid="empty-row" />
      )}
    </div>
  );
}
