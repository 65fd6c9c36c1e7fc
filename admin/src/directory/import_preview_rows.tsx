/*
 * Draws the plan of an import in one of two forms, picked by screen width: a list of entries or a
 * table. Both show the file's rows first and then the records to be removed, and both use the same
 * helpers for the text and the error colour, so a change to the wording reaches the two. It holds
 * no state and sends nothing; the caller decides how many rows to pass.
 */
import {
  Box,
  List,
  ListItem,
  ListItemText,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
} from '@mui/material';
import { useNarrow } from '../list/phone_entry';

export interface RowPlan {
  /**
   * Serves as the React key, so it must be unique among the rows.
   */
  line: number;
  action: 'new' | 'changed' | 'unchanged' | 'error';
  key: string;
  name_kh: string;
  name_en: string;
  /**
   * Field name to a pair of values, printed left to right with an arrow between them.
   */
  changes?: Record<string, [unknown, unknown]>;
  errors?: string[];
}
/**
 * A record that the file does not name has no line number, so the table shows a dash there and the
 * key is built from the id.
 */
export interface Removal {
  id: number;
  key: string;
  name_kh: string;
}

/**
 * Only null, undefined and the empty string become a dash; 0 and false are printed as they are.
 */
const text = (v: unknown) => (v === null || v === undefined || v === '' ? '—' : String(v));

/**
 * Errors win over changes. `errors` has to be absent, not an empty array, for the changes to show.
 * A pair `['012', null]` under `phone_number` reads `phone_number: 012 → —`, and several are
 * joined with semicolons. A row with neither gives an empty text.
 */
function describe(row: RowPlan): string {
  if (row.errors) return row.errors.join('; ');
  if (row.changes)
    return Object.entries(row.changes)
      .map(([k, [a, b]]) => `${k}: ${text(a)} → ${text(b)}`)
      .join('; ');
  return '';
}

const marked = (row: RowPlan) => (row.action === 'error' ? { bgcolor: 'error.light' } : undefined);

/**
 * What an import would do, row by row: a table on a wide screen; on a phone one entry per row
 * with its changes or errors under it, where a table would hide them off the screen's edge.
 */
export function ImportPreviewRows({
  rows,
  removals,
  keyLabel,
}: {
  rows: RowPlan[];
  removals: Removal[];
  keyLabel: string;
}) {
  // The removals carry no changes, so their entries have one line only.
  const narrow = useNarrow();
  if (narrow) {
    return (
      <List aria-label="Import preview" disablePadding sx={{ mt: 2 }}>
        {rows.map((r) => (
          <ListItem key={r.line} divider sx={marked(r)}>
            <ListItemText
              primary={
                <>
                  Line {r.line} · {r.action} · {r.key || '—'} · <span lang="km">{r.name_kh}</span>
                  {r.name_en && ` · ${r.name_en}`}
                </>
              }
              secondary={describe(r)}
              slotProps={{ secondary: { color: 'text.primary' } }}
            />
          </ListItem>
        ))}
        {removals.map((r) => (
          <ListItem key={`remove-${r.id}`} divider>
            <ListItemText
              primary={
                <>
                  remove · {r.key || '—'} · <span lang="km">{r.name_kh}</span>
                </>
              }
            />
          </ListItem>
        ))}
      </List>
    );
  }
  return (
    <Box sx={{ overflowX: 'auto', maxWidth: '100%' }}>
      <Table size="small" sx={{ mt: 2 }} aria-label="Import preview">
        <TableHead>
          <TableRow>
            <TableCell>Line</TableCell>
            <TableCell>Action</TableCell>
            <TableCell>{keyLabel}</TableCell>
            <TableCell>Name</TableCell>
            <TableCell>Changes or errors</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((r) => (
            <TableRow key={r.line} sx={marked(r)}>
              <TableCell>{r.line}</TableCell>
              <TableCell>{r.action}</TableCell>
              <TableCell>{r.key || '—'}</TableCell>
              <TableCell>
                <span lang="km">{r.name_kh}</span> · {r.name_en}
              </TableCell>
              <TableCell>{describe(r)}</TableCell>
            </TableRow>
          ))}
          {removals.map((r) => (
            <TableRow key={`remove-${r.id}`}>
              <TableCell>—</TableCell>
              <TableCell>remove</TableCell>
              <TableCell>{r.key || '—'}</TableCell>
              <TableCell lang="km">{r.name_kh}</TableCell>
              <TableCell />
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}
