import type { QueuedCheckIn } from '../../../repository/door/check_in_queue';
import type { DoorSnapshot } from '../../../repository/door/door';
import { Sheet, SheetHead } from '../sheet';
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
    <Sheet
      panelRef={panel}
      className="vorn-dialog vorn-door-sheet"
      labelledBy="vorn-door-sheet-title"
      onClose={onClose}
    >
      <SheetHead id="vorn-door-sheet-title" onClose={onClose}>
        Waiting to be sent ({snapshot.waiting.length})
      </SheetHead>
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
    </Sheet>
  );
}
