import {
  Create,
  Datagrid,
  DeleteButton,
  Edit,
  List,
  ReferenceInput,
  AutocompleteInput,
  SearchInput,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  required,
  useRecordContext,
} from 'react-admin';
import { Stack } from '@mui/material';
import { SaveToolbar } from '../form/save_toolbar';
import { History } from '../history/history';
import { LAWYER_FORM_FIELDS } from './lawyer_fields';
import { PhotoUpload } from './photo_upload';

const filters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="Khmer name, English name or lawyer ID" />,
];

export function LawyerList() {
  return (
    <List filters={filters} perPage={25} sort={{ field: 'id', order: 'ASC' }}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="lawyer_id" label="Lawyer ID" sortable={false} />
        <TextField source="name_kh" label="Khmer name" sortable={false} />
        <TextField source="name_en" label="English name" sortable={false} />
        <TextField source="phone_number" label="Phone" sortable={false} />
        <TextField source="office" label="Office" sortable={false} />
      </Datagrid>
    </List>
  );
}

const blankToNull = (value: unknown) => (value === '' || value === undefined ? null : value);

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
          <AutocompleteInput label="Office" optionText="name_kh" parse={blankToNull} fullWidth />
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

function LawyerExtras() {
  const record = useRecordContext();
  if (!record) return null;
  return (
    <>
      <PhotoUpload />
      <Stack direction="row" sx={{ mt: 2 }}>
        <DeleteButton
          label="Remove lawyer"
          mutationMode="pessimistic"
          confirmTitle="Remove this lawyer?"
        />
      </Stack>
      <History entity="lawyer" id={record.id} />
    </>
  );
}

export function LawyerEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <SimpleForm toolbar={<SaveToolbar />}>
        <LawyerFields />
      </SimpleForm>
      <div style={{ padding: '0 16px 16px' }}>
        <LawyerExtras />
      </div>
    </Edit>
  );
}

export function LawyerCreate() {
  return (
    <Create redirect="edit" title="New lawyer">
      <SimpleForm toolbar={<SaveToolbar />}>
        <LawyerFields />
      </SimpleForm>
    </Create>
  );
}
