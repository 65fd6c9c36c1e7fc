import type { Door } from '../../../repository/door/door';
import { useDoorSnapshot } from './door_context';

function when(at: number): string {
  return new Date(at).toLocaleString([], {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** Above the event list: how current the roster is, and the check-ins that need attention. */
export function DoorPanel({ door }: { door: Door }) {
  const snapshot = useDoorSnapshot(door);
  if (!snapshot) return null;
  const { roster, attention } = snapshot;
  let line: string;
  let progress: number | undefined;
  if (roster.refreshing && roster.progress && roster.updatedAt === undefined) {
    const { received, total } = roster.progress;
    progress = total ? Math.min(1, received / total) : undefined;
    line = total
      ? `Downloading roster: ${received.toLocaleString()} of ${total.toLocaleString()}`
      : `Downloading roster: ${received.toLocaleString()}`;
  } else if (roster.updatedAt !== undefined) {
    line = `Roster updated ${when(roster.updatedAt)}${roster.failed ? ' (could not update now)' : ''}`;
  } else if (roster.refreshing) {
    line = 'Downloading roster…';
  } else {
    line = 'No roster on this device yet: open the events online once';
  }
  return (
    <div className="vorn-door-panel">
      <div className="vorn-door-roster" role="status" aria-live="polite">
        {line}
      </div>
      {progress !== undefined ? (
        <progress
          className="vorn-door-progress"
          max={1}
          value={progress}
          aria-label="Roster download"
        />
      ) : null}
      {attention.length > 0 ? (
        <details className="vorn-door-attention">
          <summary>Needs attention ({attention.length})</summary>
          <ul className="vorn-door-list">
            {attention.map((entry) => (
              <li key={entry.id} className="vorn-door-row">
                <span lang="km" className="vorn-door-row-name">
                  {entry.name}
                </span>
                <span className="vorn-door-row-detail">
                  {entry.code} · {entry.reason}
                </span>
              </li>
            ))}
          </ul>
        </details>
      ) : null}
    </div>
  );
}
