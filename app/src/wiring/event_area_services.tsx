import { createContext, useContext } from 'react';
import type { CodeScanner } from '../platform/code_scanner';
import { codeScanner } from '../platform/code_scanner';
import type { FileExporter } from '../platform/file_export';
import { fileExporter } from '../platform/file_export';
import { AttendanceRepository } from '../repository/attendance/attendance_repository';
import { EventRepository } from '../repository/event_repository';
import { FirstPasswordRepository } from '../repository/first_password_repository';
import { LawyerRepository } from '../repository/lawyer_repository';
import { UserRepository } from '../repository/user_repository';

/** What the event area reaches the service, the token store and the camera through. */
export interface EventAreaServices {
  /** A new client each time: every screen and machine owns the clients it makes. */
  readonly newUserRepository: () => UserRepository;
  readonly newEventRepository: (userRepository: UserRepository) => EventRepository;
  /** Replaces an account's first password at its first login. */
  readonly newFirstPasswordRepository: () => FirstPasswordRepository;
  readonly newAttendanceRepository: (userRepository: UserRepository) => AttendanceRepository;
  /** Finds lawyers by name or ID for the "Add Lawyer" dialog. */
  readonly newLawyerSearch: () => Pick<LawyerRepository, 'fetchPosts'>;
  readonly codeScanner: CodeScanner;
  /** Hands the attendee CSV out: a share sheet on a phone, a download in a browser. */
  readonly fileExporter: FileExporter;
}

export const deviceEventAreaServices: EventAreaServices = {
  newUserRepository: () => new UserRepository(),
  newEventRepository: (userRepository) => new EventRepository({ userRepository }),
  newFirstPasswordRepository: () => new FirstPasswordRepository(),
  newAttendanceRepository: (userRepository) => new AttendanceRepository(userRepository),
  newLawyerSearch: () => new LawyerRepository(),
  codeScanner,
  fileExporter,
};

export const EventAreaServicesContext = createContext<EventAreaServices>(deviceEventAreaServices);

export function useEventAreaServices(): EventAreaServices {
  return useContext(EventAreaServicesContext);
}
