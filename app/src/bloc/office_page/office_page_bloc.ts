/*
 * Answers a Fetch with one repository lookup and yields a loaded, not-found or error state. The
 * state itself is the guard against a second lookup.
 */
import type { OfficeRepository } from '../../repository/office_repository';
import { Bloc } from '../bloc';
import type { OfficePageEvent } from './office_page_event';
import { Fetch } from './office_page_event';
import {
  InitialOfficePageState,
  OfficePageError,
  OfficePageLoaded,
  OfficePageNotFound,
  type OfficePageState,
} from './office_page_state';

/** One office opened from its page's address, looked up by key; the first answer is final. */
export class OfficePageBloc extends Bloc<OfficePageEvent, OfficePageState> {
  private readonly officeRepository: Pick<OfficeRepository, 'fetchOfficeById'>;

  constructor(deps: { officeRepository: Pick<OfficeRepository, 'fetchOfficeById'> }) {
    super(new InitialOfficePageState());
    this.officeRepository = deps.officeRepository;
  }

  protected override async *mapEventToState(
    event: OfficePageEvent,
  ): AsyncGenerator<OfficePageState, void, undefined> {
    // Once any answer has replaced the initial state, a further Fetch does nothing, even for
    // another office or after an error; a retry needs a new bloc.
    if (!(event instanceof Fetch) || !(this.state instanceof InitialOfficePageState)) return;
    try {
      const office = await this.officeRepository.fetchOfficeById({ officeId: event.officeId });
      // No office is an answer of its own; only a rejected call reaches the catch.
      yield office ? new OfficePageLoaded({ office }) : new OfficePageNotFound();
    } catch {
      yield new OfficePageError();
    }
  }
}
