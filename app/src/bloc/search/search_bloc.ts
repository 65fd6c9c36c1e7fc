/*
 * Gives TermSearchBloc the lawyer search's states and its request. The base debounces the typing,
 * yields loading and then success or error, and this class also writes each transition it is told
 * of to the debug log.
 */
import type { LawyerModel } from '../../models/lawyer_model';
import { debugLog } from '../../platform/debug_log';
import type { LawyerRepository } from '../../repository/lawyer_repository';
import type { Transition } from '../bloc';
import { TermSearchBloc } from '../term_search/term_search_bloc';
import { TextChanged, type SearchEvent } from './search_event';
import {
  SearchStateEmpty,
  SearchStateError,
  SearchStateLoading,
  SearchStateSuccess,
  type SearchState,
} from './search_state';

export { searchFailure } from '../term_search/term_search_bloc';

const resultLimit = 20;

const states = {
  TextChanged,
  Empty: SearchStateEmpty,
  Loading: SearchStateLoading,
  Success: SearchStateSuccess,
  failed: (error: string) => new SearchStateError({ error }),
  // `undefined` marks a state that is not a failure; the base's `phaseOf` then falls back to its
  // initial phase.
  failedText: (state: SearchState) => (state instanceof SearchStateError ? state.error : undefined),
};

/** Searches the lawyers for the term once it has stopped changing: the first 20. */
export class SearchBloc extends TermSearchBloc<
  SearchEvent & TextChanged,
  SearchState,
  LawyerModel
> {
  constructor({ lawyerRepository }: { lawyerRepository: Pick<LawyerRepository, 'fetchPosts'> }) {
    // The search starts in the empty state, so `phaseOf` reports "empty" before anything is typed.
    // `startIndex` stays 0, so matches past the twentieth are not requested.
    super(new SearchStateEmpty(), states, (search) =>
      lawyerRepository.fetchPosts({ startIndex: 0, limit: resultLimit, search }),
    );
  }

  protected override onTransition(transition: Transition<SearchEvent, SearchState>): void {
    debugLog.write(String(transition));
  }
}
