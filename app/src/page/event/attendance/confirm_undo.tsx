import { createPortal } from 'react-dom';
import type { AttendeeModel } from '../../../models/attendee_model';
import { useFocusWhileOpen } from '../use_focus_while_open';
import { useCloseOnBack } from '../use_close_on_back';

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
    <div className="vorn-confirm-layer">
      <div className="vorn-dialog-backdrop" aria-hidden="true" onClick={onCancel} />
      <div
        ref={panel}
        className="vorn-confirm"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="vorn-confirm-title"
        aria-describedby="vorn-confirm-text"
        onKeyDown={(event) => {
          if (event.key === 'Escape') onCancel();
        }}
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
      </div>
    </div>,
    document.body,
  );
}
