/*
 * Builds what the event screen needs and puts its parts together: the bloc that loads the events,
 * the door that takes check-ins, the app bar, the list and the drawer. The door goes into a
 * context, so the list and the drawer work with the same one. The flags for the drawer and the
 * queue sheet live here because the app bar opens both while other components draw them.
 */
import { IonContent } from '@ionic/react';
import { menu } from '../auth/event_area_glyphs';
import { useEffect, useState } from 'react';
import { EventBloc } from '../../bloc/event/event_bloc';
import { Fetch } from '../../bloc/event/event_event';
import { useNewBloc } from '../../bloc/use_bloc';
import { KeptEvents } from '../../repository/door/kept_events';
import { AppBar } from '../../components/app_bar';
import { AppBarIcon } from '../../components/app_bar_icon';
import { useEventAreaServices } from '../../wiring/event_area_services';
import { PageLeadingControl } from '../page_leading_control';
import { DoorContext, useNewDoor } from './door/door_context';
import { DoorStatus } from './door/door_status';
import { useCheckAgainOnline } from './door/use_check_again_online';
import './door/door.css';
import { EndDrawer } from './end_drawer';
import { EventTemplate } from './event_template';
import { useCloseOnBack } from './use_close_on_back';
import './event.css';

/** The event screen, drawn inside the login route while the staff member is logged in. */
export function Event() {
  const services = useEventAreaServices();
  // The list reads its events through `KeptEvents`, which wraps the service's repository; the door
  // below gets a repository without that wrapper.
  const bloc = useNewBloc(
    () =>
      new EventBloc({
        eventRepository: new KeptEvents({
          service: services.newEventRepository(services.newUserRepository()),
        }),
        userRepository: services.newUserRepository(),
      }),
  );
  // Starts the first load; later fetches come from scrolling the list.
  useEffect(() => {
    bloc.add(new Fetch());
  }, [bloc]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [queueOpen, setQueueOpen] = useState(false);
  // The door's token check and its event repository share one user repository. Both are kept in
  // state, so a redraw does not build new clients.
  const [doorClients] = useState(() => {
    const userRepository = services.newUserRepository();
    return { userRepository, eventRepository: services.newEventRepository(userRepository) };
  });
  const door = useNewDoor(doorClients.eventRepository, doorClients.userRepository);
  useCheckAgainOnline();
  // Active only while the drawer is open, so that back closes the drawer first.
  useCloseOnBack(drawerOpen, () => setDrawerOpen(false));

  return (
    <DoorContext.Provider value={door}>
      <AppBar
        title="Event"
        leading={<PageLeadingControl />}
        titleStyle={{ fontFamily: 'var(--vorn-font-body)', fontWeight: 700 }}
        actions={
          <>
            <DoorStatus door={door} onOpen={() => setQueueOpen(true)} />
            <AppBarIcon icon={menu} color="#fff" label="Menu" onTap={() => setDrawerOpen(true)} />
          </>
        }
      />
      <IonContent scrollY={false}>
        <EventTemplate
          bloc={bloc}
          queueSheet={{ open: queueOpen, onClose: () => setQueueOpen(false) }}
        />
      </IonContent>
      <EndDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </DoorContext.Provider>
  );
}
