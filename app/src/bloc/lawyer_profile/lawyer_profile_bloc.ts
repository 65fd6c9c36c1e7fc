/*
 * Looks up one lawyer by uuid and turns the outcome into a loaded, not-found or error state.
 */
import type { LawyerRepository } from '../../repository/lawyer_repository';
import { Bloc } from '../bloc';
import type { LawyerProfileEvent } from './lawyer_profile_event';
import { Fetch } from './lawyer_profile_event';
import {
  InitialLawyerProfileState,
  LawyerProfileError,
  LawyerProfileLoaded,
  LawyerProfileNotFound,
  type LawyerProfileState,
} from './lawyer_profile_state';

/** One lawyer's profile opened from their page address; the first answer is final. */
export class LawyerProfileBloc extends Bloc<LawyerProfileEvent, LawyerProfileState> {
  private readonly lawyerRepository: Pick<LawyerRepository, 'fetchLawyerByUuid'>;

  constructor(deps: { lawyerRepository: Pick<LawyerRepository, 'fetchLawyerByUuid'> }) {
    super(new InitialLawyerProfileState());
    this.lawyerRepository = deps.lawyerRepository;
  }

  protected override async *mapEventToState(
    event: LawyerProfileEvent,
  ): AsyncGenerator<LawyerProfileState, void, undefined> {
    // Once the state has left the initial one, a further Fetch does nothing, even for another uuid
    // or after an error. Two quick ones make one request, since the second is handled after the
    // first has settled.
    if (!(event instanceof Fetch) || !(this.state instanceof InitialLawyerProfileState)) return;
    try {
      const lawyer = await this.lawyerRepository.fetchLawyerByUuid({ uuid: event.uuid });
      // An empty answer means not found; a rejected call goes to the catch instead.
      yield lawyer ? new LawyerProfileLoaded({ lawyer }) : new LawyerProfileNotFound();
    } catch {
      yield new LawyerProfileError();
    }
  }
}
