import { Admin, CustomRoutes, Resource } from 'react-admin';
import { Route } from 'react-router-dom';
import { authProvider } from './api/auth_provider';
import { dataProvider } from './api/data_provider';
import { AccountCreate, AccountEdit, AccountList } from './accounts/accounts';
import { ConsoleLayout } from './layout';
import { EventCreate, EventEdit, EventList } from './events/events';
import { i18nProvider } from './i18n';
import { theme } from './theme';
import { EventReport } from './reports/event_report';
import { LawyerReport } from './reports/lawyer_report';

export function ConsoleApp() {
  return (
    <Admin
      title="vorn console"
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      layout={ConsoleLayout}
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
      </CustomRoutes>
    </Admin>
  );
}
