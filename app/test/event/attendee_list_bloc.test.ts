/*
 * Runs AttendeeListBloc against a repository that hands out prepared windows of rows, and checks
 * both the resulting state and which requests were made. Fake timers let the tests step over the
 * search delay exactly; advancing by 0 ms just lets pending promises finish. The last group checks
 * how attendeeFromJson reads a row and when it refuses one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttendeeListBloc } from '../../src/bloc/attendance/attendee_list_bloc';
import {
  AttendeeRemoved,
  AttendeeTermChanged,
  FetchAttendees,
  RefreshAttendees,
} from '../../src/bloc/attendance/attendee_list_event';
import { AttendeesError, AttendeesLoaded } from '../../src/bloc/attendance/attendee_list_state';
import type { AttendeeModel } from '../../src/models/attendee_model';
import { attendeeFromJson } from '../../src/models/attendee_model';

const attendee = (registration: number) =>
  attendeeFromJson({ registration, lawyer_id: String(registration), name_en: `L${registration}` });

/**
 * Each request takes the next window off the list: rows are returned, an Error is thrown, and an
 * empty window comes back once the list has run out. Calls are recorded before that, so failed
 * requests count too.
 */
function machine(windows: (AttendeeModel[] | Error)[]) {
  const calls: { startIndex: number; term: string }[] = [];
  const bloc = new AttendeeListBloc({
    eventId: 7,
    attendanceRepository: {
      async attendees({ startIndex, term = '' }) {
        calls.push({ startIndex, term });
        const next = windows.shift() ?? [];
        if (next instanceof Error) throw next;
        return next;
      },
    },
  });
  return { bloc, calls };
}

/**
 * A state other than AttendeesLoaded is returned as it is, so a failed comparison shows which
 * state the bloc was in.
 */
const ids = (state: unknown) =>
  state instanceof AttendeesLoaded ? state.attendees.map((a) => a.registration) : state;

afterEach(() => vi.useRealTimers());

describe('AttendeeListBloc', () => {
  it('pages on, drops rows seen already and ends on an empty window', async () => {
    vi.useFakeTimers();
    const { bloc, calls } = machine([[attendee(9), attendee(8)], [attendee(8), attendee(7)], []]);
    for (let i = 0; i < 3; i++) bloc.add(new FetchAttendees());
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(bloc.state)).toEqual([9, 8, 7]);
    expect((bloc.state as AttendeesLoaded).hasReachedMax).toBe(true);
    // The start is the number of rows held, not rows received: 9 and 8 make 2, and the second
    // window adds only 7 because 8 is a repeat, which makes 3.
    expect(calls.map((c) => c.startIndex)).toEqual([0, 2, 3]);
    // Once the end is reached, another fetch must not ask again.
    bloc.add(new FetchAttendees());
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(3);
  });

  it('searches once typing stops, and a removal leaves the list', async () => {
    vi.useFakeTimers();
    const { bloc, calls } = machine([[attendee(1), attendee(2)], [attendee(2)]]);
    bloc.add(new FetchAttendees());
    bloc.add(new AttendeeTermChanged({ term: 's' }));
    bloc.add(new AttendeeTermChanged({ term: 'so' }));
    // The wait is 500 ms from the last change. At 499 only the first fetch has gone out; one more
    // millisecond sends a single search, for 'so', and none for 's'.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.at(-1)).toEqual({ startIndex: 0, term: 'so' });
    expect(ids(bloc.state)).toEqual([2]);
    bloc.add(new AttendeeRemoved({ registration: 2 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(bloc.state)).toEqual([]);
  });

  it('recovers from an error with a refresh, keeping the term', async () => {
    vi.useFakeTimers();
    const { bloc, calls } = machine([new Error('offline'), [attendee(3)]]);
    bloc.add(new FetchAttendees());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toBeInstanceOf(AttendeesError);
    bloc.add(new RefreshAttendees());
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(bloc.state)).toEqual([3]);
    expect(calls).toHaveLength(2);
  });
  it('refreshes from the first window with the rows kept on screen; a Fetch after an error asks nothing', async () => {
    vi.useFakeTimers();
    const { bloc, calls } = machine([[attendee(5)], [attendee(6), attendee(5)], new Error('down')]);
    const seen: string[] = [];
    // Keeps each state as text, so that a loading state that shows only briefly between two lists
    // would still be caught.
    bloc.subscribe((s) => seen.push(String(s)));
    bloc.add(new FetchAttendees());
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(new RefreshAttendees());
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(bloc.state)).toEqual([6, 5]);
    expect(seen.filter((s) => s.startsWith('AttendeesLoading'))).toHaveLength(0);
    bloc.add(new AttendeeTermChanged({ term: 'x' }));
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.state).toEqual(new AttendeesError({ term: 'x' }));
    // After an error a plain fetch is ignored, so the calls stay at three; the test before this
    // one shows that a refresh does ask again.
    bloc.add(new FetchAttendees());
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.map((c) => [c.startIndex, c.term])).toEqual([
      [0, ''],
      [0, ''],
      [0, 'x'],
    ]);
  });
});

describe('attendeeFromJson', () => {
  it('reads a registration, and refuses a value of the wrong kind', () => {
    const a = attendeeFromJson({ registration: 4, is_add_by_qrcode: 0, can_undo: true });
    // Fields that are absent don't fail: the missing name_en reads as an empty string. The number
    // 0 becomes false for byQrCode.
    expect([a.registration, a.byQrCode, a.canUndo, a.nameEn]).toEqual([4, false, true, '']);
    expect(
      a.equals(attendeeFromJson({ registration: 4, is_add_by_qrcode: 0, can_undo: true })),
    ).toBe(true);
    expect(a.withoutUndo().canUndo).toBe(false);
    // Nothing is converted: the text '4' is refused as a registration and the number 1 as
    // can_undo, and the error names the field.
    expect(() => attendeeFromJson({ registration: '4' })).toThrow(/registration/);
    expect(() => attendeeFromJson({ can_undo: 1 })).toThrow(/can_undo/);
  });
});
