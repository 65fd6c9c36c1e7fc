/*
 * Drives the office list's state machine against a fake repository on a fake clock, and checks how
 * it pages, ends, fails and closes. A test queues the repository's answers first, then adds Fetch
 * events and moves the clock past the 500 ms hold; the requests are read from the repository and
 * the results from the current state or the list of emitted states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfficeBloc } from '../../src/bloc/office/office_bloc';
import { Fetch } from '../../src/bloc/office/office_event';
import {
  InitialOfficeState,
  OfficeError,
  OfficeLoaded,
  type OfficeState,
} from '../../src/bloc/office/office_state';
import { FakeOfficeRepository, makeOffices } from './fakes';

/**
 * Only states emitted after subscribing are collected; the initial state is not among them, which
 * lets a test expect an empty list.
 */
function setUp() {
  const repository = new FakeOfficeRepository();
  const bloc = new OfficeBloc({ officeRepository: repository });
  const states: OfficeState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { repository, bloc, states };
}

/**
 * Passing the whole hold makes each call one complete request. The async timer call also lets the
 * repository's promise settle, so the new state is in place on return.
 */
async function fetchOnce(bloc: OfficeBloc) {
  bloc.add(new Fetch());
  await vi.advanceTimersByTimeAsync(500);
}

const starts = (repository: FakeOfficeRepository) => repository.calls.map((c) => c.startIndex);
/**
 * A cast without a check: in any other state the fields read from it are undefined and the
 * expectation fails.
 */
const loaded = (bloc: OfficeBloc) => bloc.state as OfficeLoaded;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('OfficeBloc', () => {
  it('holds the first Fetch for 500 ms, then asks for the first 20', async () => {
    const { repository, bloc } = setUp();
    repository.answerPages(makeOffices(20));
    bloc.add(new Fetch());
    await vi.advanceTimersByTimeAsync(499);
    expect(repository.calls).toHaveLength(0);
    expect(bloc.state).toBeInstanceOf(InitialOfficeState);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.calls).toEqual([{ startIndex: 0, limit: 20 }]);
    expect(String(bloc.state)).toBe('OfficeLoaded { offices: 20, hasReachedMax: false }');
  });

  // The start index is the count of offices held, not a page number times 20: after 20, 20 and 7
  // it is 47. The window of 7 does not end the list; only the empty one after it does.
  it('asks from the number loaded, keeps paging after a short window, ends on an empty one', async () => {
    const { repository, bloc } = setUp();
    const first = makeOffices(20);
    const second = makeOffices(20, 20);
    const third = makeOffices(7, 40);
    repository.answerPages(first, second, third, []);
    for (let i = 0; i < 3; i++) await fetchOnce(bloc);
    expect(loaded(bloc).offices).toEqual([...first, ...second, ...third]);
    expect(loaded(bloc).hasReachedMax).toBe(false);
    await fetchOnce(bloc);
    expect(starts(repository)).toEqual([0, 20, 40, 47]);
    expect(loaded(bloc).offices).toHaveLength(47);
    expect(loaded(bloc).hasReachedMax).toBe(true);
    // The end is final: nothing more is asked.
    await fetchOnce(bloc);
    await fetchOnce(bloc);
    expect(repository.calls).toHaveLength(4);
    expect(repository.calls.every((c) => c.limit === 20 && c.search === undefined)).toBe(true);
  });

  // With nothing loaded the second request starts at 0 again. An empty answer sets the flag only
  // when it follows a loaded state.
  it('shows an empty first window as it is, and ends when the next is empty too', async () => {
    const { repository, bloc } = setUp();
    repository.answerPages([], []);
    await fetchOnce(bloc);
    expect(loaded(bloc).offices).toEqual([]);
    expect(loaded(bloc).hasReachedMax).toBe(false);
    await fetchOnce(bloc);
    expect(starts(repository)).toEqual([0, 0]);
    expect(loaded(bloc).hasReachedMax).toBe(true);
  });

  it('turns five Fetch events within 500 ms into one request', async () => {
    const { repository, bloc } = setUp();
    repository.answerPages(makeOffices(20));
    // The events fall at 0, 90, 180, 270 and 360 ms and the clock stops at 950, more than 500 ms
    // after the last, so a second request would have shown up.
    for (let i = 0; i < 5; i++) {
      bloc.add(new Fetch());
      await vi.advanceTimersByTimeAsync(90);
    }
    await vi.advanceTimersByTimeAsync(500);
    expect(repository.calls).toHaveLength(1);
  });

  // The 40 offices already loaded go with the failure. The two later events cause neither a
  // request nor another emitted error.
  it('drops the list on a failure and stays failed', async () => {
    const { repository, bloc, states } = setUp();
    repository.answerPages(
      makeOffices(20),
      makeOffices(20, 20),
      new Error('error fetching office'),
    );
    for (let i = 0; i < 3; i++) await fetchOnce(bloc);
    expect(bloc.state).toBeInstanceOf(OfficeError);
    await fetchOnce(bloc);
    await fetchOnce(bloc);
    expect(repository.calls).toHaveLength(3);
    expect(states.map(String)).toEqual([
      'OfficeLoaded { offices: 20, hasReachedMax: false }',
      'OfficeLoaded { offices: 40, hasReachedMax: false }',
      'OfficeError',
    ]);
  });

  it('emits nothing once closed while a window is in flight', async () => {
    const { repository, bloc, states } = setUp();
    let release!: () => void;
    // Keeps the answer back until release is called, so the test decides that closing comes first.
    repository.gate = new Promise((resolve) => (release = resolve));
    repository.answerPages(makeOffices(20));
    bloc.add(new Fetch());
    await vi.advanceTimersByTimeAsync(500);
    // Proves the request is under way before closing; otherwise the empty list of states at the
    // end would mean nothing.
    expect(repository.calls).toHaveLength(1);
    await bloc.close();
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([]);
  });

  it('compares loaded states by their offices and flag', () => {
    const offices = makeOffices(3);
    const a = new OfficeLoaded({ offices, hasReachedMax: false });
    // The offices are built anew here, so equality goes by content and not by array identity.
    expect(a.equals(new OfficeLoaded({ offices: makeOffices(3), hasReachedMax: false }))).toBe(
      true,
    );
    expect(a.equals(a.copyWith({ hasReachedMax: true }))).toBe(false);
    // The copy shares the very same array; only the flag differs.
    expect(a.copyWith({ hasReachedMax: true }).offices).toBe(offices);
    // Same length but starting one further on, so comparing counts would not be enough.
    expect(a.equals(new OfficeLoaded({ offices: makeOffices(3, 1), hasReachedMax: false }))).toBe(
      false,
    );
  });
});
