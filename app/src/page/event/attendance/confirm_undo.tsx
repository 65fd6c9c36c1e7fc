import { createPortal } from 'react-dom';
import type { AttendeeModel } from '../../../models/attendee_model';
import { useCloseOnBack } from '../use_close_on_back';
import { AskSheet } from '../sheet';

/** Asks before a registration is taken back; drawn over everything, the scanner included. */
export function ConfirmUndo({
  attendee,
  onConfirm,
  onCancel,
}: {
  /** Whose registration: the service's, or the lawyer of a check-in saved on this device. */
  attendee: Pick<AttendeeModel, 'nameKh' | 'nameEn' | 'lawyerId'>;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  useCloseOnBack(true, onCancel);
  return createPortal(
    <AskSheet
      id="vorn-confirm"
      title="Undo this registration?"
      action="Undo"
      layer="vorn-confirm-layer"
      className="vorn-confirm"
      classes={{
        actions: 'vorn-confirm-actions',
        cancel: 'vorn-confirm-cancel',
        action: 'vorn-confirm-undo',
      }}
      onCancel={onCancel}
      onAction={onConfirm}
    >
      <span lang="km">{attendee.nameKh}</span> (
      {[attendee.nameEn, attendee.lawyerId].filter((part) => part !== '').join(', ')}) will no
      longer be registered for this event.
    </AskSheet>,
    document.body,
  );
}
