import type { Door } from '../../../repository/door/door';
import { useDoorSnapshot } from './door_context';

/**
 * The app bar's word on the door: offline, and how many check-ins wait. A tap asks for the
 * list of them, which the event list draws, since its answers are drawn there.
 */
export function DoorStatus({ door, onOpen }: { door: Door; onOpen: () => void }) {
  const snapshot = useDoorSnapshot(door);
  if (!snapshot) return null;
  const waiting = snapshot.waiting.length;
  if (snapshot.online && waiting === 0 && snapshot.attention.length === 0) return null;
  const parts = [snapshot.online ? null : 'Offline', waiting > 0 ? `${waiting} waiting` : null];
  const label = parts.filter(Boolean).join(' · ') || `${snapshot.attention.length} to check`;
  return (
    <button
      type="button"
      className="vorn-door-status"
      aria-label={`${label}: show the check-ins not yet sent`}
      onClick={onOpen}
    >
      {label}
    </button>
  );
}
