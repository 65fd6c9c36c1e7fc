/*
 * Tries taking back a check-in at three levels: the queue alone, the Door around it, and
 * takeBackCheckIn, which may also have to ask the service. GatedService holds each batch the
 * sender posts until the test calls answer, so a take-back can be timed against a batch on its
 * way. FakeAttendance plays the undo side and records what was undone. Each test gets its own
 * folder and database layer, which is why the same ids and codes can be used again from test to
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AttendeeModel } from '../../src/models/attendee_model';
import type { SqliteLayer } from '../../src/platform/sqlite';
import { CheckInQueue, type NewCheckIn } from '../../src/repository/door/check_in_queue';
import { Door } from '../../src/repository/door/door';
import type {
  CheckInAnswer,
  CheckInToSend,
  DoorClient,
} from '../../src/repository/door/door_client';
import { openDoorDatabase } from '../../src/repository/door/door_database';
import { RosterRepository } from '../../src/repository/door/roster_repository';
import {
  notAtServiceText,
  takeBackCheckIn,
  type SavedCheckIn,
} from '../../src/repository/door/take_back_check_in';
import { fakeNetwork } from '../fakes/fake_network';
import { nodeSqliteLayer, tempDatabasesFolder } from '../support/node_sqlite_driver';

let folder: { path: string; dispose(): void };
let layer: SqliteLayer;

beforeEach(() => {
  folder = tempDatabasesFolder();
  layer = nodeSqliteLayer(folder.path);
});
afterEach(() => folder.dispose());

/**
 * Every varying field follows from i: entry(1) has an id ending in 000000000001, code '0001',
 * lawyer key 1 and scannedAt 1001. Expected values further down, such as at: 1001, rest on this.
 */
const entry = (i: number): NewCheckIn => ({
  id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  eventId: 7,
  code: String(i).padStart(4, '0'),
  byQrCode: true,
  scannedAt: 1000 + i,
  staff: null,
  lawyerKey: i,
  name: `n${i}`,
});

/**
 * The same check-in as entry(i), in the shape takeBackCheckIn takes. The id comes from entry(i),
 * so that saved(1) names the row queued by entry(1).
 */
const saved = (i: number): SavedCheckIn => ({
  id: entry(i).id,
  eventId: 7,
  code: entry(i).code,
  lawyerKey: i,
});

const network = fakeNetwork;

/** A service whose batches wait until the test lets each through, or fails them. */
class GatedService {
  sent: CheckInToSend[][] = [];
  /**
   * One function per batch still held, oldest first. Called with an error it fails that batch;
   * called without one it lets the batch be answered.
   */
  private gates: Array<(fail?: Error) => void> = [];
  async sendCheckIns(_token: string, entries: readonly CheckInToSend[]): Promise<CheckInAnswer[]> {
    // Recorded before the wait, so a test can poll sent.length to learn that a batch has left the
    // device and is not answered yet.
    this.sent.push([...entries]);
    await new Promise<void>((resolve, reject) =>
      this.gates.push((fail) => (fail ? reject(fail) : resolve())),
    );
    return entries.map((e) => ({ id: e.id, result: 'added', message: 'success' }));
  }
  /**
   * A single last page (more: false) with lawyers 1 and 2, known as '0001'/'uuid-1' and
   * '0002'/'uuid-2'. One refresh is therefore enough to turn either code into a lawyer key.
   */
  async rosterPage() {
    const lawyers = [1, 2].map((key) => ({
      key,
      lawyerId: String(key).padStart(4, '0'),
      uuid: `uuid-${key}`,
      nameKh: `ក ${key}`,
      nameEn: `A ${key}`,
      photo: null,
      office: null,
      lawyerRole: null,
      deadDate: null,
    }));
    return { lawyers, removed: [], cursor: '1', more: false, total: lawyers.length };
  }
  /** Lets the oldest batch on its way be answered (or fail). */
  async answer(fail?: Error) {
    // The sender reaches sendCheckIns some asynchronous steps after kick. Without this poll the
    // list could still be empty, and calling the missing gate would throw.
    await expect.poll(() => this.gates.length).toBeGreaterThan(0);
    this.gates.shift()!(fail);
  }
}

/**
 * Builds a Door on the current test's database. GatedService has only sendCheckIns and rosterPage,
 * hence the casts: a test that leads the Door to another client method fails at run time, not in
 * the type check.
 */
function doorWith(service: GatedService, online = true) {
  const net = network(online);
  const open = () => openDoorDatabase(layer);
  const door = new Door({
    roster: new RosterRepository({ client: service as unknown as DoorClient, open }),
    storage: async () => ({ kind: 'persistent' }),
    online: { addParticipant: async () => 'success' },
    token: async () => 'tok',
    client: service as unknown as DoorClient,
    network: net,
    queue: new CheckInQueue({ open }),
  });
  return { door, net };
}

describe('taking back a check-in from the queue', () => {
  it('removes one still waiting for good, and reports one sent or refused without removing', async () => {
    const queue = new CheckInQueue({ open: () => openDoorDatabase(layer) });
    for (const i of [1, 2, 3]) await queue.enqueue(entry(i));
    // Settling goes by id: 'added' makes entry 2 a sent one, 'event_closed' sets entry 3 aside for
    // attention, and entry 1, which is not named, goes on waiting.
    await queue.settle([
      { id: entry(2).id, result: 'added', message: 'success' },
      { id: entry(3).id, result: 'event_closed', message: 'this event is closed to check-ins' },
    ]);
    expect(await queue.takeBack(entry(1).id)).toBe('removed');
    // The queue keeps no memory of a removal, so an id it no longer holds gets the same answer as
    // one that was sent. Telling the two apart is left to the layers above, as the test of a
    // double take-back shows.
    expect(await queue.takeBack(entry(1).id)).toBe('sent');
    expect(await queue.takeBack(entry(2).id)).toBe('sent');
    expect(await queue.takeBack(entry(3).id)).toBe('attention');
    // The sent one stays registered, the refused one stays to be dealt with.
    expect(await queue.isRegistered(7, 2)).toBe(true);
    expect((await queue.needsAttention()).map((e) => e.code)).toEqual(['0003']);

    // After a reload the file still holds no trace of the one taken back.
    const reloaded = new CheckInQueue({
      // A new layer on the same folder makes this queue read what was stored, not what the first
      // queue may hold in memory.
      open: () => openDoorDatabase(nodeSqliteLayer(folder.path)),
    });
    expect(await reloaded.waiting()).toEqual([]);
    expect(await reloaded.isRegistered(7, 1)).toBe(false);
  });

  it('knows the entry a duplicate repeats while it waits, and none once it is sent', async () => {
    const queue = new CheckInQueue({ open: () => openDoorDatabase(layer) });
    await queue.enqueue(entry(1));
    // The time is the scan's own, 1000 + 1. The entry is given only while the check-in waits,
    // since only then can it still be taken off the queue.
    expect(await queue.knownRegistration(7, 1)).toEqual({
      at: 1001,
      waiting: true,
      entry: { id: entry(1).id, code: '0001' },
    });
    await queue.settle([{ id: entry(1).id, result: 'added', message: 'success' }]);
    expect(await queue.knownRegistration(7, 1)).toEqual({ at: 1001, waiting: false, entry: null });
    // Registrations are kept per event: lawyer 1 is known at event 7 and unknown at event 8.
    expect(await queue.knownRegistration(8, 1)).toBeNull();
  });

  it('taken back twice (card and list), the second is not taken for a check-in sent', async () => {
    const { door } = doorWith(new GatedService(), false);
    await door.queue.enqueue(entry(1));
    const attendance = new FakeAttendance();
    // Both calls start before either has finished. The one that comes second finds the row gone,
    // for which the queue alone would say 'sent'; the result must still be 'removed', or the user
    // would be told that the check-in had reached the service.
    const both = await Promise.all([
      takeBackCheckIn({ door, attendance, checkIn: saved(1) }),
      takeBackCheckIn({ door, attendance, checkIn: saved(1) }),
    ]);
    expect(both).toEqual([{ kind: 'removed' }, { kind: 'removed' }]);
    expect(attendance.undone).toEqual([]);
  });

  it('a check-in taken back before the sender gets to it is never sent', async () => {
    const service = new GatedService();
    const { door } = doorWith(service, false);
    await door.queue.enqueue(entry(1));
    await door.queue.enqueue(entry(2));
    expect(await door.takeBack(entry(1).id)).toBe('removed');
    expect(door.wasTakenBack(entry(1).id)).toBe(true);
    expect(door.snapshot().waiting.map((e) => e.code)).toEqual(['0002']);
    // Not awaited yet: the sender finishes only after its batch is answered, so awaiting it before
    // service.answer() would hang.
    const sending = door.sender.kick();
    await service.answer();
    await sending;
    expect(service.sent.flat().map((e) => e.code)).toEqual(['0002']);
  });

  it('waits out a batch on its way: sent, it is not taken off the device; failed, it is', async () => {
    const service = new GatedService();
    const { door } = doorWith(service);
    await door.queue.enqueue(entry(1));
    const sending = door.sender.kick();
    await expect.poll(() => service.sent.length).toBe(1);
    // Too short a wait while the batch is out: nothing is changed, and it says so.
    expect(await door.takeBack(entry(1).id, 20)).toBe('busy');
    // Left pending on purpose. It waits for the batch, and the batch waits for the gate opened on
    // the next line.
    const taking = door.takeBack(entry(1).id);
    await service.answer();
    expect(await taking).toBe('sent');
    await sending;
    // Only a real removal counts as taken back; an attempt that ended in 'sent' leaves no such
    // mark.
    expect(door.wasTakenBack(entry(1).id)).toBe(false);
    expect(await door.queue.isRegistered(7, 1)).toBe(true);

    await door.queue.enqueue(entry(2));
    const again = door.sender.kick();
    await expect.poll(() => service.sent.length).toBe(2);
    const second = door.takeBack(entry(2).id);
    // The failed batch puts nothing on record as sent, so entry 2 is still waiting and the pending
    // take-back can remove it.
    await service.answer(new TypeError('Failed to fetch'));
    await again;
    expect(await second).toBe('removed');
    door.sender.stop();
    expect(await door.queue.waiting()).toEqual([]);
  });
});

/** The service's side of a take-back of a check-in that was sent already. */
class FakeAttendance {
  undone: number[] = [];
  registration: AttendeeModel | null = AttendeeModel.of({
    registration: 41,
    uuid: 'u1',
    lawyerId: '0001',
    nameKh: 'ក',
    nameEn: 'A',
    photo: '',
    office: '',
    officeEn: '',
    lawyerRole: '',
    deadDate: '',
    addedAt: '2026-12-21T10:00:00+07:00',
    byQrCode: true,
    addedBy: 'door',
    canUndo: true,
  });
  /**
   * What undo ends with: 'success' records the registration as undone, another text is returned as
   * a refusal, and an Error is thrown as when the service can't be reached.
   */
  answer: string | Error = 'success';
  async registrationOf() {
    return this.registration;
  }
  async undo({ registration }: { registration: number }) {
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer === 'success') this.undone.push(registration);
    return this.answer;
  }
}

describe('a registration taken back at the service', () => {
  it('is forgotten on the device, by either code, so the lawyer may come again offline', async () => {
    const { door } = doorWith(new GatedService(), false);
    // Needed first: forget is given a uuid or a lawyer ID, while the queue marks registrations by
    // lawyer key, and the roster links them.
    await door.roster.refresh('tok');
    await door.queue.markRegistered(7, 1, 5);
    await door.queue.markRegistered(7, 2, 5);
    await door.queue.markRegistered(8, 1, 5);
    await door.forget(7, 'uuid-1');
    await door.forget(7, '0002');
    // A code that matches no lawyer must pass without an error and without touching other marks.
    await door.forget(7, 'nobody');
    expect(await door.queue.isRegistered(7, 1)).toBe(false);
    expect(await door.queue.isRegistered(7, 2)).toBe(false);
    expect(await door.queue.isRegistered(8, 1)).toBe(true);
  });
});

describe('taking back a saved check-in from its card', () => {
  // Settles entry 1 directly on the queue instead of running the sender, so the check-in counts as
  // sent and a take-back has to turn to the service.
  async function sentAlready(online: boolean) {
    const service = new GatedService();
    const { door, net } = doorWith(service, online);
    await door.queue.enqueue(entry(1));
    await door.queue.settle([{ id: entry(1).id, result: 'added', message: 'success' }]);
    return { door, net };
  }

  it('still waiting: taken off the device, the service never asked', async () => {
    const { door } = doorWith(new GatedService(), false);
    await door.queue.enqueue(entry(1));
    const attendance = new FakeAttendance();
    expect(await takeBackCheckIn({ door, attendance, checkIn: saved(1) })).toEqual({
      kind: 'removed',
    });
    expect(attendance.undone).toEqual([]);
  });

  it('sent already: taken back at the service when it can be asked, and forgotten here', async () => {
    const { door } = await sentAlready(true);
    const attendance = new FakeAttendance();
    const result = await takeBackCheckIn({ door, attendance, checkIn: saved(1) });
    expect(result).toMatchObject({ kind: 'undone', attendee: { registration: 41 } });
    expect(attendance.undone).toEqual([41]);
    expect(await door.queue.isRegistered(7, 1)).toBe(false);
  });

  // Each row gives a title, whether the network is up, how the service behaves and the expected
  // result. 'keep' leaves the fake ready to succeed, so the offline row also shows that undo isn't
  // called; null means the service knows no such registration.
  it.each([
    ['offline', false, 'keep', { kind: 'sent-offline' }],
    [
      'the service cannot be reached',
      true,
      new TypeError('Failed to fetch'),
      { kind: 'sent-offline' },
    ],
    [
      'the service refuses',
      true,
      'the undo window has passed',
      { kind: 'refused', message: 'the undo window has passed' },
    ],
    [
      'the service has no such registration',
      true,
      null,
      { kind: 'refused', message: notAtServiceText },
    ],
  ] as const)(
    'sent already and %s: nothing is claimed taken back',
    async (_, online, answer, expected) => {
      const { door } = await sentAlready(online);
      const attendance = new FakeAttendance();
      if (answer === null) attendance.registration = null;
      else if (answer !== 'keep') attendance.answer = answer;
      expect(await takeBackCheckIn({ door, attendance, checkIn: saved(1) })).toEqual(expected);
      expect(attendance.undone).toEqual([]);
      // The mark must stay as long as the service hasn't confirmed the undo, or the device would
      // treat a registered lawyer as a new one.
      expect(await door.queue.isRegistered(7, 1)).toBe(true);
    },
  );
});
