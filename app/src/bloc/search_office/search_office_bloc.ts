import { debounceTime, type Observable } from 'rxjs';
import { Bloc } from '../bloc';
import type { OfficeRepository } from '../../repository/office_repository';
import { searchFailure } from '../search/search_bloc';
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
const debounceMs = 500;

/** Searches the office register for the term once it has stopped changing: the first 10. */
export class SearchOfficeBloc extends Bloc<SearchOfficeEvent, SearchOfficeState> {
  private readonly officeRepository: Pick<OfficeRepository, 'fetchOffices'>;

  constructor(deps: { officeRepository: Pick<OfficeRepository, 'fetchOffices'> }) {
    super(new InitialSearchOfficeState());
    this.officeRepository = deps.officeRepository;
  }

  protected override transformEvents(
    events: Observable<SearchOfficeEvent>,
  ): Observable<SearchOfficeEvent> {
    return events.pipe(debounceTime(debounceMs));
  }

  protected override async *mapEventToState(
    event: SearchOfficeEvent,
  ): AsyncGenerator<SearchOfficeState, void, undefined> {
    if (!(event instanceof TextChanged)) return;
    const { text } = event;
    if (text === '') {
      yield new SearchOfficeStateEmpty();
      return;
    }
    yield new SearchOfficeStateLoading();
    try {
      const items = await this.officeRepository.fetchOffices({
        startIndex: 0,
        limit: resultLimit,
        search: text,
      });
      yield new SearchOfficeStateSuccess({ items });
    } catch {
      yield new SearchOfficeStateError({ message: searchFailure });
    }
  }
}
