/*
 * Asks for confirmation before a log-out, wording the sentence for the number of waiting check-ins
 * and leaving both outcomes to the caller.
 */
import { AskSheet } from '../sheet';

const doorActions = {
  actions: 'vorn-door-actions',
  cancel: 'vorn-door-action',
  action: 'vorn-door-action',
};

/** Before a log-out with check-ins not yet sent: how many, and that they stay. */
export function LogOutNotice(props: {
  waiting: number;
  onCancel: () => void;
  onLogOut: () => void;
}) {
  const { waiting } = props;
  // Carries the verb as well, to run on into the sentence below: 1 gives "1 check-in is", 3 gives
  // "3 check-ins are".
  const what = waiting === 1 ? '1 check-in is' : `${waiting} check-ins are`;
  return (
    <AskSheet
      id="vorn-log-out"
      title="Log Out"
      action="Log Out"
      className="vorn-dialog"
      classes={doorActions}
      onCancel={props.onCancel}
      onAction={props.onLogOut}
    >
      {what} waiting to be sent. They stay on this device and are sent after the next login.
    </AskSheet>
  );
}
