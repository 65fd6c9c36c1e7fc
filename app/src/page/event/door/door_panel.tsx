/*
 * Reads the door's snapshot and draws, from top to bottom, the storage warning, one line about the
 * roster and the folded list of check-ins that need attention. The roster line is picked by the
 * first matching branch, so the order of the branches matters.
 */
import type { Door } from '../../../repository/door/door';
import { AttentionList } from './attention_list';
import { useDoorSnapshot } from './door_context';
import { StorageNotice } from './storage_notice';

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
  // Progress is shown for a first download only: with a roster already kept, its date stays on
  // screen while a newer one loads.
  if (roster.refreshing && roster.progress && roster.updatedAt === undefined) {
    const { received, total } = roster.progress;
    // With 500 of 2000 received this gives 0.5, and 2100 of 2000 is capped at 1. Without a total,
    // or with 0, it stays undefined: no bar is drawn and the line names just the number received.
    progress = total ? Math.min(1, received / total) : undefined;
    line = total
      ? `Downloading roster: ${received.toLocaleString()} of ${total.toLocaleString()}`
      : `Downloading roster: ${received.toLocaleString()}`;
  } else if (roster.updatedAt !== undefined) {
    line = `Roster updated ${when(roster.updatedAt)}${roster.failed ? ' (could not update now)' : ''}`;
  } else if (roster.refreshing) {
    line = 'Downloading roster…';
  } else {
    // A first download that failed ends here too, since `failed` is only mentioned beside a date.
    line = 'No roster on this device yet: open the events online once';
  }
  return (
    <div className="vorn-door-panel">
      <StorageNotice storage={snapshot.storage} />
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
          <AttentionList door={door} entries={attention} />
        </details>
      ) : null}
    </div>
  );
}
