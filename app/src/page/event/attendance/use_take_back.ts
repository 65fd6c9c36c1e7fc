import { useCallback, useState } from 'react';
import { checkmarkCircle, warning } from 'ionicons/icons';
import type { SnackBars } from '../../../components/snack_bar';
import { snackGreen, snackRed } from '../../../components/snack_bar';
import type { AttendanceRepository } from '../../../repository/attendance/attendance_repository';
import type { Door } from '../../../repository/door/door';
import {
  takeBackCheckIn,
  type CheckInTakeBack,
  type SavedCheckIn,
} from '../../../repository/door/take_back_check_in';
import type { CardLawyer } from './lawyer_card';

/** What the door says after taking back a check-in saved offline. */
export const takeBackTexts = {
  removed: 'Check-in taken back, it will not be sent',
  undone: 'Registration taken back',
  'sent-offline': 'Already sent, it cannot be taken back offline: try Undo again online',
  attention: 'Already sent, and the service did not register it: see "Needs attention"',
  busy: 'Still being sent: try Undo again in a moment',
} as const;

/** A saved check-in to take back, and whom it names for the confirmation. */
export interface TakeBackAsk {
  readonly saved: SavedCheckIn;
  readonly lawyer: Pick<CardLawyer, 'nameKh' | 'nameEn' | 'lawyerId'>;
}

/**
 * Taking back a check-in this device saved offline, after the online undo's confirmation:
 * off the queue while it waits, at the service once it has been sent. The answer goes to a bar;
 * `onDone` hears what happened, so the card and the count follow.
 */
export function useTakeBack({
  door,
  attendanceRepository,
  bars,
  onDone,
}: {
  door: Pick<Door, 'takeBack' | 'snapshot' | 'queue'> | null;
  attendanceRepository: Pick<AttendanceRepository, 'registrationOf' | 'undo'>;
  bars: Pick<SnackBars, 'show' | 'hideCurrent'>;
  onDone: (saved: SavedCheckIn, result: CheckInTakeBack) => void;
}) {
  const [asking, setAsking] = useState<TakeBackAsk | null>(null);
  // The check-ins being taken back: a take-back may wait for a batch that has one.
  const [taking, setTaking] = useState<ReadonlySet<string>>(() => new Set());
  const { show: queueBar, hideCurrent } = bars;
  // The answer replaces the bars before it: "saved offline, will be sent" may no longer hold.
  const show = useCallback(
    (bar: Parameters<SnackBars['show']>[0]) => {
      hideCurrent();
      queueBar(bar);
    },
    [hideCurrent, queueBar],
  );
  const confirm = useCallback(async () => {
    const ask = asking;
    setAsking(null);
    if (ask === null || door === null) return;
    const { id } = ask.saved;
    setTaking((now) => new Set(now).add(id));
    let result: CheckInTakeBack;
    try {
      result = await takeBackCheckIn({
        door,
        attendance: attendanceRepository,
        checkIn: ask.saved,
      });
    } catch (error) {
      // The device's storage failed: the check-in stays as it was, and will be sent.
      show({ message: String(error), color: snackRed, icon: warning });
      return;
    } finally {
      setTaking((now) => {
        const left = new Set(now);
        left.delete(id);
        return left;
      });
    }
    const taken = result.kind === 'removed' || result.kind === 'undone';
    show({
      message: result.kind === 'refused' ? result.message : takeBackTexts[result.kind],
      color: taken ? snackGreen : snackRed,
      icon: taken ? checkmarkCircle : warning,
    });
    onDone(ask.saved, result);
  }, [asking, door, attendanceRepository, show, onDone]);
  return { asking, ask: setAsking, cancel: () => setAsking(null), confirm, taking };
}
