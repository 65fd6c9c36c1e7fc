/*
 * Holds the registration a confirmation is asking about and has the repository undo it once the
 * staff member agrees. `ask` stores the attendee, which makes `asking` non-null so that the caller
 * draws its question; `confirm` and `cancel` both clear it. Only the answer 'success' reaches
 * `onUndone`, while another answer or a thrown error ends as a red bar.
 */
import { useCallback, useState } from 'react';
import { checkmarkCircle, warning } from 'ionicons/icons';
import type { SnackBars } from '../../../components/snack_bar';
import { snackGreen, snackRed } from '../../../components/snack_bar';
import type { AttendeeModel } from '../../../models/attendee_model';
import type { AttendanceRepository } from '../../../repository/attendance/attendance_repository';

/** Taking a registration back, after a confirmation; the answer goes to a bar. */
export function useUndo({
  eventId,
  attendanceRepository,
  bars,
  onUndone,
}: {
  eventId: number | null;
  attendanceRepository: Pick<AttendanceRepository, 'undo'>;
  bars: Pick<SnackBars, 'show'>;
  onUndone: (attendee: AttendeeModel) => void;
}) {
  const [asking, setAsking] = useState<AttendeeModel | null>(null);
  const { show } = bars;
  const confirm = useCallback(async () => {
    const attendee = asking;
    // Cleared before the request goes out, so the question closes at once instead of staying up
    // until the service answers.
    setAsking(null);
    if (attendee === null || eventId === null) return;
    try {
      const answer = await attendanceRepository.undo({
        event: eventId,
        registration: attendee.registration,
      });
      if (answer === 'success') {
        show({ message: 'Registration taken back', color: snackGreen, icon: checkmarkCircle });
        onUndone(attendee);
      } else {
        // Here the answer itself is the text to show, passed on word for word.
        show({ message: answer, color: snackRed, icon: warning });
      }
    } catch (error) {
      show({ message: String(error), color: snackRed, icon: warning });
    }
  }, [asking, eventId, attendanceRepository, show, onUndone]);
  return { asking, ask: setAsking, cancel: () => setAsking(null), confirm };
}
