import type { AttendeeModel } from '../../../models/attendee_model';
import type { KnownRegistration } from '../../../repository/door/check_in_queue';
import type { RosterMatch } from '../../../repository/door/roster_match';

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

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-21 16:05" in the device's time, for what the device itself recorded. */
export function shownDeviceTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** What an offline decision did: saved to be sent, or found a registration this device knows. */
export function offlineResultText(known: KnownRegistration | null): string {
  if (known === null) return 'Saved, will be sent';
  const when = known.at === null ? '' : ` ${shownDeviceTime(known.at)}`;
  return known.waiting
    ? `Already saved on this device${when}, will be sent`
    : `Already registered${when} (known on this device)`;
}

/** The red warning for a lawyer whom the door should not simply let in, or null. */
export function warningText(
  lawyer: { readonly deadDate: string | null },
  roster: RosterMatch = 'found',
) {
  if (lawyer.deadDate !== null && lawyer.deadDate !== '') {
    return `Recorded as deceased (${lawyer.deadDate})`;
  }
  if (roster === 'missing') return 'Not in the roster of lawyers';
  if (roster === 'absent') return 'No roster on this device to check against';
  return null;
}
