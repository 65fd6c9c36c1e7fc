import type { AttendeeModel } from '../../../models/attendee_model';

// The texts the door and the attendee list show about a registration.

/** The profile's label of the lawyer's status. */
export const statusLabel = 'ស្ថានភាព';

/** "2026-12-21 16:05" out of the service's ISO time; the text as sent when it is not one. */
export function shownTime(iso: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})/.exec(iso);
  return m ? `${m[1]} ${m[2]}` : iso;
}

export const howAdded = (a: Pick<AttendeeModel, 'byQrCode'>): string =>
  a.byQrCode ? 'scanned' : 'typed';

/** What the check-in did: registered now, or registered before (when, how, by whom). */
export function resultText(attendee: AttendeeModel, registeredNow: boolean): string {
  if (registeredNow) return 'Registered now';
  return `Already registered ${shownTime(attendee.addedAt)}, ${howAdded(attendee)} by ${attendee.addedBy}`;
}

/** The red warning for a lawyer whom the door should not simply let in, or null. */
export function warningText(attendee: Pick<AttendeeModel, 'deadDate'>, inRoster = true) {
  if (attendee.deadDate !== '') return `Recorded as deceased (${attendee.deadDate})`;
  if (!inRoster) return 'Not in the roster of lawyers';
  return null;
}
