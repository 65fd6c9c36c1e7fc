/*
 * Exercises the door's storage, decisions and sending against a real SQLite database in a
 * temporary folder, with fakes in place of the service. The roster is downloaded page by page, the
 * registrar passes on the service's answer or decides from roster and queue, and the sender
 * empties the queue in batches whose answers settle the entries. These pieces share one database
 * through open, so what one writes another reads. Later blocks put a whole Door together to follow
 * a changing token, and cover the kept event list and schema upgrades. Waits run on the real
 * clock, mostly by polling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqliteLayer } from '../../src/platform/sqlite';
import { CheckInQueue, type NewCheckIn } from '../../src/repository/door/check_in_queue';
import {
  TokenRefused,
  type CheckInAnswer,
  type CheckInToSend,
  type RosterLawyer,
  type RosterPageReply,
} from '../../src/repository/door/door_client';
import { doorSchemaVersion, openDoorDatabase } from '../../src/repository/door/door_database';
import { DoorRegistrar, duplicateMessage } from '../../src/repository/door/door_registrar';
import { DoorSender } from '../../src/repository/door/door_sender';
import { RosterRepository } from '../../src/repository/door/roster_repository';
import { fakeNetwork } from '../fakes/fake_network';
import { nodeSqliteLayer, tempDatabasesFolder } from '../support/node_sqlite_driver';

let folder: { path: string; dispose(): void };
let layer: SqliteLayer;
/**
 * Reads layer when called, so the pieces built in a test open that test's file. Repeated calls
 * yield the same database object, as a test further down checks.
 */
const open = () => openDoorDatabase(layer);

beforeEach(() => {
  folder = tempDatabasesFolder();
  layer = nodeSqliteLayer(folder.path);
});
afterEach(() => folder.dispose());

/**
 * Derives the codes from the key: 3 gives the lawyer ID '0003' and a UUID ending in 000000000003.
 * The extra fields are spread last, so they win over the defaults.
 */
const lawyer = (key: number, extra: Partial<RosterLawyer> = {}): RosterLawyer => ({
  key,
  lawyerId: String(key).padStart(4, '0'),
  uuid: `00000000-0000-4000-8000-${String(key).padStart(12, '0')}`,
  nameKh: `មេធាវី ${key}`,
  nameEn: `Member ${key}`,
  photo: null,
  office: 'ការិយាល័យ',
  lawyerRole: 'សកម្ម',
  deadDate: null,
  ...extra,
});

/** A service that hands out the given pages in turn, and fails where told. */
class FakeRoster {
  /**
   * Cursors in the order they were asked for. A request that then fails is recorded too, because
   * the push comes first.
   */
  asked: string[] = [];
  constructor(private readonly pages: Array<RosterPageReply | Error>) {}
  async rosterPage(_token: string, cursor: string): Promise<RosterPageReply> {
    this.asked.push(cursor);
    // Takes the reply out of the list, so an Error in it fails one request and the next request
    // gets the page after it.
    const next = this.pages.shift();
    // Running out throws instead of giving an empty page, so that a request the test did not plan
    // for shows up as a failure.
    if (!next) throw new Error('no more pages');
    if (next instanceof Error) throw next;
    return next;
  }
}

const network = fakeNetwork;

describe('the door database file', () => {
  it('is made with the current schema, apart from vorn.db', async () => {
    const db = await open();
    const tables = (await db.select("SELECT name FROM sqlite_master WHERE type = 'table'"))
      .map((r) => r['name'])
      .sort();
    expect(tables).toEqual(['events', 'meta', 'queue', 'registered', 'roster']);
    // SQLite keeps user_version in the database file as a number for the application to use; the
    // upgrade test below sets it to 1 by hand to imitate an older file.
    expect((await db.select('PRAGMA user_version'))[0]?.['user_version']).toBe(doorSchemaVersion);
  });
});

describe('the roster', () => {
  it('downloads page by page, reports progress, applies removals and finds by either code', async () => {
    // The first two pages make one download, since the first says there is more. The third is left
    // for the second refresh, where it renames lawyer 2 and removes lawyer 1.
    const client = new FakeRoster([
      { lawyers: [lawyer(1), lawyer(2)], removed: [], cursor: '5.2', more: true, total: 3 },
      { lawyers: [lawyer(3)], removed: [], cursor: '5.3', more: false },
      { lawyers: [lawyer(2, { nameKh: 'ថ្មី' })], removed: [1], cursor: '6.2', more: false },
    ]);
    const roster = new RosterRepository({ client, open, now: () => 1234 });
    const progress: unknown[] = [];
    await roster.refresh('t', (p) => progress.push(p));
    // The second page carries no total, so the 3 from the first page has to be remembered: 2 of 3,
    // then 3 of 3.
    expect(progress).toEqual([
      { received: 2, total: 3 },
      { received: 3, total: 3 },
    ]);
    expect(await roster.status()).toEqual({ updatedAt: 1234, lawyers: 3 });
    expect((await roster.lookup('0003'))?.key).toBe(3);
    // The UUID is stored in lower case where it has letters and is asked for in upper case; lookup
    // must not depend on case.
    expect((await roster.lookup(lawyer(3).uuid.toUpperCase()))?.key).toBe(3);
    expect(await roster.lookup('9999')).toBeUndefined();
    expect(await roster.lookup('  ')).toBeUndefined();

    // A later refresh asks from '5.3', the cursor of the last stored page, and not from the start,
    // so it receives just the changes.
    await roster.refresh('t');
    expect(client.asked).toEqual(['', '5.2', '5.3']);
    expect(await roster.lookup('0001')).toBeUndefined();
    expect((await roster.lookup('0002'))?.nameKh).toBe('ថ្មី');
  });

  it.each([
    ['the IDs a term with a digit begins, in ID order', '001', ['0010', '0011', '0012']],
    ['a piece of a name when no ID begins with it', '2 Sok', ['0102']],
    ['a piece of an ID that begins none, by a scan', '12', ['0012']],
    ['a piece of an English name in any case', 'sok', ['0102', '0103']],
    ['nothing for blanks', '  ', []],
  ])('searches the roster: %s', async (_, term, ids) => {
    // Four IDs begin with '001', 0010 to 0013, but the search below is limited to 3, so 0013 is
    // cut off. The other two lawyers have names that set them apart.
    const lawyers = [10, 11, 12, 13].map((k) => lawyer(k));
    lawyers.push(lawyer(102, { nameEn: 'Member 2 Sok' }), lawyer(103, { nameEn: 'SOK Dara' }));
    const client = new FakeRoster([{ lawyers, removed: [], cursor: '1.1', more: false }]);
    const roster = new RosterRepository({ client, open });
    await roster.refresh('t');
    expect((await roster.search(term, 3)).map((l) => l.lawyerId)).toEqual(ids);
  });

  it('goes on from the last page it stored after a download was cut off', async () => {
    // The failure sits between the two pages: the first is stored with its cursor '1.1' before the
    // download breaks off.
    const client = new FakeRoster([
      { lawyers: [lawyer(1)], removed: [], cursor: '1.1', more: true, total: 2 },
      new TypeError('Failed to fetch'),
      { lawyers: [lawyer(2)], removed: [], cursor: '1.2', more: false },
    ]);
    const roster = new RosterRepository({ client, open });
    await expect(roster.refresh('t')).rejects.toThrow('Failed to fetch');
    // The one stored lawyer does not make the roster up to date: updatedAt stays unset until a
    // download has reached its last page.
    expect((await roster.status()).updatedAt).toBeUndefined();
    const progress: unknown[] = [];
    await roster.refresh('t', (p) => progress.push(p));
    // '1.1' appears twice, once for the request that failed and once for the one that took the
    // download up again.
    expect(client.asked).toEqual(['', '1.1', '1.1']);
    // The count includes the lawyer stored before the break, 1 + 1 = 2, and the total still comes
    // from that earlier page.
    expect(progress).toEqual([{ received: 2, total: 2 }]);
    expect((await roster.status()).lawyers).toBe(2);
  });
});

class FakeService {
  calls: Array<{ event: number; userCode: string; isAddByQrcode: number }> = [];
  /**
   * Replaced by a test to make the service refuse, fail or stay silent. It is looked up at each
   * call, so a new one counts from the next check-in on.
   */
  answer: () => Promise<string> = async () => 'success';
  addParticipant(args: { event: number; userCode: string; isAddByQrcode: number }) {
    this.calls.push(args);
    return this.answer();
  }
}

/**
 * Sends nothing: it notes which entries are held back and how often it was kicked, so the queue
 * stays as the registrar left it.
 */
class FakeSender {
  held = new Set<string>();
  kicks = 0;
  hold(id: string) {
    this.held.add(id);
  }
  release(id: string) {
    this.held.delete(id);
  }
  async kick() {
    this.kicks += 1;
  }
}

/**
 * The single page says there is no more, so the refresh completes and the roster can be looked up
 * when this returns.
 */
async function withRoster(...keys: number[]) {
  const roster = new RosterRepository({
    client: new FakeRoster([
      { lawyers: keys.map((k) => lawyer(k)), removed: [], cursor: '1.1', more: false },
    ]),
    open,
  });
  await roster.refresh('t');
  return roster;
}

describe('deciding at the door', () => {
  // timeoutMs is how long the registrar waits for the online answer. The fakes usually answer at
  // once, well inside 3000 ms; the slow-service test passes 50.
  async function door(online: boolean, timeoutMs = 3000) {
    const roster = await withRoster(1, 2, 3);
    const queue = new CheckInQueue({ open });
    const service = new FakeService();
    const sender = new FakeSender();
    // Shared by newId and now: handing out an id raises it, and the time is 5000 plus the number
    // of ids so far, so ids and times are predictable.
    let n = 0;
    const registrar = new DoorRegistrar({
      online: service,
      roster,
      queue,
      sender,
      network: network(online),
      newId: () => `00000000-0000-4000-8000-00000000000${++n}`,
      now: () => 5000 + n,
      staff: () => 'staff@vorn.example',
      timeoutMs,
    });
    return { registrar, queue, service, sender };
  }

  it('offline: queues a known lawyer once, and refuses unknown codes and duplicates', async () => {
    const { registrar, queue, service, sender } = await door(false);
    const add = (userCode: string, isAddByQrcode = 0) =>
      registrar.addParticipant({ event: 7, userCode, isAddByQrcode });
    expect(await add('0001')).toEqual({ kind: 'queued', name: 'មេធាវី 1', id: expect.any(String) });
    expect(await add(lawyer(2).uuid, 1)).toEqual({
      kind: 'queued',
      name: 'មេធាវី 2',
      id: expect.any(String),
    });
    expect(await add('0404')).toEqual({ kind: 'unknown' });
    // Typed again, or scanned: the same lawyer is a duplicate at this event, not at another.
    expect(await add('0001')).toEqual({ kind: 'duplicate' });
    expect(await add(lawyer(1).uuid, 1)).toEqual({ kind: 'duplicate' });
    expect(
      await registrar.addParticipant({ event: 8, userCode: '0001', isAddByQrcode: 0 }),
    ).toEqual({ kind: 'queued', name: 'មេធាវី 1', id: expect.any(String) });
    // Offline, the decisions come from the roster and the queue alone; the service is not even
    // tried.
    expect(service.calls).toEqual([]);
    const waiting = await queue.waiting();
    // The entry keeps the code as it was typed or scanned, while lawyerKey names the lawyer behind
    // it. That key is how the ID and the UUID of lawyer 1 were seen as the same person above.
    expect(waiting.map((e) => [e.eventId, e.code, e.byQrCode, e.lawyerKey, e.staff])).toEqual([
      [7, '0001', false, 1, 'staff@vorn.example'],
      [7, lawyer(2).uuid, true, 2, 'staff@vorn.example'],
      [8, '0001', false, 1, 'staff@vorn.example'],
    ]);
    expect(waiting.every((e) => e.state === 'waiting')).toBe(true);
    // One kick for each of the three queued entries; the unknown code and the two duplicates gave
    // the sender nothing to do.
    expect(sender.kicks).toBe(3);
  });

  it('online: passes the service answer on, and remembers a registration for later', async () => {
    const { registrar, queue, service } = await door(true);
    expect(await registrar.addParticipant({ event: 7, userCode: '0003', isAddByQrcode: 0 })).toBe(
      'success',
    );
    // Polled, because the answer may be returned before the registration has been written.
    await expect.poll(() => queue.isRegistered(7, 3)).toBe(true);
    // A refusal in words is the service's decision: it is passed on unchanged and nothing is
    // queued for it.
    service.answer = async () => 'no lawyer has this code';
    expect(await registrar.addParticipant({ event: 7, userCode: 'x', isAddByQrcode: 0 })).toBe(
      'no lawyer has this code',
    );
    // A network failure is decided at the door, against what the service said before.
    service.answer = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(
      await registrar.addParticipant({ event: 7, userCode: '0003', isAddByQrcode: 0 }),
    ).toEqual({ kind: 'duplicate' });
    expect(
      await registrar.addParticipant({ event: 7, userCode: '0002', isAddByQrcode: 0 }),
    ).toEqual({ kind: 'queued', name: 'មេធាវី 2', id: expect.any(String) });
    // Just 0002 waits. The success, the refusal and the duplicate left no entry behind.
    expect(await queue.waitingCount()).toBe(1);
  });

  it('a slow service: decides after the door timeout, and its late answer settles the entry', async () => {
    const { registrar, queue, sender } = await door(true, 50);
    // Set when the service is called, so it can be used once addParticipant has returned. The
    // exclamation mark tells TypeScript so.
    let answer!: (text: string) => void;
    const { service } = { service: registrar['online'] as FakeService };
    // Never settles by itself, so the registrar has to reach its 50 ms timeout and decide without
    // the service.
    service.answer = () => new Promise((resolve) => (answer = resolve));
    const started = Date.now();
    const decision = await registrar.addParticipant({
      event: 7,
      userCode: '0001',
      isAddByQrcode: 1,
    });
    expect(Date.now() - started).toBeLessThan(1000);
    const [entry] = await queue.waiting();
    // The decision names the entry it saved, so that the card can take it back.
    expect(decision).toEqual({ kind: 'queued', name: 'មេធាវី 1', id: entry!.id });
    // Held back from sending while the online request may still land.
    expect(sender.held.has(entry!.id)).toBe(true);
    // The late success removes the queued entry, releases the hold and records the registration,
    // so the sender has nothing left to send twice.
    answer('success');
    await expect.poll(() => queue.waitingCount()).toBe(0);
    expect(sender.held.size).toBe(0);
    expect(await queue.isRegistered(7, 1)).toBe(true);
    expect(await queue.needsAttention()).toEqual([]);
  });
});

/** A service answering batches as the real one does: the first check-in of a lawyer adds. */
class FakeBatches {
  /**
   * Each batch is copied as it arrives. A call that fails is not recorded, since the check for
   * fail comes first.
   */
  sent: CheckInToSend[][] = [];
  /**
   * Holds event and code as one key, such as '7:0001'. The same code for another event therefore
   * counts as a new check-in.
   */
  registered = new Set<string>();
  fail: Error | undefined;
  async sendCheckIns(_token: string, entries: readonly CheckInToSend[]): Promise<CheckInAnswer[]> {
    if (this.fail) throw this.fail;
    this.sent.push([...entries]);
    // Goes through the entries in order, so when a code occurs twice the first is added and the
    // second is already registered, even within one batch.
    return entries.map((e) => {
      if (e.code === 'nobody')
        return { id: e.id, result: 'unknown_lawyer', message: 'no lawyer has this code' };
      const key = `${e.eventId}:${e.code}`;
      if (this.registered.has(key)) {
        return { id: e.id, result: 'already_registered', message: duplicateMessage };
      }
      this.registered.add(key);
      return { id: e.id, result: 'added', message: 'success' };
    });
  }
}

describe('sending later', () => {
  // The number sets the id, the scan time and the name, so order can be read off scannedAt. A code
  // that is no number, such as 'nobody', gives NaN and so lawyer key 0.
  const entry = (i: number, code: string): NewCheckIn => ({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    eventId: 7,
    code,
    byQrCode: false,
    scannedAt: 1000 + i,
    staff: null,
    lawyerKey: Number(code) || 0,
    name: `n${i}`,
  });

  it('sends oldest first in batches; added entries go, the others need attention', async () => {
    const queue = new CheckInQueue({ open });
    // Laid in as one write: 1,200 scans one by one would only time the test machine's disk.
    const db = await open();
    // Writes positions 1 to 1200 directly, past enqueue. They run in step with scannedAt, from
    // 1001 to 2200, which the check on sending order relies on.
    await db.batch([
      {
        sql: `INSERT INTO queue (id, position, event_id, code, by_qrcode, staff, scanned_at,
          lawyer_key, name, state) VALUES (?, ?, 7, ?, 0, NULL, ?, ?, ?, 'waiting')`,
        rows: Array.from({ length: 1200 }, (_, n) => {
          const e = entry(n + 1, String(n + 1).padStart(4, '0'));
          return [e.id, n + 1, e.code, e.scannedAt, e.lawyerKey, e.name];
        }),
      },
    ]);
    await queue.enqueue(entry(1201, 'nobody'));
    // Repeats the code of the very first entry, which goes out two batches earlier, so this one
    // comes back as already registered.
    await queue.enqueue(entry(1202, '0001'));
    const batches = new FakeBatches();
    const sender = new DoorSender({
      queue,
      client: batches,
      token: async () => 'tok',
      network: network(true),
    });
    await sender.kick();
    // 1,202 entries in batches of at most 500 make 500 + 500 + 202, all from a single kick.
    expect(batches.sent.map((b) => b.length)).toEqual([500, 500, 202]);
    expect(batches.sent.flat().map((e) => e.scannedAt)).toEqual(
      Array.from({ length: 1202 }, (_, i) => 1001 + i),
    );
    // Neither the added entries nor the two refused ones are still waiting, so another kick would
    // not send them again.
    expect(await queue.waitingCount()).toBe(0);
    const attention = await queue.needsAttention();
    expect(attention.map((e) => [e.code, e.reason])).toEqual([
      ['nobody', 'no lawyer has this code'],
      ['0001', duplicateMessage],
    ]);
    expect(await queue.isRegistered(7, 1)).toBe(true);
    expect(sender.state).toBe('idle');
  });

  it('keeps everything when the token is refused, and when the network fails retries later', async () => {
    const queue = new CheckInQueue({ open });
    await queue.enqueue(entry(1, '0001'));
    const batches = new FakeBatches();
    // A refused token is told apart from other failures: the sender waits for a login and leaves
    // the entry waiting, while the network error below puts it into retrying.
    batches.fail = new TokenRefused();
    const sender = new DoorSender({
      queue,
      client: batches,
      token: async () => 'tok',
      network: network(true),
    });
    await sender.kick();
    expect(sender.state).toBe('waiting-for-login');
    expect(await queue.waitingCount()).toBe(1);

    batches.fail = new TypeError('Failed to fetch');
    await sender.kick();
    expect(sender.state).toBe('retrying');
    expect(await queue.waitingCount()).toBe(1);
    batches.fail = undefined;
    // The retry comes by itself after its pause.
    await expect.poll(() => queue.waitingCount(), { timeout: 3000 }).toBe(0);
    // Ends this sender before a second one is made on the same queue, so that the entry added next
    // can be picked up by the new one alone.
    sender.stop();

    const noLogin = new DoorSender({
      queue,
      client: batches,
      token: async () => '',
      network: network(true),
    });
    await queue.enqueue(entry(2, '0002'));
    await noLogin.kick();
    expect(noLogin.state).toBe('waiting-for-login');
    // Still the one batch from the retry. The fake no longer fails, so a batch from the second
    // sender would have been recorded.
    expect(batches.sent).toHaveLength(1);
  });
});

describe('a token renewed after it was refused', () => {
  /** Batches that the service refuses for any token but the fresh one. */
  class TokenBatches extends FakeBatches {
    /**
     * Refuses before calling the base class, so a refused batch leaves no trace in sent or
     * registered.
     */
    override async sendCheckIns(token: string, entries: readonly CheckInToSend[]) {
      if (token !== 'fresh') throw new TokenRefused();
      return super.sendCheckIns(token, entries);
    }
  }

  it('sends what waits and brings the roster up to date, with no new scan or login', async () => {
    const { Door } = await import('../../src/repository/door/door');
    // The door is given a function that reads this variable, so changing it later is how the token
    // gets renewed without telling the door.
    let token = 'expired';
    const queue = new CheckInQueue({ open });
    await queue.enqueue({
      id: '00000000-0000-4000-8000-000000000001',
      eventId: 7,
      code: '0001',
      byQrCode: false,
      scannedAt: 1001,
      staff: null,
      lawyerKey: 1,
      name: 'n1',
    });
    // FakeRoster ignores the token and plays its replies in order: the first request is refused
    // and the second gets the page. The test therefore counts on just one roster request before
    // the renewal.
    const roster = new RosterRepository({
      client: new FakeRoster([
        new TokenRefused(),
        { lawyers: [lawyer(1)], removed: [], cursor: '1.1', more: false },
      ]),
      open,
    });
    const door = new Door({
      online: new FakeService(),
      token: async () => token,
      client: new TokenBatches() as never,
      network: network(true),
      roster,
      queue,
      storage: async () => ({ kind: 'persistent' }),
    });
    door.open();
    // Waits for the refusal to show in the snapshot, so that the token changes after the first
    // attempt has failed and not before.
    await expect.poll(() => door.snapshot().roster.failed).toBe(true);
    expect(await queue.waitingCount()).toBe(1);

    // The app renews the token in the store when it checks it again.
    token = 'fresh';
    // Nothing is kicked, scanned or reopened after the renewal. The door has to try again by
    // itself, on the real clock, hence the long limit.
    await expect.poll(() => queue.waitingCount(), { timeout: 8000 }).toBe(0);
    await expect.poll(() => door.snapshot().roster.lawyers, { timeout: 8000 }).toBe(1);
    expect(door.snapshot().roster).toMatchObject({ refreshing: false, failed: false });
    door.close();
  });
});

describe('the kept event list', () => {
  it('answers the last list when the service cannot be reached, and passes refusals on', async () => {
    const { EventModel } = await import('../../src/models/event_model');
    const { KeptEvents } = await import('../../src/repository/door/kept_events');
    // The counts are 2, 4 and 6, none of them zero, so a count lost in storage would be noticed.
    const events = [1, 2, 3].map((id) =>
      EventModel.of({ id, title: `e${id}`, leader: 'l', participantCount: id * 2 }),
    );
    let fail: Error | undefined;
    const kept = new KeptEvents({
      service: {
        fetchEvent: async ({ startIndex, limit }) => {
          if (fail) throw fail;
          return events.slice(startIndex, startIndex + limit);
        },
      },
      open,
    });
    const args = { startIndex: 0, limit: 2, token: 't' };
    expect((await kept.fetchEvent(args)).map((e) => e.id)).toEqual([1, 2]);
    // A second page, from index 2. What is kept has to grow by it and not be replaced, as the
    // first page is asked for again once the service fails.
    expect((await kept.fetchEvent({ ...args, startIndex: 2 })).map((e) => e.id)).toEqual([3]);
    fail = new TypeError('Failed to fetch');
    const again = await kept.fetchEvent(args);
    expect(again.map((e) => e.id)).toEqual([1, 2]);
    // Counts too: read offline, the cards do not fall to "0 registered".
    expect(again.map((e) => e.participantCount)).toEqual([2, 4]);
    expect(again[0]!.equals(events[0])).toBe(true);
    // Index 3 lies just past the three kept events, and the answer is an empty list, as from a
    // service that has no more, not the network error.
    expect(await kept.fetchEvent({ ...args, startIndex: 3 })).toEqual([]);
    // A plain Error stands for an answer the service gave, unlike the TypeError of a failed fetch.
    // It is passed on although a kept list could have answered.
    fail = new Error('error fetching event...');
    await expect(kept.fetchEvent(args)).rejects.toThrow('error fetching event...');
  });
});

describe('opening the door file', () => {
  it('brings the schema up once when the screen pieces open it at the same time', async () => {
    // All three calls start before any has finished. They must end in one shared database object,
    // or the schema steps could run more than once.
    const dbs = await Promise.all([open(), open(), open()]);
    expect(new Set(dbs).size).toBe(1);
    await expect(new CheckInQueue({ open }).waitingCount()).resolves.toBe(0);
  });

  it('brings a file of an older version up to date, keeping what it holds', async () => {
    const { doorMigrations } = await import('../../src/repository/door/door_database');
    // Opens the file past openDoorDatabase and applies the first migration alone with version 1,
    // which gives a file as the oldest schema left it, holding one row.
    const raw = await layer.openDatabase('door.db');
    await raw.batch([
      ...doorMigrations[0]!.map((sql) => ({ sql })),
      { sql: 'PRAGMA user_version = 1' },
      { sql: "INSERT INTO meta (name, value) VALUES ('cursor', '9.9')" },
    ]);
    // Must carry on from version 1. The stored cursor surviving shows that the tables were
    // upgraded in place and not made anew.
    const db = await open();
    expect((await db.select('SELECT value FROM meta'))[0]?.['value']).toBe('9.9');
    expect((await db.select('PRAGMA user_version'))[0]?.['user_version']).toBe(doorSchemaVersion);
  });
});

describe('what staff deal with', () => {
  const entry = (i: number, code: string, staff: string | null = null): NewCheckIn => ({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    eventId: 7,
    code,
    byQrCode: false,
    scannedAt: 1000 + i,
    staff,
    lawyerKey: Number(code) || 0,
    name: `n${i}`,
  });

  it('dismisses an entry that needs attention for good, and never one still waiting', async () => {
    const queue = new CheckInQueue({ open });
    await queue.enqueue(entry(1, '0001'));
    await queue.enqueue(entry(2, '0002'));
    await queue.enqueue(entry(3, '0003'));
    // Settles entries 1 and 2 and leaves 3 waiting. The empty code passed to entry does not
    // matter, since just the id is taken from it.
    await queue.settle([
      { id: entry(1, '').id, result: 'event_closed', message: 'this event is closed to check-ins' },
      { id: entry(2, '').id, result: 'unknown_lawyer', message: 'no lawyer has this code' },
    ]);
    expect((await queue.needsAttention()).map((e) => [e.code, e.reason])).toEqual([
      ['0001', 'this event is closed to check-ins'],
      ['0002', 'no lawyer has this code'],
    ]);
    // dismiss tells whether it removed something: true the first time, false when the entry is
    // gone, and false for entry 3, which is still waiting and stays in the queue.
    expect(await queue.dismiss(entry(1, '').id)).toBe(true);
    expect(await queue.dismiss(entry(1, '').id)).toBe(false);
    expect(await queue.dismiss(entry(3, '').id)).toBe(false);
    expect((await queue.needsAttention()).map((e) => e.code)).toEqual(['0002']);
    expect((await queue.waiting()).map((e) => e.code)).toEqual(['0003']);
    // Dismissed is not registered: the lawyer may be checked in again.
    expect(await queue.isRegistered(7, 1)).toBe(false);
  });

  it('sends the staff member who scanned, when the device knew them', async () => {
    const posted: unknown[] = [];
    const { DoorClient } = await import('../../src/repository/door/door_client');
    const client = new DoorClient({
      settings: { url: 'https://door.example', username: '', password: '' },
      http: {
        get: async () => ({ status: 500, body: '' }),
        postJson: async (_url: string, body: unknown) => {
          posted.push(body);
          return {
            status: 200,
            body: JSON.stringify({
              results: [
                { id: entry(1, '').id, result: 'event_closed', message: 'closed' },
                { id: entry(2, '').id, result: 'added', message: 'success' },
                { id: entry(3, '').id, result: 'added', message: 'success' },
              ],
            }),
          };
        },
      } as never,
    });
    const answers = await client.sendCheckIns('tok', [
      entry(1, '0001', '12'),
      entry(2, '0002', null),
      entry(3, '0003', 'staff@vorn.example'),
    ]);
    expect(answers.map((a) => a.result)).toEqual(['event_closed', 'added', 'added']);
    const sent = (posted[0] as { entries: Array<Record<string, unknown>> }).entries;
    // The service is sent a numeric staff_id. '12' becomes 12, while an unknown staff member and
    // an e-mail address both leave the field without a value.
    expect(sent.map((e) => e['staff_id'])).toEqual([12, undefined, undefined]);
  });

  it('keeps the scanning staff member only while the token is the one the roster was fetched with', async () => {
    const { Door } = await import('../../src/repository/door/door');
    let token = 'token-of-a';
    // The page carries staffId 12, which is how the device learns whose token it holds. There is
    // no second page, so later doors must work from what was stored.
    const roster = new RosterRepository({
      client: new FakeRoster([
        { lawyers: [lawyer(1), lawyer(2)], removed: [], cursor: '1.1', more: false, staffId: 12 },
      ]),
      open,
    });
    const queue = new CheckInQueue({ open });
    // No batch goes through here: the entries stay to be looked at.
    const batches = new FakeBatches();
    batches.fail = new TypeError('Failed to fetch');
    // Each door made here shares the roster and the queue and reads the current token; what
    // differs is whether it is online.
    const make = (online: boolean) =>
      new Door({
        online: new FakeService(),
        token: async () => token,
        client: batches as never,
        network: network(online),
        roster,
        queue,
        storage: async () => ({ kind: 'persistent' }),
      });
    const first = make(true);
    first.open();
    // Once updatedAt is set the download is complete, and staff member 12 is known for
    // 'token-of-a'. Closing earlier could lose that.
    await expect.poll(() => first.snapshot().roster.updatedAt).toBeDefined();
    first.close();

    // Offline later, with the same token kept: the scans are theirs.
    const again = make(false);
    again.open();
    await expect.poll(() => again.snapshot().storage?.kind).toBe('persistent');
    await again.registrar.addParticipant({ event: 7, userCode: '0001', isAddByQrcode: 0 });
    again.close();

    // Someone else logged in, and the roster has not answered for them yet: nobody is named.
    token = 'token-of-b';
    const other = make(false);
    other.open();
    // There is no change to poll for, as the expected outcome is that nobody is named, so a short
    // real pause lets the door finish opening.
    await new Promise((r) => setTimeout(r, 20));
    await other.registrar.addParticipant({ event: 7, userCode: '0002', isAddByQrcode: 0 });
    other.close();
    expect((await queue.waiting()).map((e) => [e.code, e.staff])).toEqual([
      ['0001', '12'],
      ['0002', null],
    ]);
  });
});
