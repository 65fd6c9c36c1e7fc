import { people } from 'ionicons/icons';
import { Glyph } from '../../../components/glyph';

/** An event card's registered count; opens the event's attendee list. */
export function CountButton({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button type="button" className="vorn-event-count" onClick={onTap}>
      <Glyph icon={people} size={20} />
      <span>
        <span data-testid="event-count">{count}</span> registered
      </span>
    </button>
  );
}
