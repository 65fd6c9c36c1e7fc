/*
 * Drives the door screen by typing codes and reads the card that follows, offline and online. Each
 * test gets its own temporary database folder, opens the screen over it through screenWith, and
 * compares what the card says with the door's snapshot and the check-ins waiting in the queue. The
 * undo tests depend on the order of steps, since a check-in settled before the undo is confirmed
 * can no longer just be dropped from the queue. The last groups cover the roster search and the
 * warnings on an online card.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqliteLayer } from '../../src/platform/sqlite';
import { shownDeviceTime } from '../../src/page/event/attendance/attendee_texts';
import { nodeSqliteLayer, tempDatabasesFolder } from '../support/node_sqlite_driver';
import { cardText, doorScreen, rosterLawyer, typeId } from './door_screen';
import { attendeeJson } from './fakes';

// The card after a check-in, from the door's roster: offline it is the roster's entry with what
// the door did; online the service's registration, warned of when the roster lacks the lawyer.

let folder: { path: string; dispose(): void };
/**
 * Assigned anew before each test and read when screenWith is called, so screenWith must be called
 * inside a test and not while the file loads.
 */
let layer: SqliteLayer;

// A new folder per test keeps check-ins and known registrations from carrying over; otherwise a
// lawyer saved by one test would show as a duplicate in the next.
beforeEach(() => {
  folder = tempDatabasesFolder();
  layer = nodeSqliteLayer(folder.path);
});
afterEach(() => folder.dispose());

const screenWith = (options: Omit<Parameters<typeof doorScreen>[0], 'layer'>) =>
  doorScreen({ layer, ...options });

describe('the card after an offline decision', () => {
  it('shows the roster entry: saved now, then already saved on this device, with when', async () => {
    const { door, view } = await screenWith({
      online: false,
      lawyers: [rosterLawyer(1), rosterLawyer(2, { deadDate: '2021-05-06' })],
    });
    await typeId('0001');
    const card = await screen.findByTestId('door-card', {}, { timeout: 4000 });
    expect(card).toHaveTextContent('មេធាវី 1');
    expect(card).toHaveTextContent('Member 1');
    expect(card).toHaveTextContent('អត្តលេខ : 0001');
    expect(card).toHaveTextContent('ការិយាល័យ');
    expect(card).toHaveTextContent('ស្ថានភាព : សកម្ម');
    expect(card).toHaveTextContent('Saved, will be sent');
    expect(card.querySelector('[role="alert"]')).toBeNull();
    // What was saved may be taken back from the card, as an online registration may.
    expect(card.querySelector('.vorn-door-card-undo')).toHaveTextContent('Undo');
    expect(card.querySelector('img')?.getAttribute('src')).toMatch(/p1\.jpg$|Image_Error/);
    // Read now, while one check-in waits: its scannedAt is the time the duplicate's text must show
    // below.
    const [saved] = await door.queue.waiting();

    fireEvent.click(screen.getByRole('button', { name: 'Close card' }));
    // The same lawyer under another code: 0001 was the ID, uuid-1 is the uuid of the same roster
    // entry. The duplicate is recognised by the lawyer, not by the text typed.
    await typeId('uuid-1');
    await waitFor(async () =>
      expect(await cardText()).toContain(
        `Already saved on this device ${shownDeviceTime(saved!.scannedAt)}, will be sent`,
      ),
    );

    // A lawyer recorded with a dead date is saved too, under a red warning.
    await typeId('0002');
    // The card of lawyer 1 may still be up, so waiting for a card alone could return the old one;
    // polling its text waits for the new one.
    await waitFor(async () => expect(await cardText()).toContain('Member 2'));
    expect(screen.getByTestId('door-card').querySelector('[role="alert"]')).toHaveTextContent(
      'Recorded as deceased (2021-05-06)',
    );
    // A code the roster lacks names nobody: the red bar, and no card.
    await typeId('0404');
    await waitFor(() => expect(screen.queryByTestId('door-card')).toBeNull(), { timeout: 4000 });
    expect(view.baseElement).toHaveTextContent('no lawyer has this code (checked offline)');
  });

  it('tells a duplicate the service confirmed, with the time it became known', async () => {
    const { queue } = await screenWith({ online: false, lawyers: [rosterLawyer(3)] });
    // Local time, with months counted from 0, so 11 is December. The expected text 2026-12-21
    // 09:05 therefore does not depend on the time zone of the machine.
    const at = new Date(2026, 11, 21, 9, 5).getTime();
    // Event 1, lawyer key 3. This records a known registration while no check-in waits in the
    // queue.
    await queue.markRegistered(1, 3, at);
    await typeId('0003');
    await waitFor(async () =>
      expect(await cardText()).toContain(
        'Already registered 2026-12-21 09:05 (known on this device)',
      ),
    );
    // Nothing on this device to take back; online, the attendee list can.
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });
});

describe('taking back a check-in saved offline', () => {
  // Presses Undo on the card, checks that the question names the lawyer in both scripts with the
  // ID, then confirms. It returns right after the last click, so callers must wait for the outcome
  // themselves.
  const undoOnCard = async () => {
    fireEvent.click(await screen.findByRole('button', { name: 'Undo' }, { timeout: 4000 }));
    const confirm = screen.getByRole('alertdialog');
    expect(confirm).toHaveTextContent('Undo this registration?');
    expect(confirm).toHaveTextContent('មេធាវី 1 (Member 1, 0001) will no longer be registered');
    // With the question open, the card and the dialog each have an Undo button. They are listed in
    // document order, and at(-1) picks the dialog's.
    fireEvent.click(screen.getAllByRole('button', { name: 'Undo' }).at(-1)!);
  };

  it("takes the unsent check-in off the queue, with the online undo's confirmation", async () => {
    const { door, view } = await screenWith({ online: false, lawyers: [rosterLawyer(1)] });
    await typeId('0001');
    await waitFor(() => expect(door.snapshot().waiting).toHaveLength(1));
    // Cancelled, nothing changes.
    fireEvent.click(await screen.findByRole('button', { name: 'Undo' }, { timeout: 4000 }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(door.snapshot().waiting).toHaveLength(1);

    await undoOnCard();
    await waitFor(() => expect(screen.queryByTestId('door-card')).toBeNull(), { timeout: 4000 });
    expect(view.baseElement).toHaveTextContent('Check-in taken back, it will not be sent');
    // Snapshot and queue are checked separately: an entry gone from the first but still in the
    // second could still be sent.
    expect(door.snapshot().waiting).toEqual([]);
    expect(await door.queue.waiting()).toEqual([]);
    // The event's count moved neither way: the check-in was never sent.
    expect(screen.getByTestId('event-count')).toHaveTextContent('4');
    // The lawyer may be checked in again.
    await typeId('0001');
    await waitFor(async () => expect(await cardText()).toContain('Saved, will be sent'));
  });

  it('says so when the check-in was sent in the meantime and the service cannot be asked', async () => {
    const { door, view } = await screenWith({ online: false, lawyers: [rosterLawyer(1)] });
    await typeId('0001');
    await waitFor(() => expect(door.snapshot().waiting).toHaveLength(1));
    // Taken before settling, because settle names the check-in by this id.
    const [entry] = door.snapshot().waiting;
    // Plays a send that succeeded while the card was up. The card still offers Undo, but no unsent
    // entry is left to drop and the network is offline.
    await door.queue.settle([{ id: entry!.id, result: 'added', message: 'success' }]);
    await undoOnCard();
    await waitFor(() =>
      expect(view.baseElement).toHaveTextContent(
        'Already sent, it cannot be taken back offline: try Undo again online',
      ),
    );
    // The card stays, to try again once online; the registration stays known.
    expect(screen.getByTestId('door-card')).toHaveTextContent('Member 1');
    // Event 1, lawyer 1. An undo that failed must not make the device forget the registration,
    // which still stands at the service.
    expect(await door.queue.isRegistered(1, 1)).toBe(true);
  });
});

describe('taking back from the card of a duplicate of a check-in still waiting', () => {
  // The lawyer was saved by the code of their profile, then typed again by their ID.
  async function duplicateCard(online: boolean, replies: unknown[] = []) {
    // Starts offline in both modes, so that both typings are handled on the device; the network is
    // switched on only after the duplicate's card is up.
    const screenParts = await screenWith({ online: false, lawyers: [rosterLawyer(1)], replies });
    await typeId('uuid-1');
    await waitFor(async () => expect(await cardText()).toContain('Saved, will be sent'));
    fireEvent.click(screen.getByRole('button', { name: 'Close card' }));
    await typeId('0001');
    await waitFor(async () => expect(await cardText()).toContain('Already saved on this device'));
    // Read while it still waits, since the tests below settle it by its id. It was saved as
    // uuid-1; typing 0001 added no second entry.
    const [earlier] = await screenParts.door.queue.waiting();
    // The batch endpoint rejects unless a test passes its own, so going online does not settle the
    // check-in by itself; the test does that.
    if (online) screenParts.network.set(true);
    return { ...screenParts, earlier: earlier! };
  }

  // Clicks without waiting first, because duplicateCard returns with the card already shown.
  async function undoOnCard() {
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    const confirm = screen.getByRole('alertdialog', { name: 'Undo this registration?' });
    expect(confirm).toHaveTextContent('មេធាវី 1 (Member 1, 0001) will no longer be registered');
    fireEvent.click(screen.getAllByRole('button', { name: 'Undo' }).at(-1)!);
  }

  it('takes the earlier check-in off the device, never to be sent', async () => {
    const { door, view } = await duplicateCard(false);
    await undoOnCard();
    await waitFor(() => expect(screen.queryByTestId('door-card')).toBeNull(), { timeout: 4000 });
    expect(view.baseElement).toHaveTextContent('Check-in taken back, it will not be sent');
    // Empty although the card belongs to the duplicate: the undo reached the check-in saved under
    // uuid-1, not something filed under the 0001 typed last.
    expect(await door.queue.waiting()).toEqual([]);
    expect(door.snapshot().waiting).toEqual([]);
    expect(screen.getByTestId('event-count')).toHaveTextContent('4');
  });

  it('sent meanwhile, offline: says it cannot be taken back, and claims nothing', async () => {
    const { door, view, earlier } = await duplicateCard(false);
    // The card was drawn while the check-in waited, so its Undo has to find out the current state
    // when it is confirmed and not rely on what the card says.
    await door.queue.settle([{ id: earlier.id, result: 'added', message: 'success' }]);
    await undoOnCard();
    await waitFor(() =>
      expect(view.baseElement).toHaveTextContent(
        'Already sent, it cannot be taken back offline: try Undo again online',
      ),
    );
    expect(screen.getByTestId('door-card')).toHaveTextContent('Member 1');
    expect(await door.queue.isRegistered(1, 1)).toBe(true);
  });

  it('sent meanwhile, online: taken back at the service by the code it was saved with', async () => {
    // The replies stand in the order they are used: the attendee lookup, which gives registration
    // 77, then the answer to the undo itself.
    const { door, view, earlier, http } = await duplicateCard(true, [
      [attendeeJson({ registration: 77, uuid: 'uuid-1', lawyer_id: '0001' })],
      { message: 'success' },
    ]);
    await door.queue.settle([{ id: earlier.id, result: 'added', message: 'success' }]);
    await undoOnCard();
    await waitFor(() => expect(view.baseElement).toHaveTextContent('Registration taken back'), {
      timeout: 4000,
    });
    await waitFor(() => expect(screen.queryByTestId('door-card')).toBeNull());
    const asked = http.requests.slice(-2).map((r) => `${r.method} ${r.url}`);
    // The lookup carries uuid-1, the code stored with the check-in, though the card came from
    // typing 0001.
    expect(asked[0]).toMatch(/^GET .*\/mobile\/event\/1\/participants\?.*&code=uuid-1$/);
    // The 77 in the path comes from the lookup's answer; without that step the undo would have no
    // registration to name.
    expect(asked[1]).toMatch(/^POST .*\/mobile\/event\/1\/participants\/77\/undo$/);
    // Counted once sent, taken back since: where it began.
    await waitFor(() => expect(screen.getByTestId('event-count')).toHaveTextContent('4'));
    // Here the service confirmed the undo, so the device must drop the registration it knew of,
    // unlike in the offline case.
    expect(await door.queue.isRegistered(1, 1)).toBe(false);
  });
});

describe('the name search of "Add Lawyer" offline', () => {
  it('finds lawyers in the roster by a piece of a name or ID; a tap saves one', async () => {
    const lawyers = Array.from({ length: 8 }, (_, i) => rosterLawyer(i + 1));
    lawyers.push(rosterLawyer(9, { nameEn: 'Sok 100% Dara', nameKh: 'សុខ ដារ៉ា' }));
    const { door } = await screenWith({ online: false, lawyers });
    fireEvent.click(
      await screen.findByRole('button', { name: 'Type a lawyer ID' }, { timeout: 4000 }),
    );
    const field = screen.getByLabelText('Lawyer ID');
    fireEvent.change(field, { target: { value: 'member' } });
    // Eight of the nine names contain "member", yet five buttons show: the list is cut at five.
    // The capital M of the names does not matter.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^Register / })).toHaveLength(5),
    );
    // "%" is a letter of the name, not a wildcard; Khmer finds too.
    for (const [text, found] of [
      ['0%', ['Register Sok 100% Dara (0009)']],
      ['ដារ៉ា', ['Register Sok 100% Dara (0009)']],
      ['0003', ['Register Member 3 (0003)']],
    ] as const) {
      // Read as a pattern, "0%" would match all nine lawyers, since their IDs start with 0. Taken
      // literally it occurs just in "100%", which gives one button.
      fireEvent.change(field, { target: { value: text } });
      await waitFor(() =>
        expect(
          screen
            .getAllByRole('button', { name: /^Register / })
            .map((b) => b.getAttribute('aria-label')),
        ).toEqual(found),
      );
    }
    fireEvent.click(screen.getByRole('button', { name: 'Register Member 3 (0003)' }));
    await waitFor(async () => expect(await cardText()).toContain('Member 3'));
    // The tap stores the lawyer ID 0003 as the code, not uuid-3.
    expect((await door.queue.waiting()).map((e) => e.code)).toEqual(['0003']);
  });
});

describe('the card after an online check-in, against the roster', () => {
  // The third column is the warning's text, with null for no warning. An undefined roster means
  // none was downloaded, which is worded differently from a roster that lacks the lawyer.
  it.each([
    ['no warning when the roster holds the lawyer', [rosterLawyer(42)], null],
    ['a red warning when it lacks them', [rosterLawyer(7)], 'Not in the roster of lawyers'],
    ['a red warning when there is none', undefined, 'No roster on this device to check against'],
  ])('%s', async (_, lawyers, warning) => {
    await screenWith({
      online: true,
      lawyers,
      replies: [{ message: 'success' }, [attendeeJson()]],
    });
    // Padding gives rosterLawyer(42) the ID 0042, so the first row's roster matches;
    // rosterLawyer(7) has 0007 and does not.
    await typeId('0042');
    const card = await screen.findByTestId('door-card', {}, { timeout: 4000 });
    expect(card).toHaveTextContent('Registered now');
    const alert = card.querySelector('[role="alert"]');
    if (warning === null) expect(alert).toBeNull();
    else expect(alert).toHaveTextContent(warning);
  });
});
