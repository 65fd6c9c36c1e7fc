import { createPortal } from 'react-dom';
import type { AttendeeModel } from '../../../models/attendee_model';
import { useFocusWhileOpen } from '../use_focus_while_open';
import { useCloseOnBack } from '../use_close_on_back';
import { Sheet } from '../sheet';

/** Asks before a registration is taken back; drawn over everything, the scanner included. */
export function ConfirmUndo({
  attendee,
  onConfirm,
  onCancel,
}: {
  attendee: AttendeeModel;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const panel = useFocusWhileOpen<HTMLDivElement>('button');
  useCloseOnBack(true, onCancel);
  return createPortal(
    <Sheet
      panelRef={panel}
      layer="vorn-confirm-layer"
      className="vorn-confirm"
      role="alertdialog"
      labelledBy="vorn-confirm-title"
      describedBy="vorn-confirm-text"
      onClose={onCancel}
    >
      <h2 id="vorn-confirm-title" className="vorn-dialog-title">
        Undo this registration?
      </h2>
      <p id="vorn-confirm-text">
        <span lang="km">{attendee.nameKh}</span> ({attendee.nameEn}, {attendee.lawyerId}) will no
        longer be registered for this event.
      </p>
      <div className="vorn-confirm-actions">
        <button type="button" className="vorn-confirm-cancel" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="vorn-confirm-undo" onClick={onConfirm}>
          Undo
        </button>
      </div>
    </Sheet>,
    document.body,
  );
}
