import type { AttendeeModel } from '../../models/attendee_model';
import type { AttendanceRepository } from '../attendance/attendance_repository';
import type { QueuedCheckIn } from './check_in_queue';
import type { Door } from './door';

/** A check-in this device saved to be sent, as its card knows it. */
export interface SavedCheckIn {
  /** The queue's entry. */
  readonly id: string;
  readonly eventId: number;
  /** The code it was made with. */
  readonly code: string;
  readonly lawyerKey: number;
}

/** A check-in of the queue, as one to take back. */
export const savedCheckIn = (entry: QueuedCheckIn): SavedCheckIn => ({
  id: entry.id,
  eventId: entry.eventId,
  code: entry.code,
  lawyerKey: entry.lawyerKey,
});

/**
 * What came of taking back a saved check-in: taken off the device before it was sent; sent
 * already and taken back at the service; sent already while the service cannot be asked; the
 * service's refusal; sent and refused by the service (it needs attention); or still being sent.
 */
export type CheckInTakeBack =
  | { readonly kind: 'removed' }
  | { readonly kind: 'undone'; readonly attendee: AttendeeModel }
  | { readonly kind: 'sent-offline' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'attention' }
  | { readonly kind: 'busy' };

/** The service's words when it holds no registration for a check-in the device sent. */
export const notAtServiceText = 'Already sent, and the service holds no registration to take back';

/**
 * Takes back a check-in saved on this device. Still waiting, it leaves the queue and is never
 * sent; sent in the meantime, it is taken back at the service as an online registration is,
 * when the service can be asked. Nothing is reported as taken back that was not.
 */
export async function takeBackCheckIn({
  door,
  attendance,
  checkIn,
}: {
  door: Pick<Door, 'takeBack' | 'snapshot' | 'queue'>;
  attendance: Pick<AttendanceRepository, 'registrationOf' | 'undo'>;
  checkIn: SavedCheckIn;
}): Promise<CheckInTakeBack> {
  const found = await door.takeBack(checkIn.id);
  if (found !== 'sent') return { kind: found };
  if (!door.snapshot().online) return { kind: 'sent-offline' };
  let registration: AttendeeModel | null;
  let answer: string;
  try {
    registration = await attendance.registrationOf({ event: checkIn.eventId, code: checkIn.code });
    if (registration === null) return { kind: 'refused', message: notAtServiceText };
    answer = await attendance.undo({
      event: checkIn.eventId,
      registration: registration.registration,
    });
  } catch {
    // The service could not be reached after all.
    return { kind: 'sent-offline' };
  }
  if (answer !== 'success') return { kind: 'refused', message: answer };
  // The lawyer may be checked in again here, offline too.
  await door.queue.forget(checkIn.eventId, checkIn.lawyerKey).catch(() => undefined);
  return { kind: 'undone', attendee: registration };
}
