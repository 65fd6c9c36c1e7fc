import { useEffect, useRef } from 'react';
import type { Door } from '../../../repository/door/door';
import { useDoorSnapshot } from '../door/door_context';

/**
 * Moves an event's count for each check-in the door sent that the service registered: an entry
 * that leaves the waiting list without needing attention, nor being taken back. Entries kept
 * from an earlier session count too, once they are sent.
 */
export function useSentCounts(door: Door | null, adjust: (eventId: number, by: number) => void) {
  const snapshot = useDoorSnapshot(door);
  const waitingBefore = useRef<ReadonlyMap<string, number> | null>(null);
  useEffect(() => {
    if (snapshot === null) return;
    const waiting = new Map(snapshot.waiting.map((e) => [e.id, e.eventId]));
    const attention = new Set(snapshot.attention.map((e) => e.id));
    const before = waitingBefore.current;
    waitingBefore.current = waiting;
    if (before === null) return;
    for (const [id, eventId] of before) {
      if (!waiting.has(id) && !attention.has(id) && !door?.wasTakenBack(id)) adjust(eventId, 1);
    }
  }, [snapshot, adjust, door]);
}
