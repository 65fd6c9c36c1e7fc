/*
 * Assembles the console: one `Admin` that holds the data, sign-in, language, theme and layout
 * parts, with the resources and extra pages beneath it. A resource's name is also its API path,
 * since the data provider puts it straight into the URL, so renaming one changes the endpoint it
 * calls. `recordRepresentation` names the field that stands for a record in titles and references.
 */
import { Admin, CustomRoutes, Resource } from 'react-admin';
import { Route } from 'react-router-dom';
import { authProvider } from './api/auth_provider';
import { dataProvider } from './api/data_provider';
import { queryClient } from './api/query_client';
import { AccountCreate, AccountEdit, AccountList } from './accounts/accounts';
import { ConsoleLayout } from './layout';
import { ConsoleLoginPage } from './login_page';
import { EventCreate, EventEdit, EventList } from './events/events';
import { ImportPage } from './directory/import_page';
import { LawyerCreate, LawyerEdit, LawyerList } from './directory/lawyers';
import { OfficeCreate, OfficeEdit, OfficeList } from './directory/offices';
import { i18nProvider } from './i18n';
import { theme } from './theme';
import { EventReport } from './reports/event_report';
import { LawyerReport } from './reports/lawyer_report';

/**
 * `requireAuth` makes react-admin wait for `checkAuth` before it shows the pages. The two import
 * routes render the same component, so each has its own key: moving from one to the other then
 * remounts `ImportPage`, where otherwise React could keep the chosen file and preview of the
 * lawyers on the offices page.
 */
export function ConsoleApp() {
  return (
    <Admin
      title="vorn console"
      dataProvider={dataProvider}
      queryClient={queryClient}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      layout={ConsoleLayout}
      loginPage={ConsoleLoginPage}
      theme={theme}
      requireAuth
      disableTelemetry
    >
      <Resource
        name="events"
        options={{ label: 'Events' }}
        list={EventList}
        create={EventCreate}
        edit={EventEdit}
        recordRepresentation="event_name"
      />
      <Resource
        name="lawyers"
        options={{ label: 'Lawyers' }}
        list={LawyerList}
        create={LawyerCreate}
        edit={LawyerEdit}
        recordRepresentation="lawyer_id"
      />
      <Resource
        name="offices"
        options={{ label: 'Offices' }}
        list={OfficeList}
        create={OfficeCreate}
        edit={OfficeEdit}
        recordRepresentation="name_kh"
      />
      <Resource
        name="accounts"
        options={{ label: 'Accounts' }}
        list={AccountList}
        create={AccountCreate}
        edit={AccountEdit}
        recordRepresentation="email"
      />
      <CustomRoutes>
        <Route path="/reports/events/:id" element={<EventReport />} />
        <Route path="/reports/lawyers" element={<LawyerReport />} />
        <Route path="/import" element={<ImportPage key="lawyers" kind="lawyers" />} />
        <Route path="/import/offices" element={<ImportPage key="offices" kind="offices" />} />
      </CustomRoutes>
    </Admin>
  );
}
