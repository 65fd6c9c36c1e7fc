import { Sheet } from '../sheet';
import { useFocusWhileOpen } from '../use_focus_while_open';

/** Before a log-out with check-ins not yet sent: how many, and that they stay. */
export function LogOutNotice({
  waiting,
  onCancel,
  onLogOut,
}: {
  waiting: number;
  onCancel: () => void;
  onLogOut: () => void;
}) {
  const panel = useFocusWhileOpen<HTMLDivElement>('button');
  const what = waiting === 1 ? '1 check-in is' : `${waiting} check-ins are`;
  return (
    <Sheet
      panelRef={panel}
      className="vorn-dialog"
      role="alertdialog"
      labelledBy="vorn-log-out-title"
      describedBy="vorn-log-out-text"
      onClose={onCancel}
    >
      <h2 id="vorn-log-out-title" className="vorn-dialog-title">
        Log Out
      </h2>
      <p id="vorn-log-out-text">
        {what} waiting to be sent. They stay on this device and are sent after the next login.
      </p>
      <div className="vorn-door-actions">
        <button type="button" className="vorn-door-action" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="vorn-door-action" onClick={onLogOut}>
          Log Out
        </button>
      </div>
    </Sheet>
  );
}
