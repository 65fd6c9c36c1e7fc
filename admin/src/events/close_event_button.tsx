/*
 * Sends the service the opposite of the record's closed flag, then refreshes, so the label and
 * colour follow the record and not a local copy. The button is off while the request runs.
 */
import { useState } from 'react';
import { useNotify, useRecordContext, useRefresh } from 'react-admin';
import { Button } from '@mui/material';
import { call } from '../api/http';

/** Closes the event to check-ins (the door is then refused), or opens it again. */
export function CloseEventButton() {
  const record = useRecordContext();
  const notify = useNotify();
  const refresh = useRefresh();
  const [busy, setBusy] = useState(false);
  if (!record) return null;
  // A missing or null flag counts as open.
  const closed = Boolean(record.closed);
  const toggle = async () => {
    setBusy(true);
    try {
      await call(`/events/${record.id}/closed`, { method: 'POST', body: { closed: !closed } });
      // Still the value from before the request: true here means the event was just reopened.
      notify(closed ? 'The event takes check-ins again.' : 'The event is closed to check-ins.', {
        type: 'success',
      });
      refresh();
    } catch (error) {
      notify(error instanceof Error ? error.message : String(error), { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  return (
    <Button
      variant="contained"
      color={closed ? 'primary' : 'warning'}
      disabled={busy}
      onClick={toggle}
    >
      {closed ? 'Reopen to check-ins' : 'Close to check-ins'}
    </Button>
  );
}
