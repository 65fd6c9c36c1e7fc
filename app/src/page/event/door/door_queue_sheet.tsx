import type { QueuedCheckIn } from '../../../repository/door/check_in_queue';
import type { Door, DoorSnapshot } from '../../../repository/door/door';
import { Sheet, SheetHead } from '../sheet';
import { useCloseOnBack } from '../use_close_on_back';
import { useFocusWhileOpen } from '../use_focus_while_open';
import { AttentionList, QueueRow } from './attention_list';

/** Taking back a check-in that waits, from the list; `taking` are those on their way back. */
export interface QueueUndo {
  readonly onUndo: (entry: QueuedCheckIn) => void;
  readonly taking: ReadonlySet<string>;
}

/**
 * The check-ins this device holds: those waiting to be sent, each of which may be taken back,
 * and those that need attention. The door's answers go in `feedbackSlot`, above the panel, so
 * that a bar never covers a row's controls.
 */
export function DoorQueueSheet({
  door,
  snapshot,
  onClose,
  undo,
  feedbackSlot,
}: {
  door: Pick<Door, 'dismiss'>;
  snapshot: DoorSnapshot;
  onClose: () => void;
  undo?: QueueUndo;
  feedbackSlot?: (element: HTMLDivElement | null) => void;
}) {
  const panel = useFocusWhileOpen<HTMLDivElement>('button');
  useCloseOnBack(true, onClose);
  return (
    <Sheet
      panelRef={panel}
      className="vorn-dialog vorn-door-sheet"
      labelledBy="vorn-door-sheet-title"
      above={feedbackSlot ? <div ref={feedbackSlot} className="vorn-dialog-feedback" /> : null}
      onClose={onClose}
    >
      <SheetHead id="vorn-door-sheet-title" onClose={onClose}>
        Waiting to be sent ({snapshot.waiting.length})
      </SheetHead>
      {snapshot.waiting.length > 0 ? (
        <ul className="vorn-door-list" aria-label="Waiting to be sent">
          {snapshot.waiting.map((entry) => (
            <QueueRow
              key={entry.id}
              entry={entry}
              action={undo ? <UndoButton entry={entry} undo={undo} /> : null}
            />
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

function UndoButton({ entry, undo }: { entry: QueuedCheckIn; undo: QueueUndo }) {
  const taking = undo.taking.has(entry.id);
  return (
    <button
      type="button"
      className="vorn-door-undo"
      aria-label={`${taking ? 'Undoing' : 'Undo'} ${entry.name} (${entry.code})`}
      // Once asked, it waits for the answer: a second tap would only ask again. Not disabled,
      // so that the focus the confirmation hands back stays on it.
      aria-disabled={taking}
      onClick={() => {
        if (!taking) undo.onUndo(entry);
      }}
    >
      {taking ? 'Undoing…' : 'Undo'}
    </button>
  );
}
