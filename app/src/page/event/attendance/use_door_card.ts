import { useCallback, useEffect, useState } from 'react';
import type { CheckInAnswer } from '../../../repository/attendance/attendance_repository';
import type { DoorCard } from './lawyer_card';

/** How long the card of a checked-in lawyer stays, unless closed or replaced. */
export const cardShownMs = 8000;

/** The card of the lawyer the last check-in named; a check-in naming nobody takes it away. */
export function useDoorCard() {
  const [card, setCard] = useState<DoorCard | null>(null);
  // Held while the staff member decides on an undo, so the card does not go from under them.
  const [held, setHeld] = useState(false);
  const showAnswer = useCallback((answer: CheckInAnswer, eventId: number) => {
    setCard(
      answer.registration === null
        ? null
        : { eventId, attendee: answer.registration, registeredNow: answer.message === 'success' },
    );
  }, []);
  const dismiss = useCallback(() => setCard(null), []);
  useEffect(() => {
    if (card === null || held) return;
    const timer = setTimeout(() => setCard(null), cardShownMs);
    return () => clearTimeout(timer);
  }, [card, held]);
  return { card, setCard, showAnswer, dismiss, setHeld };
}
