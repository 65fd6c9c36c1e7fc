/*
 * Loads the lawyers of one office with a single repository call and yields them as one loaded
 * state, or an error if the call fails. Events are debounced before they reach the handler, which
 * acts only in the initial state.
 */
import { debounceTime, type Observable } from 'rxjs';
import { Bloc } from '../bloc';
import type { LawyerRepository } from '../../repository/lawyer_repository';
import type { SingleLawyerEvent } from './single_lawyer_event';
import { Fetch } from './single_lawyer_event';
import {
  InitialSingleLawyerState,
  SingleLawyerError,
  SingleLawyerLoaded,
  type SingleLawyerState,
} from './single_lawyer_state';

const debounceMs = 500;

export class SingleLawyerBloc extends Bloc<SingleLawyerEvent, SingleLawyerState> {
  private readonly lawyerRepository: Pick<LawyerRepository, 'fetchLawyer'>;

  constructor(deps: { lawyerRepository: Pick<LawyerRepository, 'fetchLawyer'> }) {
    super(new InitialSingleLawyerState());
    this.lawyerRepository = deps.lawyerRepository;
  }

  protected override transformEvents(
    events: Observable<SingleLawyerEvent>,
  ): Observable<SingleLawyerEvent> {
    // Even a lone Fetch waits 500 ms. Of several sent closer together than that, only the last
    // gets through, so its `officeId` is the one loaded.
    return events.pipe(debounceTime(debounceMs));
  }

  // Only the first load does anything: a loaded list or an error is final.
  protected override async *mapEventToState(
    event: SingleLawyerEvent,
  ): AsyncGenerator<SingleLawyerState, void, undefined> {
    if (!(event instanceof Fetch) || !(this.state instanceof InitialSingleLawyerState)) return;
    try {
      const lawyers = await this.lawyerRepository.fetchLawyer({ officeId: event.officeId });
      // An empty list counts as loaded too, so an office without lawyers is not asked for again.
      yield new SingleLawyerLoaded({ lawyers });
    } catch {
      yield new SingleLawyerError();
    }
  }
}
