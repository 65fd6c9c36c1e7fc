import { close } from 'ionicons/icons';
import { Glyph } from '../../../components/glyph';
import type { QueuedCheckIn } from '../../../repository/door/check_in_queue';
import type { DoorSnapshot } from '../../../repository/door/door';
import { useFocusWhileOpen } from '../use_focus_while_open';

function time(at: number): string {
  return new Date(at).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

function Row({ entry }: { entry: QueuedCheckIn }) {
  return (
    <li className="vorn-door-row">
      <span lang="km" className="vorn-door-row-name">
        {entry.name}
      </span>
      <span className="vorn-door-row-detail">
        {entry.code} · {time(entry.scannedAt)}
        {entry.reason ? ` · ${entry.reason}` : ''}
      </span>
    </li>
  );
}

/** The check-ins this device holds: those waiting to be sent, and those that need attention. */
export function DoorQueueSheet({
  snapshot,
  onClose,
}: {
  snapshot: DoorSnapshot;
  onClose: () => void;
}) {
  const panel = useFocusWhileOpen<HTMLDivElement>('button');
  return (
    <div className="vorn-dialog-layer">
      <div className="vorn-dialog-backdrop" aria-hidden="true" onClick={onClose} />
      <div
        ref={panel}
        className="vorn-dialog vorn-door-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="vorn-door-sheet-title"
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
      >
        <div className="vorn-dialog-head">
          <h2 id="vorn-door-sheet-title" className="vorn-dialog-title">
            Waiting to be sent ({snapshot.waiting.length})
          </h2>
          <button type="button" className="vorn-dialog-close" aria-label="Close" onClick={onClose}>
            <Glyph icon={close} size={24} />
          </button>
        </div>
        <ul className="vorn-door-list" aria-label="Waiting to be sent">
          {snapshot.waiting.map((entry) => (
            <Row key={entry.id} entry={entry} />
          ))}
        </ul>
        {snapshot.attention.length > 0 ? (
          <>
            <h3 className="vorn-door-heading">Needs attention ({snapshot.attention.length})</h3>
            <ul className="vorn-door-list" aria-label="Needs attention">
              {snapshot.attention.map((entry) => (
                <Row key={entry.id} entry={entry} />
              ))}
            </ul>
          </>
        ) : null}
      </div>
    </div>
  );
}
