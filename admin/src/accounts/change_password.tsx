/*
 * Shows a form that trades the current password for a new one and tells the parent once the
 * service has accepted it. The fields live in local state, and the new password is typed twice so
 * that a slip shows before sending. The length and match checks sit on the Save button; a disabled
 * submit button also keeps Enter from submitting the form.
 */
import { useState } from 'react';
import { Alert, Box, Button, Card, CardContent, TextField, Typography } from '@mui/material';
import { call } from '../api/http';

/** The first sign-in with a password an admin gave: the person chooses their own. */
export function ChangePassword({ onChanged }: { onChanged: () => void }) {
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [error, setError] = useState('');
  // Stays false while the second field is empty, so no error shows before the user gets there. The
  // helper text is then a single space, which keeps the layout from jumping.
  const mismatch = again !== '' && again !== password;
  const submit = async (event: React.FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setError('');
    try {
      await call('/session/password', { method: 'POST', body: { current, password } });
      // Reached only when the call resolves; a refusal skips to the catch and leaves the typed
      // values in place.
      onChanged();
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    }
  };
  return (
    <Card sx={{ maxWidth: 480, m: 2 }}>
      <CardContent>
        <Typography variant="h6" component="h1">
          Choose your own password
        </Typography>
        <Typography variant="body2" sx={{ mb: 2 }}>
          This account still has the first password it was given.
        </Typography>
        <Box component="form" onSubmit={submit} sx={{ display: 'grid', gap: 2 }}>
          <TextField
            label="Current password"
            type="password"
            value={current}
            onChange={(e) => setCurrent(e.target.value)}
            required
          />
          <TextField
            label="New password"
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            helperText="At least 10 characters."
            required
          />
          <TextField
            label="New password again"
            type="password"
            value={again}
            onChange={(e) => setAgain(e.target.value)}
            error={mismatch}
            helperText={mismatch ? 'The two new passwords differ.' : ' '}
            required
          />
          {error && <Alert severity="error">{error}</Alert>}
          <Button
            type="submit"
            variant="contained"
            disabled={password.length < 10 || password !== again}
          >
            Save
          </Button>
        </Box>
      </CardContent>
    </Card>
  );
}
