import { createContext, useContext } from 'react';
import type { CodeScanner } from '../platform/code_scanner';
import { codeScanner } from '../platform/code_scanner';
import { EventRepository } from '../repository/event_repository';
import { UserRepository } from '../repository/user_repository';

/** What the event area reaches the service, the token store and the camera through. */
export interface EventAreaServices {
  /** A new client each time: every screen and machine owns the clients it makes. */
  readonly newUserRepository: () => UserRepository;
  readonly newEventRepository: (userRepository: UserRepository) => EventRepository;
  readonly codeScanner: CodeScanner;
}

export const deviceEventAreaServices: EventAreaServices = {
  newUserRepository: () => new UserRepository(),
  newEventRepository: (userRepository) => new EventRepository({ userRepository }),
  codeScanner,
};

export const EventAreaServicesContext = createContext<EventAreaServices>(deviceEventAreaServices);

export function useEventAreaServices(): EventAreaServices {
  return useContext(EventAreaServicesContext);
}
