/*
 * Creates the screen's door, shares it through a context and lets components redraw when its
 * snapshot changes. Both the context and the snapshot may be null, which stands for having no
 * door.
 */
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Door, type DoorSnapshot } from '../../../repository/door/door';
import type { EventRepository } from '../../../repository/event_repository';
import type { UserRepository } from '../../../repository/user_repository';

export const DoorContext = createContext<Door | null>(null);

export function useDoorContext(): Door | null {
  return useContext(DoorContext);
}

/** The event screen's door: made when the screen opens, closed when it leaves. */
export function useNewDoor(
  eventRepository: Pick<EventRepository, 'addParticipant'>,
  userRepository: Pick<UserRepository, 'hasToken'>,
): Door {
  // The state initializer makes one door per mounted screen; the repositories of later renders are
  // ignored.
  const [door] = useState(
    () => new Door({ online: eventRepository, token: () => userRepository.hasToken() }),
  );
  useEffect(() => {
    door.open();
    return () => door.close();
  }, [door]);
  return door;
}

const nothing: DoorSnapshot | null = null;
const noDoor = () => () => undefined;

export function useDoorSnapshot(door: Door | null): DoorSnapshot | null {
  // `subscribe` and `snapshot` are passed without their object, so they must work without `this`.
  // React compares snapshots by identity: the door has to return the same object until something
  // changes.
  return useSyncExternalStore(door ? door.subscribe : noDoor, door ? door.snapshot : () => nothing);
}
