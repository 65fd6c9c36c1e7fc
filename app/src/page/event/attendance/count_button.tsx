import { people } from 'ionicons/icons';
import { Glyph } from '../../../components/glyph';

/** An event card's registered count; opens the event's attendee list. */
export function CountButton({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vorn-event-count"
      aria-label={`${count} registered: open the attendee list`}
      onClick={onTap}
    >
      <Glyph icon={people} size={20} />
      <span data-testid="event-count">{count}</span>
      <span>registered</span>
    </button>
  );
}
