import { createPortal } from 'react-dom';
import type { QueuedCheckIn } from '../../../repository/door/check_in_queue';
import { AskSheet } from '../sheet';
import { useCloseOnBack } from '../use_close_on_back';

/** Asks before a check-in that needs attention is taken off the device. */
export function ConfirmDismiss({
  entry,
  onConfirm,
  onCancel,
}: {
  entry: QueuedCheckIn;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  useCloseOnBack(true, onCancel);
  return createPortal(
    // Its keys stay with it: the queue sheet it may be asked from stays open on its Escape.
    <div style={{ display: 'contents' }} onKeyDown={(event) => event.stopPropagation()}>
      <AskSheet
        id="vorn-dismiss"
        title="Dismiss this check-in?"
        action="Dismiss"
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
        <span lang="km">{entry.name}</span> ({entry.code}): {entry.reason}. It leaves this device
        for good and is not sent again.
      </AskSheet>
    </div>,
    document.body,
  );
}
