import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type UIEvent,
} from 'react';
import { useBlocState } from '../../bloc/use_bloc';
import type { LawyerBloc } from '../../bloc/lawyer/lawyer_bloc';
import { Fetch } from '../../bloc/lawyer/lawyer_event';
import { LawyerError, LawyerLoaded, type LawyerState } from '../../bloc/lawyer/lawyer_state';
import { BottomLoader, CircularProgresser } from '../../components/progress';
import { ResponseWidget } from '../../components/response_widget';
import { useSizeConfig } from '../../components/size_config';
import { StateView, type ViewState } from '../../components/state_view';
import type { LawyerModel } from '../../models/lawyer_model';
import { LawyerWidget } from './lawyer_widget';
import './lawyer.css';

/** A Fetch is sent on every scroll step that leaves this many pixels or fewer to the end. */
export const scrollThreshold = 200.0;

export function remainingScroll(
  el: Pick<HTMLElement, 'scrollHeight' | 'clientHeight' | 'scrollTop'>,
) {
  return el.scrollHeight - el.clientHeight - el.scrollTop;
}

function viewOf(state: LawyerState): ViewState<LawyerLoaded> {
  if (state instanceof LawyerError) return { kind: 'error' };
  if (state instanceof LawyerLoaded) {
    return state.lawyers.length === 0 ? { kind: 'empty' } : { kind: 'list', value: state };
  }
  return { kind: 'loading' };
}

export interface LawyerTemplateProps {
  bloc: LawyerBloc;
  onOpen: (lawyer: LawyerModel) => void;
}

export function LawyerTemplate({ bloc, onOpen }: LawyerTemplateProps) {
  const state = useBlocState(bloc);
  return (
    <div className="vorn-lawyer-template">
      <StateView
        view={viewOf(state)}
        loading={() => (
          <div className="vorn-center">
            <CircularProgresser />
          </div>
        )}
        error={() => (
          <div className="vorn-center">
            <ResponseWidget message="failed to fetch lawyers" />
          </div>
        )}
        empty={() => (
          <div className="vorn-center">
            <ResponseWidget message="no lawyers" />
          </div>
        )}
        list={(loaded) => <LawyerList bloc={bloc} state={loaded} onOpen={onOpen} />}
      />
    </div>
  );
}

// Cards have one fixed height, so only the rows in view (and a few around them) are drawn: a
// list of a thousand lawyers costs what a screenful does.
const overscanRows = 4;
// Photos of rows that only fly past are not fetched: a row starts its photo once the list has
// been still this long.
const settleMs = 150;

/** The height of one card's row in pixels: the card and its 4 px margin above and below. */
export const rowHeightPx = (heightMultiplier: number): number => 17 * heightMultiplier + 8;

interface RowRange {
  first: number;
  last: number;
}

function rowsInView(el: HTMLElement, rowHeight: number): RowRange {
  // Before the list has a box (or in a test document) the window's height stands in.
  const viewport = el.clientHeight || window.innerHeight;
  return {
    first: Math.max(0, Math.floor(el.scrollTop / rowHeight) - overscanRows),
    last: Math.ceil((el.scrollTop + viewport) / rowHeight) + overscanRows,
  };
}

function LawyerList({
  bloc,
  state,
  onOpen,
}: {
  bloc: LawyerBloc;
  state: LawyerLoaded;
  onOpen: (lawyer: LawyerModel) => void;
}) {
  const size = useSizeConfig();
  const rowHeight = rowHeightPx(size.heightMultiplier);
  const scroller = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const [still, setStill] = useState(true);
  const stillTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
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

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const el = event.currentTarget;
      // A page hidden under another one has no box; its scroll events say nothing.
      if (el.clientHeight === 0) return;
      offset.current = el.scrollTop;
      showRows(el);
      setStill(false);
      clearTimeout(stillTimer.current);
      stillTimer.current = setTimeout(() => setStill(true), settleMs);
      if (remainingScroll(el) <= scrollThreshold) bloc.add(new Fetch());
    },
    [bloc, showRows],
  );

  useLayoutEffect(() => {
    if (scroller.current) showRows(scroller.current);
  }, [showRows]);

  useEffect(() => () => clearTimeout(stillTimer.current), []);

  // Hiding the page (when a profile is pushed over it) drops the scroll offset; put it back
  // when the list has a box again.
  useEffect(() => {
    const el = scroller.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (el.clientHeight === 0) return;
      if (el.scrollTop !== offset.current) el.scrollTop = offset.current;
      showRows(el);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [showRows]);

  const { lawyers, hasReachedMax } = state;
  const rows: ReactElement[] = [];
  // Rows are keyed by slot, not by lawyer, so scrolling reuses the same few elements for the
  // next lawyers instead of making and dropping a card's elements for every row that passes.
  const slots = Math.max(32, range.last - range.first);
  for (let index = range.first; index < Math.min(range.last, lawyers.length); index++) {
    rows.push(
      <div
        key={index % slots}
        className="vorn-lawyer-row"
        data-index={index}
        style={{ top: index * rowHeight, height: rowHeight }}
      >
        <LawyerWidget lawyer={lawyers[index]!} onOpen={onOpen} loadPhoto={still} />
      </div>,
    );
  }
  return (
    <div
      className="vorn-lawyer-scroller"
      ref={scroller}
      onScroll={onScroll}
      data-testid="lawyer-list"
      data-count={lawyers.length}
    >
      <div className="vorn-lawyer-rows" style={{ height: lawyers.length * rowHeight }}>
        {rows}
      </div>
      {hasReachedMax ? null : lawyers.length > 5 ? (
        <BottomLoader />
      ) : (
        <div className="vorn-lawyer-end" data-testid="empty-row" />
      )}
    </div>
  );
}
