/*
 * Opens a dialog from an account's page, posts the new first password for that account and then
 * reloads the page's data. The account comes from the surrounding record context, so the button
 * must stand inside a page that provides one. Success closes and empties the dialog; a failure
 * leaves it open with the text still there.
 */
import { useState } from 'react';
import { useNotify, useRecordContext, useRefresh } from 'react-admin';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import { call } from '../api/http';

/** Gives the account a new first password; its sessions end and it must choose its own. */
export function ResetPasswordButton() {
  const record = useRecordContext();
  const notify = useNotify();
  const refresh = useRefresh();
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState('');
  // Must stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without a record.
  if (!record) return null;
  const submit = async (event: React.FormEvent) => {
    event.preventDefault();
    // Repeats the button's check, so a submit by any route with 9 characters sends nothing.
    if (password.length < 10) return;
    try {
      await call(`/accounts/${record.id}/password`, { method: 'POST', body: { password } });
      notify('The password was reset; it must be changed at the next sign-in.', {
        type: 'success',
      });
      setOpen(false);
      // Cleared so that the next opening starts blank; Cancel only hides the dialog and keeps the
      // text.
      setPassword('');
      refresh();
    } catch (error) {
      notify(error instanceof Error ? error.message : String(error), { type: 'error' });
    }
  };
  return (
    <>
      <Button variant="outlined" onClick={() => setOpen(true)} sx={{ mt: 2 }}>
        Reset password
      </Button>
      {/* A form, so that Enter in the field resets as the button does. */}
      <Dialog
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{ paper: { component: 'form', onSubmit: submit } }}
      >
        <DialogTitle>Reset password of {record.email}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            margin="dense"
            label="New first password"
            type="password"
            autoComplete="new-password"
            fullWidth
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            helperText="At least 10 characters."
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>Cancel</Button>
          <Button type="submit" disabled={password.length < 10} variant="contained">
            Reset
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
