/*
 * Supplies the lawyer-specific parts of the directory's pages: the table's columns, the phone
 * entry and the form's inputs. The shared record pages do the listing, loading and saving.
 * Creating and editing use the same inputs, so a field added to `LawyerFields` or to its list of
 * plain fields appears in both.
 */
import { AutocompleteInput, ReferenceInput, SelectInput, TextInput, required } from 'react-admin';
import { Stack } from '@mui/material';
import { LAWYER_FORM_FIELDS } from './lawyer_fields';
import { PhotoUpload } from './photo_upload';
import { joined, khmer } from '../list/phone_entry';
import type { PhoneEntry } from '../list/phone_entry';
import { RecordCreate, RecordEdit, RecordTable } from './record_pages';

/**
 * Used for the table; a phone shows `entry` instead, so a new column has to be added there as
 * well.
 */
const columns = [
  { source: 'lawyer_id', label: 'Lawyer ID' },
  { source: 'name_kh', label: 'Khmer name', khmer: true },
  { source: 'name_en', label: 'English name' },
  { source: 'phone_number', label: 'Phone' },
  { source: 'office', label: 'Office' },
];

const entry: PhoneEntry = {
  primary: (r) => khmer(r.name_kh),
  tertiary: (r) => String(r.lawyer_id),
  // A lawyer without an office passes null here rather than an element wrapped around nothing.
  secondary: (r) => joined(r.name_en, r.phone_number, r.office ? khmer(r.office) : null),
};

export function LawyerList() {
  // The rows are the app's cards: the edit page reads the lawyer's own record.
  return (
    <RecordTable
      search="Khmer name, English name or lawyer ID"
      columns={columns}
      sortById
      rowsAreRecords={false}
      entry={entry}
    />
  );
}

/**
 * Turns a cleared input into null, so the record gets no value rather than an empty string. Other
 * values, 0 included, pass unchanged.
 */
const blankToNull = (value: unknown) => (value === '' || value === undefined ? null : value);

interface OfficeChoice {
  id: number;
  name_kh: string;
  /**
   * Blank or only spaces counts as missing: an office with id 7 is then labelled with its name and
   * `(id 7)`.
   */
  registration_en?: string | null;
}

/** Offices may share a name (a firm's branches): the registration, or else the id, tells them apart. */
export const officeLabel = (office: OfficeChoice) =>
  `${office.name_kh} (${office.registration_en?.trim() || `id ${office.id}`})`;

/**
 * The first inputs are laid out by hand, in columns on a phone and in rows from the `md` width up;
 * the rest follow the order of `LAWYER_FORM_FIELDS`. The head-of-office choice is stored as the
 * number 0 or 1, and starts at 0 when the record has no value.
 */
function LawyerFields() {
  return (
    <>
      <Stack direction={{ xs: 'column', md: 'row' }} spacing={2} useFlexGap sx={{ width: '100%' }}>
        <TextInput source="lawyer_id" label="Lawyer ID" validate={required()} />
        <TextInput source="name_kh" label="Khmer name" validate={required()} fullWidth />
        <TextInput source="name_en" label="English name" fullWidth />
      </Stack>
      <Stack direction={{ xs: 'column', md: 'row' }} spacing={2} useFlexGap sx={{ width: '100%' }}>
        <ReferenceInput source="office_id" reference="offices">
          <AutocompleteInput
            label="Office"
            optionText={officeLabel}
            parse={blankToNull}
            fullWidth
          />
        </ReferenceInput>
        <SelectInput
          source="owner"
          label="Heads the office"
          choices={[
            { id: 0, name: 'No' },
            { id: 1, name: 'Yes' },
          ]}
          defaultValue={0}
        />
      </Stack>
      {LAWYER_FORM_FIELDS.map((f) => (
        <TextInput
          key={f.source}
          source={f.source}
          label={f.label}
          parse={blankToNull}
          fullWidth
          multiline={f.multiline}
          slotProps={f.khmer ? { htmlInput: { lang: 'km' } } : undefined}
        />
      ))}
    </>
  );
}

/**
 * The photo upload is passed only here; the create page has none.
 */
export function LawyerEdit() {
  return (
    <RecordEdit fields={<LawyerFields />} entity="lawyer" noun="lawyer" before={<PhotoUpload />} />
  );
}

export function LawyerCreate() {
  return <RecordCreate fields={<LawyerFields />} title="New lawyer" />;
}
