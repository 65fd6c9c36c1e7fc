import type { ReactNode } from 'react';
import type { TermSearchPhase } from '../../bloc/term_search/term_search_bloc';
import { PagedList } from '../../components/paged_list/paged_list';
import { CircularProgresser } from '../../components/progress';
import { ResponseWidget } from '../../components/response_widget';
import './search.css';

/** What a search page's body shows: its machine's state, reduced. */
export type SearchView<T> = TermSearchPhase<T>;

export interface SearchBodyProps<T> {
  view: SearchView<T>;
  rowHeight: number;
  renderRow: (item: T, index: number, still: boolean) => ReactNode;
  outlineClassName: string;
  testId: string;
  label: string;
}

// Every state of a search drawn in one place, so neither search page forgets one.
export function SearchBody<T>({
  view,
  rowHeight,
  renderRow,
  outlineClassName,
  testId,
  label,
}: SearchBodyProps<T>) {
  switch (view.kind) {
    case 'initial':
      return <div style={{ height: 0 }} />;
    case 'empty':
      return (
        <div className="vorn-center">
          <ResponseWidget message="Please enter a term to begin" />
        </div>
      );
    case 'loading':
      return (
        <div className="vorn-center">
          <CircularProgresser />
        </div>
      );
    case 'error':
      return (
        <div className="vorn-center" role="alert">
          {view.text}
        </div>
      );
    case 'results':
      if (view.items.length === 0) {
        return (
          <div className="vorn-center">
            <ResponseWidget message="No Results" />
          </div>
        );
      }
      // The first matches only: no loader row, and nothing more is asked for.
      return (
        <PagedList
          items={view.items}
          rowHeight={rowHeight}
          renderRow={renderRow}
          outlineClassName={outlineClassName}
          testId={testId}
          label={label}
        />
      );
  }
}
