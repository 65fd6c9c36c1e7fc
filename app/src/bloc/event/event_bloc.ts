/*
 * Loads the event list one page at a time: an incoming event asks for the next page, and the
 * current state decides where that page starts. The base class finishes one event before it takes
 * the next, so a second request builds on the list the first one produced.
 */
import { Bloc } from '../bloc';
import { EventRepository } from '../../repository/event_repository';
import { UserRepository } from '../../repository/user_repository';
import type { EventEvent } from './event_event';
import { EventError, EventInitial, EventLoaded, type EventState } from './event_state';

const pageSize = 20;

/** The event list, page by page, with the stored session token. */
export class EventBloc extends Bloc<EventEvent, EventState> {
  readonly eventRepository: Pick<EventRepository, 'fetchEvent'>;
  readonly userRepository: Pick<UserRepository, 'hasToken'>;

  constructor(
    deps: {
      eventRepository?: Pick<EventRepository, 'fetchEvent'>;
      userRepository?: Pick<UserRepository, 'hasToken'>;
    } = {},
  ) {
    super(new EventInitial());
    this.eventRepository =
      deps.eventRepository ?? new EventRepository({ userRepository: new UserRepository() });
    this.userRepository = deps.userRepository ?? new UserRepository();
  }

  protected override async *mapEventToState(
    _event: EventEvent,
  ): AsyncGenerator<EventState, void, undefined> {
    // Stays valid across the awaits below, because no other event is handled meanwhile.
    const current = this.state;
    if (current instanceof EventLoaded && current.hasReachedMax) return;
    try {
      const token = await this.userRepository.hasToken();
      if (current instanceof EventInitial) {
        const page = await this.eventRepository.fetchEvent({
          startIndex: 0,
          limit: pageSize,
          token,
        });
        yield new EventLoaded({ event: page, hasReachedMax: false });
      } else if (current instanceof EventLoaded) {
        const page = await this.eventRepository.fetchEvent({
          startIndex: current.event.length,
          limit: pageSize,
          token,
        });
        // Only an empty page marks the end, not a short one: 20 events and then 5 give 25 with
        // hasReachedMax false, and the next fetch, from index 25, comes back empty and sets it.
        yield page.length === 0
          ? current.copyWith({ hasReachedMax: true })
          : new EventLoaded({ event: [...current.event, ...page], hasReachedMax: false });
      }
    } catch {
      yield new EventError();
    }
  }
}
