/*
 * Supplies what is particular to an office, its columns, phone entry and form inputs, to the
 * table, edit and new pages it shares with other records. The edit and new pages draw one set of
 * inputs, so a field added there appears on both. Only the Khmer name must be filled in; the other
 * inputs turn an emptied value into null.
 */
import { NumberInput, TextInput, required } from 'react-admin';
import { joined, khmer } from '../list/phone_entry';
import type { PhoneEntry } from '../list/phone_entry';
import { RecordCreate, RecordEdit, RecordTable } from './record_pages';

const columns = [
  { source: 'id', label: 'Id' },
  { source: 'name_kh', label: 'Khmer name', khmer: true },
  { source: 'name_en', label: 'English name' },
  { source: 'registration_en', label: 'Registration' },
];

const entry: PhoneEntry = {
  primary: (r) => khmer(r.name_kh),
  tertiary: (r) => `Id ${String(r.id)}`,
  // Null and empty parts are dropped before joining, so an office without a registration shows its
  // English name alone, with no dot after it.
  secondary: (r) => joined(r.name_en, r.registration_en),
};

export function OfficeList() {
  return <RecordTable search="Name or registration" columns={columns} entry={entry} />;
}

/**
 * Used as an input's parse: '' and undefined become null, while 0 and any other value pass
 * unchanged.
 */
const blankToNull = (value: unknown) => (value === '' || value === undefined ? null : value);
const km = { htmlInput: { lang: 'km' } };

function OfficeFields() {
  return (
    <>
      <TextInput
        source="name_kh"
        label="Khmer name"
        validate={required()}
        fullWidth
        slotProps={km}
      />
      <TextInput source="name_en" label="English name" fullWidth parse={blankToNull} />
      <TextInput
        source="registration_kh"
        label="Registration (Khmer)"
        fullWidth
        parse={blankToNull}
        slotProps={km}
      />
      <TextInput
        source="registration_en"
        label="Registration (English)"
        fullWidth
        parse={blankToNull}
      />
      <TextInput
        source="address_kh"
        label="Address (Khmer)"
        fullWidth
        multiline
        parse={blankToNull}
        slotProps={km}
      />
      <TextInput
        source="address_en"
        label="Address (English)"
        fullWidth
        multiline
        parse={blankToNull}
      />
      <TextInput source="sponsor" label="Sponsor" fullWidth parse={blankToNull} slotProps={km} />
      <NumberInput source="parent_id" label="Main office id (for a branch)" parse={blankToNull} />
      <NumberInput source="province_id" label="Province id" parse={blankToNull} />
      <TextInput source="type" label="Type" parse={blankToNull} />
    </>
  );
}

export function OfficeEdit() {
  // The entity picks which history rows are shown; the noun only words the removal button and its
  // question.
  return <RecordEdit fields={<OfficeFields />} entity="office" noun="office" />;
}

export function OfficeCreate() {
  return <RecordCreate fields={<OfficeFields />} title="New office" />;
}
