import { debounceTime, type Observable } from 'rxjs';
import { Bloc, type Transition } from '../bloc';
import type { LawyerRepository } from '../../repository/lawyer_repository';
import { debugLog } from '../../platform/debug_log';
import { TextChanged, type SearchEvent } from './search_event';
import {
  SearchStateEmpty,
  SearchStateError,
  SearchStateLoading,
  SearchStateSuccess,
  type SearchState,
} from './search_state';

const resultLimit = 20;
const debounceMs = 500;
export const searchFailure = 'something went wrong';

/** Searches the lawyers for the term once it has stopped changing; results come in term order. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  private readonly lawyerRepository: Pick<LawyerRepository, 'fetchPosts'>;

  constructor(deps: { lawyerRepository: Pick<LawyerRepository, 'fetchPosts'> }) {
    super(new SearchStateEmpty());
    this.lawyerRepository = deps.lawyerRepository;
  }

  // Typing a word letter by letter leads to one search, for the whole word.
  protected override transformEvents(events: Observable<SearchEvent>): Observable<SearchEvent> {
    return events.pipe(debounceTime(debounceMs));
  }

  protected override async *mapEventToState(
    event: SearchEvent,
  ): AsyncGenerator<SearchState, void, undefined> {
    if (!(event instanceof TextChanged)) return;
    const { text } = event;
    // A term of spaces is a term: it is searched as typed, never trimmed.
    if (text === '') {
      yield new SearchStateEmpty();
      return;
    }
    yield new SearchStateLoading();
    try {
      const items = await this.lawyerRepository.fetchPosts({
        startIndex: 0,
        limit: resultLimit,
        search: text,
      });
      yield new SearchStateSuccess({ items });
    } catch {
      yield new SearchStateError({ error: searchFailure });
    }
  }

  protected override onTransition(transition: Transition<SearchEvent, SearchState>): void {
    debugLog.write(String(transition));
  }
}
