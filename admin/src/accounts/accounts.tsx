/*
 * Lists, creates and edits the console's accounts in react-admin pages that go through the
 * `accounts` resource of the data provider. The list and both forms draw on one table of roles, so
 * a role id reads the same in each. The create form sets a first password; the edit form sends
 * none, and a later reset goes through its own dialog below the form. That dialog and the
 * account's history wait until the record has loaded.
 */
import {
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  List,
  PasswordInput,
  SearchInput,
  SelectField,
  SelectInput,
  SimpleForm,
  SimpleList,
  TextField,
  TextInput,
  email,
  minLength,
  required,
  useRecordContext,
} from 'react-admin';
import type { RaRecord } from 'react-admin';
import { joined, useNarrow } from '../list/phone_entry';
import { keepTyped } from '../form/keep_typed';
import { SaveToolbar } from '../form/save_toolbar';
import { History } from '../history/history';
import { ResetPasswordButton } from './reset_password_button';

/**
 * The id is the value stored and sent, the name only its label. An id added here must also join
 * the `role` union of `Account`.
 */
export const ROLES = [
  { id: 'admin', name: 'Admin (console and event area)' },
  { id: 'door', name: 'Door (event area only)' },
];

/**
 * `getList` copies the filter into the query string, so typing "dara" requests `q=dara`.
 */
const filters = [<SearchInput key="q" source="q" alwaysOn placeholder="Search accounts" />];

/**
 * A role missing from the table shows as its raw id: 'door' gives 'Door (event area only)',
 * 'guest' gives 'guest'.
 */
const roleName = (role: unknown) => ROLES.find((r) => r.id === role)?.name ?? String(role);

/**
 * The columns are not sortable, and `getList` sends no sort order to the service.
 */
export function AccountList() {
  const narrow = useNarrow();
  // No export button, as in the directory's tables.
  return (
    <List filters={filters} perPage={25} exporter={false}>
      {narrow ? (
        <SimpleList
          linkType="edit"
          primaryText={(r: RaRecord) => String(r.email)}
          secondaryText={(r: RaRecord) =>
            joined(
              r.name as string | null,
              roleName(r.role),
              r.disabled ? 'Disabled' : null,
              r.must_change_password ? 'First password' : null,
            )
          }
        />
      ) : (
        <Datagrid rowClick="edit" bulkActionButtons={false}>
          <TextField source="email" label="E-mail" sortable={false} />
          <TextField source="name" label="Name" sortable={false} />
          <SelectField source="role" label="Role" choices={ROLES} sortable={false} />
          <BooleanField source="disabled" label="Disabled" sortable={false} />
          <BooleanField source="must_change_password" label="First password" sortable={false} />
        </Datagrid>
      )}
    </List>
  );
}

export function AccountCreate() {
  return (
    <Create redirect="list" title="New account">
      <SimpleForm toolbar={<SaveToolbar />}>
        <TextInput
          source="email"
          label="E-mail"
          type="email"
          validate={[required(), email()]}
          fullWidth
        />
        <TextInput source="name" label="Name" fullWidth />
        <SelectInput
          source="role"
          label="Role"
          choices={ROLES}
          defaultValue="door"
          validate={required()}
        />
        <PasswordInput
          source="password"
          label="First password"
          helperText="The person chooses a new one at first sign-in to the console."
          validate={[required(), minLength(10)]}
        />
      </SimpleForm>
    </Create>
  );
}

/**
 * A component of its own because the record context exists only beneath `Edit`. It sits outside
 * `SimpleForm`: React events bubble through a dialog's portal, so a reset submitted inside would
 * reach the account form too.
 */
function AccountExtras() {
  const record = useRecordContext();
  if (!record) return null;
  return (
    <>
      <ResetPasswordButton />
      <History entity="account" id={record.id} />
    </>
  );
}

/**
 * `transform` cuts the record down to three fields, so neither the e-mail nor
 * `must_change_password` is ever written back. A missing name becomes null and a missing
 * `disabled` becomes false. Pessimistic mode waits for the service's answer before the page moves
 * on.
 */
export function AccountEdit() {
  return (
    <Edit
      mutationMode="pessimistic"
      transform={(data: Record<string, unknown>) => ({
        name: data.name ?? null,
        role: data.role,
        disabled: Boolean(data.disabled),
      })}
    >
      <SimpleForm toolbar={<SaveToolbar />} resetOptions={keepTyped}>
        <TextField source="email" label="E-mail" />
        <TextInput source="name" label="Name" fullWidth />
        <SelectInput source="role" label="Role" choices={ROLES} validate={required()} />
        <BooleanInput
          source="disabled"
          label="Disabled"
          helperText="A disabled account's sessions end at once, in the console and the app."
        />
      </SimpleForm>
      <div style={{ padding: '0 16px 16px' }}>
        <AccountExtras />
      </div>
    </Edit>
  );
}
