import { useCallback, useEffect, useRef, type UIEvent } from 'react';
import { useBlocState } from '../../bloc/use_bloc';
import type { LawyerBloc } from '../../bloc/lawyer/lawyer_bloc';
import { Fetch } from '../../bloc/lawyer/lawyer_event';
import { LawyerError, LawyerLoaded, type LawyerState } from '../../bloc/lawyer/lawyer_state';
import { BottomLoader, CircularProgresser } from '../../components/progress';
import { ResponseWidget } from '../../components/response_widget';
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

function LawyerList({
  bloc,
  state,
  onOpen,
}: {
  bloc: LawyerBloc;
  state: LawyerLoaded;
  onOpen: (lawyer: LawyerModel) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const offset = useRef(0);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const el = event.currentTarget;
      // A page hidden under another one has no box; its scroll events say nothing.
      if (el.clientHeight === 0) return;
      offset.current = el.scrollTop;
      if (remainingScroll(el) <= scrollThreshold) bloc.add(new Fetch());
    },
    [bloc],
  );

  // Hiding the page (when a profile is pushed over it) drops the scroll offset; put it back
  // when the list has a box again.
  useEffect(() => {
    const el = scroller.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (el.clientHeight > 0 && el.scrollTop !== offset.current) el.scrollTop = offset.current;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const { lawyers, hasReachedMax } = state;
  return (
    <div
      className="vorn-lawyer-scroller"
      ref={scroller}
      onScroll={onScroll}
      data-testid="lawyer-list"
    >
      {lawyers.map((lawyer, index) => (
        // The list only grows at its end and may hold the same lawyer twice.
        <LawyerWidget key={index} lawyer={lawyer} onOpen={onOpen} />
      ))}
      {hasReachedMax ? null : lawyers.length > 5 ? (
        <BottomLoader />
      ) : (
        <div className="vorn-lawyer-end" data-testid="empty-row" />
      )}
    </div>
  );
}
