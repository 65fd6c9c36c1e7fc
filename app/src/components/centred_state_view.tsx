import type { ReactNode } from 'react';
import { CircularProgresser } from './progress';
import { ResponseWidget } from './response_widget';
import { StateView, type ViewState } from './state_view';

export interface CentredStateViewProps<T> {
  view: ViewState<T>;
  errorText: string;
  emptyText: string;
  list: (value: T) => ReactNode;
  /** The box that centres the ring and the texts. */
  className?: string;
}

/** A list part's states: the ring, or its error or empty text centred, or the list itself. */
export function CentredStateView<T>({
  view,
  errorText,
  emptyText,
  list,
  className = 'vorn-center',
}: CentredStateViewProps<T>) {
  return (
    <StateView
      view={view}
      loading={() => (
        <div className={className}>
          <CircularProgresser />
        </div>
      )}
      error={() => (
        <div className={className}>
          <ResponseWidget message={errorText} />
        </div>
      )}
      empty={() => (
        <div className={className}>
          <ResponseWidget message={emptyText} />
        </div>
      )}
      list={list}
    />
  );
}
