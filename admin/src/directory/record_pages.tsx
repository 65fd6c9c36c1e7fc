import type { ReactElement, ReactNode } from 'react';
import {
  Create,
  Datagrid,
  DeleteButton,
  Edit,
  List,
  SearchInput,
  SimpleForm,
  SimpleList,
  TextField,
  useRecordContext,
} from 'react-admin';
import { Stack } from '@mui/material';
import { keepTyped } from '../form/keep_typed';
import { SaveToolbar } from '../form/save_toolbar';
import { History } from '../history/history';
import { useNarrow } from '../list/phone_entry';
import type { PhoneEntry } from '../list/phone_entry';

// The table, the edit page and the new page that lawyers and offices share: what differs is
// their columns, their fields and what the edit page shows beside the form.

export interface Column {
  source: string;
  label: string;
  /** A Khmer text, read out and drawn as Khmer. */
  khmer?: boolean;
}

// react-admin keeps each listed row as the record its edit page first draws. A row that is not
// the whole record (a lawyer's card) would fill the form with what it lacks left empty, and
// the record arriving after it would reset what was typed: such rows are kept apart.
const rowsApart = { meta: { rows: 'not records' } };

/** A searchable table of records, one row per record, opening its edit page. */
export function RecordTable({
  search,
  columns,
  sortById = false,
  rowsAreRecords = true,
  entry,
}: {
  search: string;
  columns: readonly Column[];
  sortById?: boolean;
  /** False where a row holds other fields than the record its edit page shows. */
  rowsAreRecords?: boolean;
  /** On a phone, one entry per record, opened with a tap, rather than a table to scroll sideways. */
  entry: PhoneEntry;
}) {
  const narrow = useNarrow();
  // No export button: react-admin's asks for 1,000 rows in one window, more than the service
  // gives, and so never downloaded anything. The reports have their CSV files.
  return (
    <List
      filters={[<SearchInput key="q" source="q" alwaysOn placeholder={search} />]}
      perPage={25}
      exporter={false}
      {...(sortById ? { sort: { field: 'id', order: 'ASC' as const } } : {})}
      {...(rowsAreRecords ? {} : { queryOptions: rowsApart })}
    >
      {narrow ? (
        <SimpleList
          linkType="edit"
          primaryText={entry.primary}
          secondaryText={entry.secondary}
          tertiaryText={entry.tertiary}
        />
      ) : (
        <Datagrid rowClick="edit" bulkActionButtons={false}>
          {columns.map((c) => (
            <TextField
              key={c.source}
              source={c.source}
              label={c.label}
              sortable={false}
              {...(c.khmer ? { lang: 'km' } : {})}
            />
          ))}
        </Datagrid>
      )}
    </List>
  );
}

function EditExtras({
  entity,
  noun,
  before,
}: {
  entity: string;
  noun: string;
  before?: ReactNode;
}) {
  const record = useRecordContext();
  if (!record) return null;
  return (
    <>
      {before}
      <Stack direction="row" sx={{ mt: 2 }}>
        <DeleteButton
          label={`Remove ${noun}`}
          mutationMode="pessimistic"
          confirmTitle={`Remove this ${noun}?`}
        />
      </Stack>
      <History entity={entity} id={record.id} />
    </>
  );
}

/** The form of one record, then its own controls (`before`), its removal and its history. */
export function RecordEdit({
  fields,
  entity,
  noun,
  before,
}: {
  fields: ReactElement;
  entity: string;
  noun: string;
  before?: ReactNode;
}) {
  return (
    <Edit mutationMode="pessimistic">
      <SimpleForm toolbar={<SaveToolbar />} resetOptions={keepTyped}>
        {fields}
      </SimpleForm>
      <div style={{ padding: '0 16px 16px' }}>
        <EditExtras entity={entity} noun={noun} before={before} />
      </div>
    </Edit>
  );
}

export function RecordCreate({ fields, title }: { fields: ReactElement; title: string }) {
  return (
    <Create redirect="edit" title={title}>
      <SimpleForm toolbar={<SaveToolbar />}>{fields}</SimpleForm>
    </Create>
  );
}
