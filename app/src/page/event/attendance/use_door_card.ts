import { useCallback, useEffect, useState } from 'react';
import type { AttendeeModel } from '../../../models/attendee_model';
import type { CheckInAnswer } from '../../../repository/attendance/attendance_repository';
import type { RosterEntryAt, RosterMatch } from '../../../repository/door/roster_match';
import type { SavedCheckIn } from '../../../repository/door/take_back_check_in';
import { offlineResultText, resultText } from './attendee_texts';
import type { CardLawyer, DoorCard } from './lawyer_card';

/** How long the card of a checked-in lawyer stays, unless closed or replaced. */
export const cardShownMs = 8000;

const lawyerOfAttendee = (a: AttendeeModel): CardLawyer => ({
  photo: a.photo,
  nameKh: a.nameKh,
  nameEn: a.nameEn,
  lawyerId: a.lawyerId,
  office: a.office,
  lawyerRole: a.lawyerRole,
  deadDate: a.deadDate,
});

/** The card of an online check-in, from the registration the service named. */
export function onlineCard(
  answer: CheckInAnswer,
  eventId: number,
  roster: RosterMatch,
): DoorCard | null {
  const attendee = answer.registration;
  if (attendee === null) return null;
  return {
    eventId,
    lawyer: lawyerOfAttendee(attendee),
    result: resultText(attendee, answer.message === 'success'),
    attendee,
    roster,
    saved: null,
  };
}

/**
 * The card of a decision taken offline, from the roster entry: saved to be sent (as the queue's
 * entry `saved`, with the code it was made with), or the registration this device knew of
 * before (`known` of a duplicate). Either check-in still on the device may be taken back.
 */
export function offlineCard(
  entry: RosterEntryAt,
  eventId: number,
  decision: { kind: 'queued'; id: string; code: string } | { kind: 'duplicate' },
): DoorCard {
  const { lawyer } = entry;
  // A duplicate of a check-in still waiting here: the one to take back is that earlier one.
  const earlier = decision.kind === 'duplicate' ? (entry.known?.entry ?? null) : null;
  const saved: SavedCheckIn | null =
    decision.kind === 'queued'
      ? { id: decision.id, eventId, code: decision.code, lawyerKey: lawyer.key }
      : earlier && { id: earlier.id, eventId, code: earlier.code, lawyerKey: lawyer.key };
  return {
    eventId,
    lawyer: {
      photo: lawyer.photo,
      nameKh: lawyer.nameKh,
      nameEn: lawyer.nameEn,
      lawyerId: lawyer.lawyerId,
      office: lawyer.office,
      lawyerRole: lawyer.lawyerRole,
      deadDate: lawyer.deadDate,
    },
    // The entry just saved is not an earlier registration.
    result: offlineResultText(decision.kind === 'queued' ? null : entry.known),
    attendee: null,
    roster: 'found',
    saved,
  };
}

/** The card of the lawyer the last check-in named; a check-in naming nobody takes it away. */
export function useDoorCard() {
  const [card, setCard] = useState<DoorCard | null>(null);
  // Held while the staff member decides on an undo, so the card does not go from under them.
  const [held, setHeld] = useState(false);
  const dismiss = useCallback(() => setCard(null), []);
  useEffect(() => {
    if (card === null || held) return;
    const timer = setTimeout(() => setCard(null), cardShownMs);
    return () => clearTimeout(timer);
  }, [card, held]);
  return { card, setCard, dismiss, setHeld };
}
