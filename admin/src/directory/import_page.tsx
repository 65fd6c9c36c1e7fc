/*
 * Takes a spreadsheet of lawyers or offices through two steps: a preview of what would change,
 * then the import itself. Both steps post the same file and the same removal option to the
 * service, which answers with the plan that the page draws. Apply opens only after a preview
 * without errors that has something to do. A new file or a changed option throws the preview away,
 * so what is applied matches what was shown.
 */
import { useState } from 'react';
import { Title } from 'react-admin';
import { FileButton } from '../form/file_button';
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  FormControlLabel,
  Typography,
} from '@mui/material';
import { HttpError } from 'react-admin';
import { call } from '../api/http';
import { History } from '../history/history';
import { ImportPreviewRows } from './import_preview_rows';
import type { Removal, RowPlan } from './import_preview_rows';

/**
 * Both steps answer in this shape, and a refusal may carry it as the body of its error.
 */
interface Preview {
  message?: string;
  fileErrors: string[];
  summary: { new: number; changed: number; unchanged: number; remove: number; errors: number };
  rows: RowPlan[];
  removals: Removal[];
}

/**
 * Caps the rows drawn, and the removals separately, to keep the page quick. The summary still
 * counts them all: with 620 rows to show, 500 appear and a note gives both numbers.
 */
const SHOWN = 500;

export type ImportKind = 'lawyers' | 'offices';

/**
 * Each key is also the path segment in `/import/lawyers/preview`, so it must match the service's
 * name for the kind.
 */
const KINDS = {
  lawyers: {
    title: 'Import lawyers',
    key: 'Lawyer ID',
    removeMissing: 'Remove lawyers the file does not name',
    help: 'A CSV (UTF-8) or XLSX file whose first row names the columns: lawyer_id, name_kh, name_en, phone_number and any other field of a lawyer. Rows with an id change that lawyer; rows without are matched by lawyer ID.',
  },
  offices: {
    title: 'Import offices',
    key: 'Office id',
    removeMissing: 'Remove offices the file does not name',
    help: 'A CSV (UTF-8) or XLSX file whose first row names the columns: id, name_kh, name_en, registration_kh, registration_en, address_kh, address_en, parent_id and any other field of an office. Rows with an id change that office; rows without are matched by Khmer name.',
  },
} as const;

/** A CSV or XLSX of lawyers or offices: first a preview of every row, then one transaction. */
export function ImportPage({ kind }: { kind: ImportKind }) {
  const texts = KINDS[kind];
  const [file, setFile] = useState<File | null>(null);
  const [removeMissing, setRemoveMissing] = useState(false);
  const [preview, setPreview] = useState<Preview | null>(null);
  const [error, setError] = useState('');
  // True once the shown result comes from an apply. It blocks a second apply of the same preview,
  // and it changes the key of `History`, which remounts that list after the import.
  const [applied, setApplied] = useState(false);
  const [busy, setBusy] = useState(false);

  const send = async (step: 'preview' | 'apply') => {
    if (!file) return;
    // `call` passes a form through without setting a content type, so the browser can write the
    // multipart header with its boundary.
    const form = new FormData();
    form.append('file', file, file.name);
    setBusy(true);
    setError('');
    try {
      const result = await call<Preview>(
        `/import/${kind}/${step}?remove_missing=${removeMissing}`,
        { method: 'POST', form },
      );
      setPreview(result);
      // A fresh preview sets this back to false, which lets Apply open again.
      setApplied(step === 'apply');
    } catch (e) {
      // A refusal that brings its rows replaces the preview, so the user sees which lines failed
      // beside the message. Any other failure, such as being offline, has no rows and leaves the
      // old preview standing.
      if (e instanceof HttpError && e.body && typeof e.body === 'object' && 'rows' in e.body) {
        setPreview(e.body as Preview);
      }
      setError(e instanceof Error ? e.message : String(e));
    } finally {
      // Runs on failure too; otherwise both buttons would stay disabled after an error.
      setBusy(false);
    }
  };

  // Undefined until there is a preview. Apply tests `!preview` first, so its later `s!` is reached
  // only when the summary exists. A summary of 0 new, 0 changed and 0 to remove keeps it disabled.
  const s = preview?.summary;
  // Unchanged rows appear only in the summary's count; new, changed and faulty ones are listed.
  const worth = preview?.rows.filter((r) => r.action !== 'unchanged') ?? [];
  return (
    <Card sx={{ mt: 2, minWidth: 0, maxWidth: 'calc(100vw - 16px)' }}>
      <Title title={texts.title} />
      <CardContent>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {texts.help}
        </Typography>
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'center' }}>
          <FileButton
            text="Choose file"
            fieldLabel="Spreadsheet file"
            accept=".csv,.xlsx,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"
            onFile={(chosen) => {
              setFile(chosen ?? null);
              // The old plan belongs to the previous file, so Apply must wait for another preview.
              setPreview(null);
              setApplied(false);
              setError('');
            }}
          />
          <span>{file?.name ?? 'No file chosen'}</span>
          <FormControlLabel
            control={
              <Checkbox
                checked={removeMissing}
                onChange={(e) => {
                  setRemoveMissing(e.target.checked);
                  // The option decides which records are removed, so the plan on screen no longer
                  // holds.
                  setPreview(null);
                }}
              />
            }
            label={texts.removeMissing}
          />
          <Button variant="contained" disabled={!file || busy} onClick={() => void send('preview')}>
            Preview
          </Button>
          <Button
            variant="contained"
            color="warning"
            disabled={
              !preview ||
              busy ||
              applied ||
              (s?.errors ?? 0) > 0 ||
              s!.new + s!.changed + s!.remove === 0
            }
            onClick={() => void send('apply')}
          >
            Apply
          </Button>
        </Box>
        {error && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {error}
          </Alert>
        )}
        {preview && s && (
          <>
            <Alert
              severity={s.errors > 0 ? 'error' : applied ? 'success' : 'info'}
              sx={{ mt: 2 }}
              role="status"
            >
              <span data-testid="import-summary">
                {`${s.new} new, ${s.changed} changed, ${s.unchanged} unchanged, ${s.remove} to remove, ${s.errors} with errors`}
              </span>
              {applied && ' · Applied.'}
            </Alert>
            {preview.fileErrors.map((e) => (
              <Alert key={e} severity="error" sx={{ mt: 1 }}>
                {e}
              </Alert>
            ))}
            <ImportPreviewRows
              rows={worth.slice(0, SHOWN)}
              removals={preview.removals.slice(0, SHOWN)}
              keyLabel={texts.key}
            />
            {worth.length > SHOWN && (
              <Typography sx={{ mt: 1 }}>
                Showing the first {SHOWN} of {worth.length} rows.
              </Typography>
            )}
          </>
        )}
        <History key={applied ? 'after' : 'before'} entity="import" />
      </CardContent>
    </Card>
  );
}
