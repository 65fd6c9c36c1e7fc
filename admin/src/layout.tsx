import type { ReactNode } from 'react';
import { AppBar, Layout, Menu, TitlePortal, UserMenu, useGetIdentity } from 'react-admin';
import AssessmentIcon from '@mui/icons-material/Assessment';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { ChangePassword } from './accounts/change_password';
import { useFocusOnNavigation } from './focus_on_navigation';
import { useTopOnNavigation } from './top_on_navigation';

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
      <Menu.Item to="/import/offices" primaryText="Import offices" leftIcon={<UploadFileIcon />} />
      <Menu.ResourceItem name="accounts" />
    </Menu>
  );
}

// The menu's button shows the signed-in name on a wide screen: its accessible name starts with it.
function ConsoleUserMenu() {
  const { identity } = useGetIdentity();
  return <UserMenu label={identity?.fullName ? `${identity.fullName}: account` : 'Account'} />;
}

// Each page's title is its one level-one heading, drawn as the bar's title always was.
function ConsoleAppBar() {
  return (
    <AppBar userMenu={<ConsoleUserMenu />}>
      <TitlePortal component="h1" className="RaAppBar-title" />
    </AppBar>
  );
}

// Flex items keep their content's width by default: a wide table would widen the whole page on
// a phone, where it should scroll inside its own box.
const fitTheScreen = {
  '& .RaLayout-content, & .RaEdit-main, & .RaCreate-main, & .RaList-main': { minWidth: 0 },
  '& .RaEdit-card, & .RaCreate-card': { minWidth: 0, maxWidth: '100%' },
};

/** An account that still has the first password an admin gave it sees only the form to replace it. */
export function ConsoleLayout({ children }: { children: ReactNode }) {
  const { identity, refetch } = useGetIdentity();
  const firstPassword = Boolean(identity?.must_change_password);
  useFocusOnNavigation();
  useTopOnNavigation();
  return (
    <Layout menu={ConsoleMenu} appBar={ConsoleAppBar} sx={fitTheScreen}>
      {firstPassword ? <ChangePassword onChanged={() => void refetch()} /> : children}
    </Layout>
  );
}
