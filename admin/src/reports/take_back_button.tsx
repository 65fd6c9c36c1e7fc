/*
 * Takes one registration back behind a confirmation. The button opens the dialog, confirming sends
 * a DELETE for the attendee's registration, and a notification tells how it went. The parent owns
 * the list: it passes the attendee in and learns of a success through its callback, which is where
 * it can load the rows again.
 */
import { useState } from 'react';
import { Confirm, useNotify } from 'react-admin';
import { Button } from '@mui/material';
import { call } from '../api/http';

export interface Attendee {
  registration: number;
  lawyer_ref: number;
  lawyer_id: string;
  name_kh: string;
  name_en: string;
  added_at: number;
  added_by: string;
}

/** Takes one registration back once the admin confirms; the event's history records it. */
export function TakeBackButton({
  eventId,
  attendee,
  done,
}: {
  eventId: number;
  attendee: Attendee;
  done: () => void;
}) {
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  // Taken back, the row and this button leave the page: the focus is not given back to it.
  const [taken, setTaken] = useState(false);
  const notify = useNotify();
  const confirm = async () => {
    setBusy(true);
    try {
      await call(`/events/${eventId}/registrations/${attendee.registration}`, { method: 'DELETE' });
      notify('The registration was taken back.', { type: 'success' });
      // Set before the parent is told, so the dialog already knows not to restore focus when the
      // row goes.
      setTaken(true);
      done();
    } catch (error) {
      notify(error instanceof Error ? error.message : String(error), { type: 'error' });
    } finally {
      // Runs after a failure too: the dialog closes, the error stays in the notification, and the
      // button can be pressed again.
      setBusy(false);
      setAsking(false);
    }
  };
  return (
    <>
      <Button
        size="small"
        color="warning"
        onClick={() => setAsking(true)}
        aria-label={`Take back ${attendee.lawyer_id}`}
        sx={{ minHeight: 44, minWidth: 44, flexShrink: 0 }}
      >
        Take back
      </Button>
      <Confirm
        isOpen={asking}
        loading={busy}
        title="Take this registration back?"
        content={`${attendee.lawyer_id} ${attendee.name_en} no longer counts as attending. The history keeps it, and the lawyer may be registered again.`}
        confirm="Take back"
        onConfirm={confirm}
        onClose={() => setAsking(false)}
        disableRestoreFocus={taken}
      />
    </>
  );
}
