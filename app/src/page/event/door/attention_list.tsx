import { useState, type ReactNode } from 'react';
import type { QueuedCheckIn } from '../../../repository/door/check_in_queue';
import type { Door } from '../../../repository/door/door';
import { ConfirmDismiss } from './confirm_dismiss';

function time(at: number): string {
  return new Date(at).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

/** One check-in kept on the device: the lawyer's name, the code, the scan time and why. */
export function QueueRow({ entry, action }: { entry: QueuedCheckIn; action?: ReactNode }) {
  return (
    <li className="vorn-door-row">
      <span className="vorn-door-row-text">
        <span lang="km" className="vorn-door-row-name">
          {entry.name}
        </span>
        <span className="vorn-door-row-detail">
          {entry.code} · {time(entry.scannedAt)}
          {entry.reason ? ` · ${entry.reason}` : ''}
        </span>
      </span>
      {action}
    </li>
  );
}

/**
 * The check-ins the service could not add, each with the service's reason and a way to dismiss
 * it (after a confirmation) once staff have dealt with it.
 */
export function AttentionList({
  door,
  entries,
}: {
  door: Pick<Door, 'dismiss'>;
  entries: readonly QueuedCheckIn[];
}) {
  const [asking, setAsking] = useState<QueuedCheckIn | null>(null);
  return (
    <>
      <ul className="vorn-door-list" aria-label="Needs attention">
        {entries.map((entry) => (
          <QueueRow
            key={entry.id}
            entry={entry}
            action={
              <button
                type="button"
                className="vorn-door-dismiss"
                aria-label={`Dismiss ${entry.code}`}
                onClick={() => setAsking(entry)}
              >
                Dismiss
              </button>
            }
          />
        ))}
      </ul>
      {asking !== null ? (
        <ConfirmDismiss
          entry={asking}
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            setAsking(null);
            void door.dismiss(asking.id).catch(() => false);
          }}
        />
      ) : null}
    </>
  );
}
