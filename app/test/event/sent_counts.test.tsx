/*
 * Checks that useSentCounts turns entries leaving a door's waiting list into count moves, using a
 * door whose snapshot is set by hand. Each set replaces the snapshot and calls the subscribed
 * listeners, and the hook's callback adds an [eventId, by] pair to a list. The steps build on each
 * other, so the expected list grows through the test.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { QueuedCheckIn } from '../../src/repository/door/check_in_queue';
import type { Door, DoorSnapshot } from '../../src/repository/door/door';
import { useSentCounts } from '../../src/page/event/attendance/use_sent_counts';

const entry = (id: string, eventId: number): QueuedCheckIn => ({
  id,
  eventId,
  code: id,
  byQrCode: false,
  scannedAt: 1,
  staff: null,
  lawyerKey: 1,
  name: id,
  state: 'waiting',
  reason: null,
});

/** A door whose snapshot the test sets. */
function fakeDoor() {
  const listeners = new Set<() => void>();
  let current: DoorSnapshot = {
    online: true,
    waiting: [],
    attention: [],
    roster: { lawyers: 0, refreshing: false, failed: false },
    sender: 'idle',
  };
  const door = {
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    snapshot: () => current,
    wasTakenBack: (id: string) => takenBack.has(id),
  } as unknown as Door;
  // Declared after the door that uses it, which works because wasTakenBack reads it when called,
  // by which time it exists.
  const takenBack = new Set<string>();
  const set = (waiting: QueuedCheckIn[], attention: QueuedCheckIn[] = []) =>
    act(() => {
      // The new snapshot is in place before the listeners run, so one that reads it at once sees
      // the change. Between sets, snapshot() keeps returning the same object.
      current = { ...current, waiting, attention };
      for (const l of listeners) l();
    });
  return { door, set, takenBack };
}

describe('counts moved by what the door sent', () => {
  it('counts an entry that left the waiting list, but not one that needs attention or was taken back', () => {
    const { door, set, takenBack } = fakeDoor();
    const moved: Array<[number, number]> = [];
    renderHook(() => useSentCounts(door, (eventId, by) => moved.push([eventId, by])));
    // Entries kept from before are read first: nothing was sent yet.
    set([entry('a', 1), entry('b', 1), entry('c', 2)]);
    expect(moved).toEqual([]);
    // "a" is in neither list now, so event 1 moves by 1. "b" belongs to event 1 too but went to
    // attention, or the move would be 2.
    set([entry('c', 2)], [{ ...entry('b', 1), state: 'attention' }]);
    expect(moved).toEqual([[1, 1]]);
    // Just "c" leaves here, so event 2 gets its move and "a" is not counted a second time.
    set([], [{ ...entry('b', 1), state: 'attention' }]);
    expect(moved).toEqual([
      [1, 1],
      [2, 1],
    ]);
    // Taken back before it was sent: it never reached the service.
    set([entry('d', 3)], [{ ...entry('b', 1), state: 'attention' }]);
    // Marked before the entry leaves the list, so the answer is ready when the hook sees it go.
    takenBack.add('d');
    set([], [{ ...entry('b', 1), state: 'attention' }]);
    expect(moved).toHaveLength(2);
  });
});
