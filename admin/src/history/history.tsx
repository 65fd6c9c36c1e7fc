/*
 * Draws the audit rows of a record, ten to a page, as phone entries or as a table. The rows come
 * from the audit resource, filtered by kind and, where an id is given, by that id as text. Both
 * layouts word a row's changes through the same function.
 */
import {
  Datagrid,
  DateField,
  FunctionField,
  ListBase,
  Pagination,
  SimpleList,
  TextField,
} from 'react-admin';
import type { RaRecord } from 'react-admin';
import { Box, Typography, useMediaQuery } from '@mui/material';
import type { Theme } from '@mui/material';

/**
 * Makes one line of a row's changes: { hours: [2, 3], closed: [null, true] } gives "hours: 2 → 3;
 * closed: — → true". Anything that is not an object gives an empty text.
 */
function describe(changes: unknown): string {
  if (!changes || typeof changes !== 'object') return '';
  return Object.entries(changes as Record<string, unknown>)
    .map(([field, value]) => {
      // An array of exactly two is read as before and after; one of another length falls through
      // and is shown as JSON.
      if (Array.isArray(value) && value.length === 2) {
        // Only null and '' become a dash: 0 and false are real values and are printed.
        const [before, after] = value.map((v) => (v === null || v === '' ? '—' : String(v)));
        return `${field}: ${before} → ${after}`;
      }
      return `${field}: ${typeof value === 'object' ? JSON.stringify(value) : String(value)}`;
    })
    .join('; ');
}

/** Who changed the record (or, without an id, any record of the kind), when, and what, newest first. */
export function History({ entity, id }: { entity: string; id?: string | number }) {
  // On a phone one entry per change, whose text wraps, rather than a table to scroll sideways.
  const narrow = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  // The list sits inside other pages, so its page number is kept out of the address and the store.
  return (
    <section aria-label="History">
      <Typography variant="h6" component="h2" sx={{ mt: 3, mb: 1 }}>
        History
      </Typography>
      <ListBase
        resource="audit"
        filter={id === undefined ? { entity } : { entity, entity_id: String(id) }}
        perPage={10}
        disableSyncWithLocation
        storeKey={false}
      >
        {narrow ? (
          <SimpleList
            linkType={false}
            primaryText={(record: RaRecord) => String(record.action)}
            secondaryText={(record: RaRecord) => (
              <>
                {new Date(Number(record.at)).toLocaleString()} · {String(record.staff_email)}
                <br />
                {describe(record.changes)}
              </>
            )}
            empty={<p>No changes yet.</p>}
            sx={{ '& .MuiListItemText-secondary': { overflowWrap: 'anywhere' } }}
          />
        ) : (
          <Box sx={{ overflowX: 'auto', maxWidth: '100%' }}>
            <Datagrid bulkActionButtons={false} rowClick={false} empty={<p>No changes yet.</p>}>
              <DateField source="at" label="When" showTime />
              <TextField source="staff_email" label="Who" sortable={false} />
              <TextField source="action" label="What" sortable={false} />
              <FunctionField
                label="Changes"
                render={(record: RaRecord) => describe(record.changes)}
              />
            </Datagrid>
          </Box>
        )}
        <Pagination rowsPerPageOptions={[10]} />
      </ListBase>
    </section>
  );
}
