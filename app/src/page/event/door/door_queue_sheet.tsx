import type { Door, DoorSnapshot } from '../../../repository/door/door';
import { Sheet, SheetHead } from '../sheet';
import { useCloseOnBack } from '../use_close_on_back';
import { useFocusWhileOpen } from '../use_focus_while_open';
import { AttentionList, QueueRow } from './attention_list';

/** The check-ins this device holds: those waiting to be sent, and those that need attention. */
export function DoorQueueSheet({
  door,
  snapshot,
  onClose,
}: {
  door: Pick<Door, 'dismiss'>;
  snapshot: DoorSnapshot;
  onClose: () => void;
}) {
  const panel = useFocusWhileOpen<HTMLDivElement>('button');
  useCloseOnBack(true, onClose);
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
      {snapshot.waiting.length > 0 ? (
        <ul className="vorn-door-list" aria-label="Waiting to be sent">
          {snapshot.waiting.map((entry) => (
            <QueueRow key={entry.id} entry={entry} />
          ))}
        </ul>
      ) : (
        <p className="vorn-door-row-detail">Every check-in taken here has been sent.</p>
      )}
      {snapshot.attention.length > 0 ? (
        <>
          <h3 className="vorn-door-heading">Needs attention ({snapshot.attention.length})</h3>
          <AttentionList door={door} entries={snapshot.attention} />
        </>
      ) : null}
    </Sheet>
  );
}
