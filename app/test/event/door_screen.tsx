/*
 * Builds a working door screen for tests from the real repositories, queue, door and event bloc,
 * with fakes at the edges: HTTP replies, the batch client, the network state and the key-value
 * store. doorScreen fills the roster first, opens the door, waits until the door reports that
 * roster, and only then renders and loads one event. It returns the parts a test needs to change
 * state behind the screen's back, while typeId and cardText go through the rendered page as a user
 * would.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { expect } from 'vitest';
import { EventBloc } from '../../src/bloc/event/event_bloc';
import { Fetch } from '../../src/bloc/event/event_event';
import type { SqliteLayer } from '../../src/platform/sqlite';
import { AttendanceRepository } from '../../src/repository/attendance/attendance_repository';
import { CheckInQueue } from '../../src/repository/door/check_in_queue';
import { Door } from '../../src/repository/door/door';
import type { DoorClient, RosterLawyer } from '../../src/repository/door/door_client';
import { openDoorDatabase } from '../../src/repository/door/door_database';
import { RosterRepository } from '../../src/repository/door/roster_repository';
import { EventRepository } from '../../src/repository/event_repository';
import { FirstPasswordRepository } from '../../src/repository/first_password_repository';
import { LawyerRepository } from '../../src/repository/lawyer_repository';
import { UserRepository } from '../../src/repository/user_repository';
import { DoorContext } from '../../src/page/event/door/door_context';
import { DoorStatus } from '../../src/page/event/door/door_status';
import { EventTemplate } from '../../src/page/event/event_template';
import {
  EventAreaServicesContext,
  type EventAreaServices,
} from '../../src/wiring/event_area_services';
import { fakeNetwork } from '../fakes/fake_network';
import { FakeHttp, testSettings } from '../fixtures';
import { MemoryKeyValueStore } from './fakes';

// The event list with the door, as the event screen puts them together: the app bar's status
// opens the list of check-ins waiting, which the event list draws.

export const rosterLawyer = (key: number, extra: Partial<RosterLawyer> = {}): RosterLawyer => ({
  key,
  lawyerId: String(key).padStart(4, '0'),
  uuid: `uuid-${key}`,
  nameKh: `មេធាវី ${key}`,
  nameEn: `Member ${key}`,
  photo: `p${key}.jpg`,
  office: 'ការិយាល័យ',
  lawyerRole: 'សកម្ម',
  deadDate: null,
  ...extra,
});

/** A code scanner that is never used here: every check-in is typed. */
const idleScanner = { scan: () => new Promise<string>(() => undefined) };

function Screen({ bloc, door }: { bloc: EventBloc; door: Door }) {
  const [queueOpen, setQueueOpen] = useState(false);
  return (
    <>
      <DoorStatus door={door} onOpen={() => setQueueOpen(true)} />
      <EventTemplate
        bloc={bloc}
        queueSheet={{ open: queueOpen, onClose: () => setQueueOpen(false) }}
      />
    </>
  );
}

export async function doorScreen({
  layer,
  online,
  lawyers,
  replies = [],
  sendCheckIns = () => Promise.reject(new TypeError('Failed to fetch')),
}: {
  /**
   * The caller owns the layer and what it stores; this helper opens databases on it and does not
   * clean up.
   */
  layer: SqliteLayer;
  /**
   * The state the network starts in; the returned network can switch it later.
   */
  online: boolean;
  /** The roster on the device; undefined for none downloaded yet. */
  lawyers?: RosterLawyer[];
  /**
   * JSON answers served after the event list, in the order the screen will ask; in a wrong order a
   * request would get another one's answer.
   */
  replies?: unknown[];
  /** The service's batch endpoint. */
  sendCheckIns?: DoorClient['sendCheckIns'];
}) {
  // Roster and queue share this opener, so both work on the same database layer.
  const open = () => openDoorDatabase(layer);
  // Queued before the test's own replies, because the Fetch below asks for the list first. Its
  // participant_count of 4 is the starting value that the count checks rely on.
  const http = new FakeHttp().replyJson([
    { id: 1, event_name: 'event 1', started_date: '2026-03-01', participant_count: 4 },
  ]);
  for (const reply of replies) http.replyJson(reply);
  const store = new MemoryKeyValueStore();
  store.values.set('token', 'tok');
  // A new repository per call, yet they share one store and so see the same token.
  const users = () => new UserRepository({ http, settings: testSettings, store });
  const client = {
    // One page carries the whole roster: more is false, so no further page is announced.
    rosterPage: async () => ({
      lawyers: lawyers ?? [],
      removed: [],
      cursor: '1',
      more: false,
      total: lawyers?.length ?? 0,
    }),
    sendCheckIns,
  };
  const roster = new RosterRepository({ client, open });
  // Awaited before the door exists, so the roster is on the device even when the test starts
  // offline; this client answers whatever the network state.
  if (lawyers) await roster.refresh('tok');
  const queue = new CheckInQueue({ open });
  const services: EventAreaServices = {
    newUserRepository: users,
    newEventRepository: (userRepository) =>
      new EventRepository({ userRepository, http, settings: testSettings }),
    newFirstPasswordRepository: () => new FirstPasswordRepository({ http, settings: testSettings }),
    newAttendanceRepository: (userRepository) =>
      new AttendanceRepository(userRepository, { http, settings: testSettings }),
    newLawyerSearch: () => new LawyerRepository({ http, settings: testSettings }),
    codeScanner: idleScanner,
    fileExporter: { exportText: async () => undefined },
  };
  const network = fakeNetwork(online);
  const door = new Door({
    online: services.newEventRepository(users()),
    token: async () => 'tok',
    client: client as unknown as DoorClient,
    network,
    roster,
    queue,
    storage: async () => ({ kind: 'persistent' }),
  });
  // Online, the door brings the roster up to date; absent, it stays empty.
  if (!lawyers) roster.refresh = async () => undefined;
  door.open();
  // Without this wait a test could type a code before the door knows of any lawyer. With no roster
  // the expected number is 0.
  await waitFor(() => expect(door.snapshot().roster.lawyers).toBe(lawyers?.length ?? 0));
  const bloc = new EventBloc({
    eventRepository: services.newEventRepository(users()),
    userRepository: users(),
  });
  const view = render(
    <EventAreaServicesContext.Provider value={services}>
      <DoorContext.Provider value={door}>
        <Screen bloc={bloc} door={door} />
      </DoorContext.Provider>
    </EventAreaServicesContext.Provider>,
  );
  bloc.add(new Fetch());
  // The count shows that the event is drawn. The longer timeout leaves room for a load that takes
  // more than the library's default of one second.
  await screen.findByTestId('event-count', {}, { timeout: 4000 });
  return { http, queue, door, view, network };
}

/**
 * Types one check-in through the dialog. It returns after pressing "add", not once the check-in is
 * handled, so callers must wait for the card or the queue.
 */
export async function typeId(code: string) {
  fireEvent.click(
    await screen.findByRole('button', { name: 'Type a lawyer ID' }, { timeout: 4000 }),
  );
  fireEvent.change(screen.getByLabelText('Lawyer ID'), { target: { value: code } });
  fireEvent.click(screen.getByRole('button', { name: 'add' }));
}

/**
 * Looks the card up afresh on each call, so waitFor can poll it while one card replaces another.
 * It rejects if no card appears within four seconds.
 */
export const cardText = async () =>
  (await screen.findByTestId('door-card', {}, { timeout: 4000 })).textContent ?? '';
