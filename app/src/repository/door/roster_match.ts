import type { KnownRegistration } from './check_in_queue';
import type { Door } from './door';
import type { RosterLawyer } from './door_client';

/** Whether the roster on this device holds a lawyer: there, not there, or no roster yet. */
export type RosterMatch = 'found' | 'missing' | 'absent';

/** A lawyer the door decided on offline, and the registration at the event it knows of. */
export interface RosterEntryAt {
  readonly lawyer: RosterLawyer;
  readonly known: KnownRegistration | null;
}

type DoorParts = Pick<Door, 'roster' | 'queue' | 'snapshot'>;

/** The roster's lawyer for a code and what this device knows of their registration. */
export async function rosterEntryAt(
  door: Pick<Door, 'roster' | 'queue'>,
  eventId: number,
  code: string,
): Promise<RosterEntryAt | null> {
  const lawyer = await door.roster.lookup(code);
  if (!lawyer) return null;
  return { lawyer, known: await door.queue.knownRegistration(eventId, lawyer.key) };
}

/**
 * Whether the roster holds the lawyer the service named. A roster not yet brought fully up to
 * date counts as absent: a partial one would miss lawyers it is still to receive.
 */
export async function rosterMatch(door: DoorParts | null, uuid: string): Promise<RosterMatch> {
  if (door === null || door.snapshot().roster.updatedAt === undefined) return 'absent';
  try {
    return (await door.roster.lookup(uuid)) ? 'found' : 'missing';
  } catch {
    return 'absent';
  }
}
