import { useCallback, useState } from 'react';
import type { EventModel } from '../../../models/event_model';

/**
 * The registered count of each event card: the count the list came with, moved by the
 * check-ins and undos made on this screen since.
 */
export function useEventCounts() {
  const [deltas, setDeltas] = useState<ReadonlyMap<number, number>>(new Map());
  const adjust = useCallback((eventId: number, by: number) => {
    setDeltas((now) => new Map(now).set(eventId, (now.get(eventId) ?? 0) + by));
  }, []);
  const countOf = (event: EventModel) =>
    Math.max(0, event.participantCount + (deltas.get(event.id) ?? 0));
  return { countOf, adjust };
}
