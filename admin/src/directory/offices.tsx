import {
  Create,
  Datagrid,
  DeleteButton,
  Edit,
  List,
  NumberInput,
  SearchInput,
  SimpleForm,
  TextField,
  TextInput,
  required,
  useRecordContext,
} from 'react-admin';
import { SaveToolbar } from '../form/save_toolbar';
import { History } from '../history/history';

const filters = [<SearchInput key="q" source="q" alwaysOn placeholder="Name or registration" />];

export function OfficeList() {
  return (
    <List filters={filters} perPage={25}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" label="Id" sortable={false} />
        <TextField source="name_kh" label="Khmer name" sortable={false} />
        <TextField source="name_en" label="English name" sortable={false} />
        <TextField source="registration_en" label="Registration" sortable={false} />
      </Datagrid>
    </List>
  );
}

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

function OfficeExtras() {
  const record = useRecordContext();
  if (!record) return null;
  return (
    <>
      <DeleteButton
        label="Remove office"
        mutationMode="pessimistic"
        confirmTitle="Remove this office?"
      />
      <History entity="office" id={record.id} />
    </>
  );
}

export function OfficeEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <SimpleForm toolbar={<SaveToolbar />}>
        <OfficeFields />
      </SimpleForm>
      <div style={{ padding: '0 16px 16px' }}>
        <OfficeExtras />
      </div>
    </Edit>
  );
}

export function OfficeCreate() {
  return (
    <Create redirect="edit" title="New office">
      <SimpleForm toolbar={<SaveToolbar />}>
        <OfficeFields />
      </SimpleForm>
    </Create>
  );
}
