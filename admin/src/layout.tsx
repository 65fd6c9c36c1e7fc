import type { ReactNode } from 'react';
import { Layout, Menu, useGetIdentity } from 'react-admin';
import AssessmentIcon from '@mui/icons-material/Assessment';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { ChangePassword } from './accounts/change_password';

function ConsoleMenu() {
  return (
    <Menu>
      <Menu.ResourceItem name="events" />
      <Menu.Item
        to="/reports/lawyers"
        primaryText="Attendance report"
        leftIcon={<AssessmentIcon />}
      />
      <Menu.ResourceItem name="lawyers" />
      <Menu.ResourceItem name="offices" />
      <Menu.Item to="/import" primaryText="Import lawyers" leftIcon={<UploadFileIcon />} />
      <Menu.ResourceItem name="accounts" />
    </Menu>
  );
}

/** An account that still has the first password an admin gave it sees only the form to replace it. */
export function ConsoleLayout({ children }: { children: ReactNode }) {
  const { identity, refetch } = useGetIdentity();
  const firstPassword = Boolean(identity?.must_change_password);
  return (
    <Layout menu={ConsoleMenu}>
      {firstPassword ? <ChangePassword onChanged={() => void refetch()} /> : children}
    </Layout>
  );
}
