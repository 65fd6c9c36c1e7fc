/*
 * Drives the rendered door screen over a SQLite layer in a temporary folder and takes waiting
 * check-ins back through the list dialog. The first suite keeps the door offline, so entries stay
 * queued until the undo removes them. The second holds a batch in flight with a gated endpoint,
 * asks for the undo meanwhile, then lets the batch succeed or fail. Outcomes are read from the
 * dialog, the snack text, the queue and the recorded HTTP requests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqliteLayer } from '../../src/platform/sqlite';
import type { CheckInAnswer, CheckInToSend } from '../../src/repository/door/door_client';
import { nodeSqliteLayer, tempDatabasesFolder } from '../support/node_sqlite_driver';
import { cardText, doorScreen, rosterLawyer, typeId } from './door_screen';
import { attendeeJson } from './fakes';

// The list of check-ins waiting to be sent, opened from the app bar: each may be taken back
// there once its card has gone, as from the card.

let folder: { path: string; dispose(): void };
let layer: SqliteLayer;

// A fresh folder for each test keeps one test's queued check-ins out of the next one's list.
beforeEach(() => {
  folder = tempDatabasesFolder();
  layer = nodeSqliteLayer(folder.path);
});
afterEach(() => folder.dispose());

/**
 * Matched by its start because the name ends in a count that changes, as in "Waiting to be sent
 * (2)". Being a function, it looks the dialog up anew on each call and throws when there is none.
 */
const sheet = () => screen.getByRole('dialog', { name: /^Waiting to be sent/ });

async function openSheet() {
  fireEvent.click(await screen.findByRole('button', { name: /show the check-ins not yet sent$/ }));
  return sheet();
}

/**
 * The confirmation must already be open, since getByRole does not wait. This returns once the
 * dialog has closed, which may be before the undo is done, so callers wait for the outcome
 * themselves.
 */
async function confirmUndo(text: string) {
  const ask = screen.getByRole('alertdialog', { name: 'Undo this registration?' });
  // A string here matches any part of the text, so callers may pass just the piece that matters to
  // them.
  expect(ask).toHaveTextContent(text);
  fireEvent.click(within(ask).getByRole('button', { name: 'Undo' }));
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
}

/**
 * Gives "" when no snack is on screen, so a test can also assert that nothing has been said yet.
 */
const snackText = () => document.querySelector('.vorn-snack')?.textContent ?? '';

describe('undo in the list of check-ins waiting to be sent', () => {
  it('takes back the one chosen after the confirmation, never to be sent', async () => {
    const { door } = await doorScreen({
      layer,
      online: false,
      lawyers: [rosterLawyer(1), rosterLawyer(2)],
    });
    for (const code of ['0001', '0002']) {
      await typeId(code);
      // The card has to report the save before it is closed and the next code typed, or the two
      // check-ins could overlap.
      await waitFor(async () => expect(await cardText()).toContain('Saved, will be sent'));
      fireEvent.click(screen.getByRole('button', { name: 'Close card' }));
    }
    const list = await openSheet();
    expect(list).toHaveAccessibleName('Waiting to be sent (2)');
    // Each named for its lawyer; the drawing is a word, the hit area a finger's.
    const undo = within(list).getByRole('button', { name: 'Undo មេធាវី 1 (0001)' });
    expect(within(list).getByRole('button', { name: 'Undo មេធាវី 2 (0002)' })).toBeTruthy();

    // Cancelled, nothing changes.
    fireEvent.click(undo);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The dialog closing proves only that the question went away; the snapshot shows both entries
    // are still waiting.
    expect(door.snapshot().waiting).toHaveLength(2);

    fireEvent.click(undo);
    await screen.findByRole('alertdialog');
    await confirmUndo('មេធាវី 1 (Member 1, 0001) will no longer be registered');
    await waitFor(() => expect(sheet()).toHaveAccessibleName('Waiting to be sent (1)'));
    // The pattern has no "Undo" in it, so it would also catch a row still labelled "Undoing": the
    // row has to be gone, not just busy.
    expect(within(sheet()).queryByRole('button', { name: /មេធាវី 1/ })).toBeNull();
    // Read from the queue itself, so the entry is known to have left the store and not just the
    // screen.
    expect((await door.queue.waiting()).map((e) => e.code)).toEqual(['0002']);
    // The answer is drawn above the list, where it covers none of its rows.
    const bar = document.querySelector('.vorn-snack');
    expect(bar).toHaveTextContent('Check-in taken back, it will not be sent');
    expect(bar?.closest('.vorn-dialog-feedback')).not.toBeNull();
    // Never sent, so never counted.
    expect(screen.getByTestId('event-count')).toHaveTextContent('4');
  });

  it('names the code when the roster no longer has the lawyer', async () => {
    const { door } = await doorScreen({ layer, online: false, lawyers: [rosterLawyer(1)] });
    // Put in the queue directly with lawyerKey 9, which a roster holding lawyer 1 alone cannot
    // resolve. The name and code saved with the entry are then all there is to show.
    await door.queue.enqueue({
      id: '00000000-0000-4000-8000-000000000009',
      eventId: 1,
      code: '0009',
      byQrCode: false,
      scannedAt: 1000,
      staff: null,
      lawyerKey: 9,
      name: 'មេធាវី 9',
    });
    await door.sender.kick();
    fireEvent.click(within(await openSheet()).getByRole('button', { name: 'Undo មេធាវី 9 (0009)' }));
    await screen.findByRole('alertdialog');
    // With a roster match the brackets hold "Member 1, 0001"; without one they hold just the code,
    // "0009".
    await confirmUndo('មេធាវី 9 (0009) will no longer be registered');
    await waitFor(() => expect(snackText()).toBe('Check-in taken back, it will not be sent'));
  });
});

/** A batch endpoint that holds each batch until the test answers it, or fails it. */
function gatedBatches() {
  const sent: CheckInToSend[][] = [];
  // One function per held batch, oldest first: called with an error it rejects that batch, called
  // with nothing it lets it through.
  const gates: Array<(fail?: Error) => void> = [];
  return {
    sent,
    sendCheckIns: async (_token: string, entries: readonly CheckInToSend[]) => {
      // Recorded before the gate, so the length of sent tells that a batch is in flight. The copy
      // keeps the record as it was at the time of the call.
      sent.push([...entries]);
      await new Promise<void>((resolve, reject) =>
        gates.push((fail) => (fail ? reject(fail) : resolve())),
      );
      return entries.map((e): CheckInAnswer => ({ id: e.id, result: 'added', message: 'success' }));
    },
    // Waits for a batch to arrive, as there is no gate to open before that, then releases the
    // oldest one. Later batches stay held until their own answer.
    async answer(fail?: Error) {
      await waitFor(() => expect(gates.length).toBeGreaterThan(0));
      gates.shift()!(fail);
    },
  };
}

describe('undo in the list while the sender has the check-in', () => {
  // Each row gives the batch's failure if there is one, the snack text, and the requests the undo
  // then makes. A batch that went through needs two: one to find the registration by its code,
  // which yields 77, and one to undo 77. A failed batch needs none, because the entry is still on
  // the device.
  it.each([
    [
      'sent: taken back at the service',
      undefined,
      'Registration taken back',
      [
        'GET https://directory.test/mobile/event/1/participants?start=0&limit=1&code=0001',
        'POST https://directory.test/mobile/event/1/participants/77/undo',
      ],
    ],
    [
      'not sent: taken off the device',
      new TypeError('Failed to fetch'),
      'Check-in taken back, it will not be sent',
      [],
    ],
  ] as const)('waits for the batch; %s', async (_, fail, said, asked) => {
    const batches = gatedBatches();
    // The two replies serve the lookup and the undo, in that order. The batch itself goes through
    // sendCheckIns and uses up neither of them.
    const { door, http } = await doorScreen({
      layer,
      online: true,
      lawyers: [rosterLawyer(1)],
      replies: [
        [attendeeJson({ registration: 77, uuid: 'uuid-1', lawyer_id: '0001' })],
        { message: 'success' },
      ],
      sendCheckIns: batches.sendCheckIns,
    });
    await door.queue.enqueue({
      id: '00000000-0000-4000-8000-000000000001',
      eventId: 1,
      code: '0001',
      byQrCode: true,
      scannedAt: 1000,
      staff: null,
      lawyerKey: 1,
      name: 'មេធាវី 1',
    });
    // Not awaited: the batch stays held until answer() is called further down, so waiting for the
    // sender here could hang the test.
    void door.sender.kick();
    await waitFor(() => expect(batches.sent).toHaveLength(1));
    const list = await openSheet();
    fireEvent.click(within(list).getByRole('button', { name: 'Undo មេធាវី 1 (0001)' }));
    await screen.findByRole('alertdialog');
    await confirmUndo('មេធាវី 1 (Member 1, 0001)');
    // Held by the batch: the row says it is on its way back, and a tap asks nothing again.
    const waitingOne = within(sheet()).getByRole('button', { name: 'Undoing មេធាវី 1 (0001)' });
    expect(waitingOne).toHaveAttribute('aria-disabled', 'true');
    // aria-disabled does not stop the browser event as the disabled attribute would, so the click
    // reaches the row and the row itself has to ignore it.
    fireEvent.click(waitingOne);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(snackText()).toBe('');

    // Counted before the batch is released, so the slice below holds just the requests made
    // because of the undo.
    const before = http.requests.length;
    await batches.answer(fail);
    // Given longer than the default one second, since the batch has to settle before the undo can
    // finish.
    await waitFor(() => expect(snackText()).toBe(said), { timeout: 4000 });
    expect(http.requests.slice(before).map((r) => `${r.method} ${r.url}`)).toEqual(asked);
    await waitFor(() => expect(sheet()).toHaveAccessibleName('Waiting to be sent (0)'));
    expect(await door.queue.waiting()).toEqual([]);
    // Whichever way, it went to the service once at most.
    await door.sender.kick();
    expect(batches.sent.flat().map((e) => e.code)).toEqual(['0001']);
    door.close();
  });
});
