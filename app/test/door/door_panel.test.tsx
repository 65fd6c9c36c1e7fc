/*
 * Renders the door's panel and its queue sheet over a real Door and CheckInQueue, stored through
 * Node's SQLite driver in a temporary folder. The helper doorWith first fills the queue with
 * settled entries, then opens a door that is offline and whose client calls all fail, so no entry
 * gets sent during a test. The tests act on the screen and, for the dismissal, read the queue as
 * well to see that both agree. A test closes its door at the end, before the folder is disposed
 * of.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqliteLayer, SqliteStorage } from '../../src/platform/sqlite';
import { CheckInQueue } from '../../src/repository/door/check_in_queue';
import { Door } from '../../src/repository/door/door';
import { openDoorDatabase } from '../../src/repository/door/door_database';
import { RosterRepository } from '../../src/repository/door/roster_repository';
import { DoorPanel } from '../../src/page/event/door/door_panel';
import { DoorQueueSheet } from '../../src/page/event/door/door_queue_sheet';
import { memoryOnlyText } from '../../src/page/event/door/storage_notice';
import { nodeSqliteLayer, tempDatabasesFolder } from '../support/node_sqlite_driver';

// The door's panel over the event list: where the queue is kept, and the check-ins the service
// could not add, which staff dismiss once dealt with.

let folder: { path: string; dispose(): void };
let layer: SqliteLayer;
/**
 * Reads layer when it is called, so the queue and the roster of a test open that test's own
 * database.
 */
const open = () => openDoorDatabase(layer);

beforeEach(() => {
  folder = tempDatabasesFolder();
  layer = nodeSqliteLayer(folder.path);
});
afterEach(() => folder.dispose());

/**
 * The network never reports a change: onChange ignores its listener and hands back an unsubscribe
 * that does nothing.
 */
const offline = { isOnline: () => false, onChange: () => () => undefined };
/**
 * Rejects with a TypeError, the kind of error fetch itself gives when the network fails.
 */
const noBatches = {
  rosterPage: () => Promise.reject(new TypeError('Failed to fetch')),
  sendCheckIns: () => Promise.reject(new TypeError('Failed to fetch')),
};

/**
 * Takes pairs of code and reason. Each is enqueued and at once settled as event_closed with the
 * reason as its message, which moves it from waiting to needing attention. This happens before the
 * door opens, so the entries are there when it first reads the queue.
 */
async function doorWith(storage: SqliteStorage, attention: Array<[string, string]> = []) {
  const queue = new CheckInQueue({ open });
  for (const [i, [code, reason]] of attention.entries()) {
    // The number fills one last digit, so the id keeps its UUID shape for up to nine entries.
    const id = `00000000-0000-4000-8000-00000000000${i + 1}`;
    await queue.enqueue({
      id,
      eventId: 7,
      code,
      byQrCode: false,
      scannedAt: 1000,
      staff: null,
      lawyerKey: i + 1,
      name: `មេធាវី ${i + 1}`,
    });
    await queue.settle([{ id, result: 'event_closed', message: reason }]);
  }
  const door = new Door({
    online: { addParticipant: async () => 'success' },
    token: async () => 'tok',
    client: noBatches as never,
    network: offline,
    roster: new RosterRepository({ client: noBatches, open }),
    queue,
    // The kind is simply what the door is told; the database underneath is the same in all three
    // cases.
    storage: async () => storage,
  });
  door.open();
  return { door, queue };
}

describe('the door panel', () => {
  it.each([
    ['memory', true],
    ['best-effort', false],
    ['persistent', false],
  ] as const)(
    'with the queue kept in %s, warns that a reload loses it: %s',
    async (kind, warns) => {
      const { door } = await doorWith({ kind });
      render(<DoorPanel door={door} />);
      await screen.findByText(/No roster on this device yet/);
      // The storage kind reaches the snapshot some time after opening. Without this wait the check
      // that no alert is shown could pass before the door knew the kind.
      await waitFor(() => expect(door.snapshot().storage?.kind).toBe(kind));
      if (warns) expect(screen.getByRole('alert').textContent).toBe(memoryOnlyText);
      else expect(screen.queryByRole('alert')).toBeNull();
      door.close();
    },
  );

  it('dismisses an entry that needs attention after a confirmation, and keeps it on cancel', async () => {
    const { door, queue } = await doorWith({ kind: 'persistent' }, [
      ['0001', 'this event is closed to check-ins'],
      ['0002', 'no lawyer has this code'],
    ]);
    render(<DoorPanel door={door} />);
    fireEvent.click(await screen.findByText('Needs attention (2)'));
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss 0001' }));
    const ask = screen.getByRole('alertdialog', { name: 'Dismiss this check-in?' });
    expect(ask.textContent).toContain('this event is closed to check-ins');
    fireEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Cancelling has to leave the stored queue alone, not just close the dialog, so the entries
    // are counted in the queue itself.
    expect(await queue.needsAttention()).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Dismiss 0001' }));
    fireEvent.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Dismiss' }),
    );
    // The dismissal is written asynchronously; the new count on screen tells that it is done, and
    // the queue can then be read.
    await screen.findByText('Needs attention (1)');
    expect((await queue.needsAttention()).map((e) => e.code)).toEqual(['0002']);
    expect(screen.queryByRole('button', { name: 'Dismiss 0001' })).toBeNull();
    door.close();
  });

  it('lists in the queue sheet what needs attention when nothing waits, each to be dismissed', async () => {
    const { door } = await doorWith({ kind: 'persistent' }, [['0003', 'no lawyer has this code']]);
    // The sheet is given a snapshot taken once, at render. Rendering before the entry has reached
    // the door's snapshot would draw a sheet with nothing to dismiss.
    await waitFor(() => expect(door.snapshot().attention).toHaveLength(1));
    render(<DoorQueueSheet door={door} snapshot={door.snapshot()} onClose={() => undefined} />);
    const sheet = screen.getByRole('dialog', { name: 'Waiting to be sent (0)' });
    expect(sheet.textContent).toContain('Every check-in taken here has been sent.');
    expect(within(sheet).getByRole('list', { name: 'Needs attention' }).textContent).toContain(
      'no lawyer has this code',
    );
    fireEvent.click(within(sheet).getByRole('button', { name: 'Dismiss 0003' }));
    // Stops at the question: the sheet must ask before dismissing, just as the panel does, and
    // nothing is confirmed here.
    expect(screen.getByRole('alertdialog', { name: 'Dismiss this check-in?' })).toBeTruthy();
    door.close();
  });
});
