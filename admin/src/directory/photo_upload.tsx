/*
 * Posts a chosen photo for the lawyer whose record surrounds it, then refreshes so that the new
 * one is drawn. The file must pass the type and size checks before a request is made. A failed
 * check and a failed request both end in the alert under the button.
 */
import { useState } from 'react';
import { useNotify, useRecordContext, useRefresh } from 'react-admin';
import { Alert, Box, Typography } from '@mui/material';
import { FileButton } from '../form/file_button';
import { call } from '../api/http';

/**
 * 5 × 1024 × 1024 = 5,242,880 bytes; a file of exactly this size still passes.
 */
const MAX_BYTES = 5 * 1024 * 1024;

/** A JPEG or PNG of at most 5 MB; the service stores it resized. */
export function PhotoUpload() {
  const record = useRecordContext();
  const notify = useNotify();
  const refresh = useRefresh();
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  if (!record) return null;
  const choose = async (file: File | undefined) => {
    setError('');
    if (!file) return;
    // The picker's accept list is a hint that a user can get past, so the type is checked again
    // here.
    if (!['image/jpeg', 'image/png'].includes(file.type))
      return setError('Choose a JPEG or PNG image.');
    if (file.size > MAX_BYTES) return setError('The photo is larger than 5 MB.');
    const form = new FormData();
    form.append('file', file, file.name);
    setBusy(true);
    try {
      await call(`/lawyers/${record.id}/photo`, { method: 'POST', form });
      notify('The photo was saved.', { type: 'success' });
      refresh();
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    } finally {
      // Runs after a failure too, so the button can be used for another try.
      setBusy(false);
    }
  };
  return (
    <Box sx={{ mt: 2 }}>
      <Typography variant="h6" component="h2">
        Photo
      </Typography>
      {record.photo ? (
        <img
          src={`/photo/${encodeURIComponent(String(record.photo))}`}
          alt="The lawyer's photo"
          style={{ maxWidth: 160, display: 'block', margin: '8px 0' }}
        />
      ) : (
        <Typography variant="body2">No photo yet.</Typography>
      )}
      <FileButton
        text="Upload photo"
        fieldLabel="Photo file"
        accept="image/jpeg,image/png"
        disabled={busy}
        onFile={(chosen) => void choose(chosen)}
      />
      {error && (
        <Alert severity="error" sx={{ mt: 1 }}>
          {error}
        </Alert>
      )}
    </Box>
  );
}
