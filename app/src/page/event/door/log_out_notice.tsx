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
    <div className="vorn-dialog-layer">
      <div className="vorn-dialog-backdrop" aria-hidden="true" onClick={onCancel} />
      <div
        ref={panel}
        className="vorn-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="vorn-log-out-title"
        aria-describedby="vorn-log-out-text"
        onKeyDown={(event) => {
          if (event.key === 'Escape') onCancel();
        }}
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
      </div>
    </div>
  );
}
