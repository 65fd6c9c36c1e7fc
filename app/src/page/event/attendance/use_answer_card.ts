import { useCallback, useRef } from 'react';
import type { AttendanceRepository } from '../../../repository/attendance/attendance_repository';
import type { Door } from '../../../repository/door/door';
import { isDoorDecision } from '../../../repository/door/door_registrar';
import { rosterEntryAt, rosterMatch } from '../../../repository/door/roster_match';
import type { CheckInAnswered } from '../use_registration';
import type { DoorCard } from './lawyer_card';
import { offlineCard, onlineCard } from './use_door_card';

/**
 * Turns every check-in's answer into the card of the lawyer it names: online, the registration
 * the service holds, checked against the door's roster; offline, the roster's entry. Only the
 * latest answer's card is shown, however its look-ups interleave with an earlier one's.
 */
export function useAnswerCard({
  door,
  attendanceRepository,
  setCard,
  onRegistered,
}: {
  door: Pick<Door, 'roster' | 'queue' | 'snapshot'> | null;
  attendanceRepository: Pick<AttendanceRepository, 'registrationOf'>;
  setCard: (card: DoorCard | null) => void;
  /** A registration was made online now. */
  onRegistered: (eventId: number) => void;
}): (answered: CheckInAnswered) => void {
  const latest = useRef(0);
  return useCallback(
    ({ answer, eventId, userCode }: CheckInAnswered) => {
      const turn = ++latest.current;
      const show = (card: DoorCard | null) => {
        if (turn === latest.current) setCard(card);
      };
      if (isDoorDecision(answer)) {
        if (answer.kind === 'unknown' || door === null) {
          show(null);
          return;
        }
        const decision =
          answer.kind === 'queued'
            ? { kind: answer.kind, id: answer.id, code: userCode }
            : { kind: answer.kind };
        void rosterEntryAt(door, eventId, userCode).then(
          (entry) => show(entry === null ? null : offlineCard(entry, eventId, decision)),
          () => show(null),
        );
        return;
      }
      if (answer === 'success') onRegistered(eventId);
      void (async () => {
        const registration = await attendanceRepository.registrationOf({
          event: eventId,
          code: userCode,
        });
        const roster = registration === null ? 'found' : await rosterMatch(door, registration.uuid);
        show(onlineCard({ message: answer, registration }, eventId, roster));
      })().catch(() => show(null));
    },
    [door, attendanceRepository, setCard, onRegistered],
  );
}
