/*
 * Gives the event screen a function that pushes the attendee list of the event it is called with.
 * The list reports an undo with the attendee alone, and the event's ID is added here on the way to
 * the caller.
 */
import { useCallback } from 'react';
import type { AttendeeModel } from '../../../models/attendee_model';
import type { EventModel } from '../../../models/event_model';
import type { AttendanceRepository } from '../../../repository/attendance/attendance_repository';
import { useEventAreaServices } from '../../../wiring/event_area_services';
import { usePushPage } from '../../navigation';
import { AttendeeListPage } from './attendee_list_page';

/** Opens an event's attendee list as a page of its own; undos there reach the event screen. */
export function useOpenAttendees({
  attendanceRepository,
  onUndone,
}: {
  attendanceRepository: AttendanceRepository;
  onUndone: (eventId: number, attendee: AttendeeModel) => void;
}) {
  const push = usePushPage();
  const { fileExporter } = useEventAreaServices();
  // The pushed page holds the onUndone captured at the tap, so that callback should not rely on
  // values from one particular render.
  return useCallback(
    (event: EventModel) =>
      push(() => (
        <AttendeeListPage
          event={event}
          attendanceRepository={attendanceRepository}
          fileExporter={fileExporter}
          onUndone={(attendee) => onUndone(event.id, attendee)}
        />
      )),
    [push, attendanceRepository, fileExporter, onUndone],
  );
}
