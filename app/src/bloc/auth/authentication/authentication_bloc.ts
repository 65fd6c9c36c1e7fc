import { Bloc } from '../../bloc';
import type { EventRepository } from '../../../repository/event_repository';
import type { UserRepository } from '../../../repository/user_repository';
import { AppStarted, LoggedIn, LoggedOut, type AuthenticationEvent } from './authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
  type AuthenticationState,
} from './authentication_state';

export type AuthUserStore = Pick<UserRepository, 'hasToken' | 'persistToken' | 'deleteToken'>;
export type TokenChecker = Pick<EventRepository, 'invalid'>;

/** Whether the staff member is logged in, for the event area. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  readonly userRepository: AuthUserStore;
  readonly eventRepository: TokenChecker;

  constructor({
    userRepository,
    eventRepository,
  }: {
    userRepository: AuthUserStore;
    eventRepository: TokenChecker;
  }) {
    super(new AuthenticationUninitialized());
    this.userRepository = userRepository;
    this.eventRepository = eventRepository;
  }

  protected override async *mapEventToState(
    event: AuthenticationEvent,
  ): AsyncGenerator<AuthenticationState, void, undefined> {
    // A store failure ends the handler quietly; the machine keeps its last state.
    try {
      if (event instanceof AppStarted) {
        const token = await this.userRepository.hasToken();
        if (token === '') {
          yield new AuthenticationUnauthenticated();
          return;
        }
        const answer = await this.eventRepository.invalid({ token });
        // Unreachable is not refused: the kept token opens the event area, where the door
        // works offline, and is checked again once the service answers.
        yield answer === 'false'
          ? new AuthenticationUnauthenticated()
          : new AuthenticationAuthenticated();
      } else if (event instanceof LoggedIn) {
        yield new AuthenticationLoading();
        await this.userRepository.persistToken(event.token);
        yield new AuthenticationAuthenticated();
      } else if (event instanceof LoggedOut) {
        yield new AuthenticationLoading();
        await this.userRepository.deleteToken();
        yield new AuthenticationUnauthenticated();
      }
    } catch {
      return;
    }
  }
}
