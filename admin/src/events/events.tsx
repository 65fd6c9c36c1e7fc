/*
 * Lists, creates and edits events. The new and edit pages share one set of inputs and pass their
 * data through the same function at save, so only the fields named there go on. The close button,
 * report link and history stand below the edit form and not in it, since they work on the saved
 * record and not on what is being typed.
 */
import {
  BooleanField,
  Create,
  Datagrid,
  DateInput,
  Edit,
  List,
  NumberField,
  NumberInput,
  SearchInput,
  SimpleForm,
  SimpleList,
  TextField,
  TextInput,
  required,
  useRecordContext,
} from 'react-admin';
import { Button, Stack } from '@mui/material';
import type { RaRecord } from 'react-admin';
import { Link } from 'react-router-dom';
import { keepTyped } from '../form/keep_typed';
import { SaveToolbar } from '../form/save_toolbar';
import { History } from '../history/history';
import { khmer, useNarrow } from '../list/phone_entry';
import { CloseEventButton } from './close_event_button';

/**
 * Built once outside the component, so the list gets the same array on each redraw.
 */
const filters = [<SearchInput key="q" source="q" alwaysOn placeholder="Search events" />];

export function EventList() {
  // The phone entry leaves out an end date equal to the start, so a one-day event shows one date.
  // The hours are tested against null and not for truth: an event of 0 hours shows "0 hours".
  const narrow = useNarrow();
  // No export button, as in the directory's tables.
  return (
    <List
      filters={filters}
      sort={{ field: 'started_date', order: 'DESC' }}
      perPage={25}
      exporter={false}
    >
      {narrow ? (
        <SimpleList
          linkType="edit"
          primaryText={(r: RaRecord) => khmer(r.event_name)}
          secondaryText={(r: RaRecord) => (
            <>
              {r.started_date}
              {r.end_date && r.end_date !== r.started_date ? ` – ${r.end_date}` : ''}
              {r.event_place ? <> · {khmer(r.event_place)}</> : null}
            </>
          )}
          tertiaryText={(r: RaRecord) =>
            [r.hours != null ? `${r.hours} hours` : '', r.closed ? 'Closed' : '']
              .filter(Boolean)
              .join(' · ')
          }
        />
      ) : (
        <Datagrid rowClick="edit" bulkActionButtons={false}>
          <TextField source="event_name" label="Title" sortable={false} lang="km" />
          <TextField source="started_date" label="Starts" sortable={false} />
          <TextField source="end_date" label="Ends" sortable={false} />
          <TextField source="event_place" label="Place" sortable={false} lang="km" />
          <TextField source="leading_by" label="Led by" sortable={false} lang="km" />
          <NumberField source="hours" label="Hours" sortable={false} />
          <BooleanField source="closed" label="Closed" sortable={false} />
        </Datagrid>
      )}
    </List>
  );
}

// Dates go to the service as the app shows them: YYYY-MM-DD.
const day = (value: unknown) =>
  typeof value === 'string' && value
    ? value.slice(0, 10)
    : value instanceof Date
      ? value.toISOString().slice(0, 10)
      : null;
// Titles, places, speakers and descriptions are written in Khmer.
const km = { htmlInput: { lang: 'km' } };
/**
 * Keeps 0, so an event of 0 hours stays apart from one whose hours were emptied, which become
 * null.
 */
const blankToNull = (value: unknown) => (value === '' || value === undefined ? null : value);

function EventFields() {
  return (
    <>
      <TextInput source="event_name" label="Title" validate={required()} fullWidth slotProps={km} />
      <TextInput source="event_place" label="Place" fullWidth parse={blankToNull} slotProps={km} />
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} useFlexGap sx={{ width: '100%' }}>
        <DateInput source="started_date" label="Starts" validate={required()} parse={day} />
        <DateInput source="end_date" label="Ends" parse={day} />
      </Stack>
      <TextInput source="leading_by" label="Led by" fullWidth parse={blankToNull} slotProps={km} />
      <TextInput
        source="description"
        label="Description"
        multiline
        minRows={3}
        fullWidth
        parse={blankToNull}
        slotProps={km}
      />
      <NumberInput source="hours" label="Hours" min={0} step={0.5} parse={blankToNull} />
    </>
  );
}

/**
 * Runs at save on the form's whole data, which on the edit page comes from a record that also
 * holds its id and closed flag. The flag is left out, as it has its own request in the close
 * button. An input's parse runs only on a change, so a field still undefined is made null here. A
 * new input needs a line here too, or its value is dropped at save.
 */
const editable = (data: Record<string, unknown>) => ({
  event_name: data.event_name,
  event_place: data.event_place ?? null,
  started_date: data.started_date,
  end_date: data.end_date ?? null,
  leading_by: data.leading_by ?? null,
  description: data.description ?? null,
  hours: data.hours === '' || data.hours === undefined ? null : data.hours,
});

export function EventCreate() {
  // A new event has no id until it is saved; the redirect then opens its edit page, where the
  // controls that need one are drawn.
  return (
    <Create transform={editable} redirect="edit" title="New event">
      <SimpleForm toolbar={<SaveToolbar />}>
        <EventFields />
      </SimpleForm>
    </Create>
  );
}

function EventExtras() {
  const record = useRecordContext();
  // Without a record there is no id for the report link or the history.
  if (!record) return null;
  return (
    <>
      <Stack direction="row" spacing={2} useFlexGap sx={{ mt: 2, flexWrap: 'wrap' }}>
        <CloseEventButton />
        <Button component={Link} to={`/reports/events/${record.id}`} variant="outlined">
          Attendance report
        </Button>
      </Stack>
      <History entity="event" id={record.id} />
    </>
  );
}

export function EventEdit() {
  // Pessimistic: the page waits for the service's answer before it moves on, so after a refused
  // save the form is still there with what was typed.
  return (
    <Edit transform={editable} mutationMode="pessimistic" aside={undefined}>
      <SimpleForm toolbar={<SaveToolbar />} resetOptions={keepTyped}>
        <EventFields />
      </SimpleForm>
      <div style={{ padding: '0 16px 16px' }}>
        <EventExtras />
      </div>
    </Edit>
  );
}
