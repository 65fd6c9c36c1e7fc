import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BottomLoader } from '../progress';
import { useFastScroll } from './use_fast_scroll';
import { useFetchNearEnd } from './use_fetch_near_end';
import { useFillView } from './use_fill_view';
import { useRowBuilder } from './use_row_builder';
import { useRowWindow } from './use_row_window';
import { useScrollRestore } from './use_scroll_restore';
import { useSettled } from './use_settled';
import { useStopHoverEvents } from './use_stop_hover_events';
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
  /**
   * `still`: the list has stopped moving, so the row may start loading its photo. Keep it
   * stable across draws: rows that did not change are not drawn again.
   */
  renderRow: (item: T, index: number, still: boolean) => ReactNode;
  /**
   * The class that fills the outlines of the rows (`--vorn-row-fill`); a row shows its outline
   * until it is built.
   */
  outlineClassName: string;
  testId: string;
  label: string;
  /** Added to the scrolling element's class, e.g. for a pull-to-refresh that must find it. */
  scrollerClassName?: string;
}

/** A scrolling column of rows of one height, drawn only where in view, that pages at its end. */
export function PagedList<T>({
  items,
  rowHeight,
  paging,
  renderRow,
  outlineClassName,
  testId,
  label,
  scrollerClassName,
}: PagedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const { rows: rowWindow, showRows } = useRowWindow(rowHeight);
  const count = items.length;
  const { fast, stepped } = useFastScroll();
  const span = rowWindow.drawn;
  const drawn = useMemo(
    () => ({ first: span.first, last: Math.min(span.last, count) }),
    [span, count],
  );
  const built = useRowBuilder(drawn, rowWindow.view, { paused: fast });
  const { still, moved } = useSettled();
  const remember = useScrollRestore(scroller, showRows);
  const onNeedMore = paging?.onNeedMore;
  const atEnd = paging === undefined || paging.hasReachedMax;
  const nearEnd = useFetchNearEnd(atEnd ? undefined : onNeedMore);
  const rowsHeight = items.length * rowHeight;
  useFillView({ scroller, rowsHeight, atEnd, onNeedMore });
  useStopHoverEvents(scroller);

  const onScroll = useCallback(
    (el: HTMLElement) => {
      // A page hidden under another one has no box; its scroll events say nothing.
      if (el.clientHeight === 0) return;
      remember(el);
      // In flight the rows drawn stay as they are and nothing is drawn again: the column's
      // outlines show where no row is. The rows follow once the list slows.
      if (!stepped(el)) showRows(el);
      moved(el);
      nearEnd(el);
    },
    [remember, showRows, stepped, moved, nearEnd],
  );

  // Once the list slows, the rows in view follow at once. On the first drawing the scroll
  // offset is 0 and the rows start from the window's height; the observer of the scroller
  // corrects them after the browser's own layout, without a forced one here.
  const drawnOnce = useRef(false);
  useLayoutEffect(() => {
    if (!drawnOnce.current) {
      drawnOnce.current = true;
      return;
    }
    if (!fast && scroller.current) showRows(scroller.current);
  }, [fast, showRows]);

  const rows: ReactElement[] = [];
  const setSize = atEnd ? items.length : -1;
  for (let index = drawn.first; index < drawn.last; index++) {
    const isBuilt = built.has(index);
    rows.push(
      // Keyed by index: a row that stays in the drawn span is left alone as the list moves.
      <Row
        key={index}
        item={items[index]!}
        index={index}
        top={index * rowHeight}
        height={rowHeight}
        setSize={setSize}
        built={isBuilt}
        still={isBuilt && still}
        renderRow={renderRow}
      />,
    );
  }
  return (
    <div
      className={
        scrollerClassName ? `vorn-list-scroller ${scrollerClassName}` : 'vorn-list-scroller'
      }
      ref={scroller}
      onScroll={(event) => onScroll(event.currentTarget)}
      data-testid={testId}
      data-count={items.length}
    >
      {/* Rows flying past under a resting pointer or finger are not its target: no hover events
          for each of them, and a tap that stops the flick opens nothing. A layer over the view
          takes them, so the rows themselves are not styled or painted again for it. */}
      {fast ? <div className="vorn-list-shield" data-testid="list-shield" /> : null}
      <div
        className={`vorn-list-rows ${outlineClassName}`}
        role="list"
        aria-label={label}
        style={{ height: rowsHeight, '--vorn-row-height': `${rowHeight}px` } as CSSProperties}
      >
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

interface RowProps<T> {
  item: T;
  index: number;
  top: number;
  height: number;
  setSize: number;
  built: boolean;
  still: boolean;
  renderRow: (item: T, index: number, still: boolean) => ReactNode;
}

const Row = memo(function Row<T>({
  item,
  index,
  top,
  height,
  setSize,
  built,
  still,
  renderRow,
}: RowProps<T>) {
  return (
    <div
      className={built ? 'vorn-list-row vorn-list-row-built' : 'vorn-list-row'}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={setSize}
      data-index={index}
      style={{ top, height }}
    >
      {built ? renderRow(item, index, still) : null}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactElement;
