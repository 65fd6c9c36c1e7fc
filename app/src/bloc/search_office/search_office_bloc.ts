/*
 * Gives TermSearchBloc the office search's states and its request, limited to 10 matches. The base
 * does the debouncing, the empty-term check and the error handling.
 */
import type { OfficeModel } from '../../models/office_model';
import type { OfficeRepository } from '../../repository/office_repository';
import { TermSearchBloc } from '../term_search/term_search_bloc';
import { TextChanged, type SearchOfficeEvent } from './search_office_event';
import {
  InitialSearchOfficeState,
  SearchOfficeStateEmpty,
  SearchOfficeStateError,
  SearchOfficeStateLoading,
  SearchOfficeStateSuccess,
  type SearchOfficeState,
} from './search_office_state';

const resultLimit = 10;

const states = {
  TextChanged,
  Empty: SearchOfficeStateEmpty,
  Loading: SearchOfficeStateLoading,
  Success: SearchOfficeStateSuccess,
  // The base knows the failure text only through this pair of functions, so the field can be
  // called `message` here.
  failed: (message: string) => new SearchOfficeStateError({ message }),
  failedText: (state: SearchOfficeState) =>
    state instanceof SearchOfficeStateError ? state.message : undefined,
};

/** Searches the office register for the term once it has stopped changing: the first 10. */
export class SearchOfficeBloc extends TermSearchBloc<
  SearchOfficeEvent & TextChanged,
  SearchOfficeState,
  OfficeModel
> {
  constructor({ officeRepository }: { officeRepository: Pick<OfficeRepository, 'fetchOffices'> }) {
    // This initial state is neither Empty nor a failure, so `phaseOf` reports "initial" until the
    // first settled text, and "empty" only after an empty one.
    super(new InitialSearchOfficeState(), states, (search) =>
      officeRepository.fetchOffices({ startIndex: 0, limit: resultLimit, search }),
    );
  }
}
