/*
 * Checks how `LawyerBloc` turns `Fetch` events into windows of 20 lawyers, when it stops and how
 * it fails. `setUp` joins a bloc to a fake repository and a fake local store and collects the
 * states it emits. A test queues the answers first, then sends events and moves the fake clock
 * past the 500 ms debounce, mostly through `fetchOnce`. It then compares the recorded calls with
 * the states. The second group checks equality, copying and text form on states made directly,
 * without a bloc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LawyerBloc } from '../../src/bloc/lawyer/lawyer_bloc';
import { Fetch } from '../../src/bloc/lawyer/lawyer_event';
import {
  InitialLawyerState,
  LawyerError,
  LawyerLoaded,
  type LawyerState,
} from '../../src/bloc/lawyer/lawyer_state';
import { FakeLawyerRepository, FakeLocalStorage, makeLawyers } from './fakes';

/**
 * The list `states` starts empty and receives emitted states, not the initial one, so its length
 * tells how many times the bloc changed. When a test queues too few pages, the repository answers
 * with an empty list, which the bloc may take for the end.
 */
function setUp() {
  const repository = new FakeLawyerRepository();
  const local = new FakeLocalStorage();
  const bloc = new LawyerBloc({ lawyerRepository: repository, localStorageRepository: local });
  const states: LawyerState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { repository, local, bloc, states };
}

// One Fetch, past its debounce, with every reply settled.
async function fetchOnce(bloc: LawyerBloc) {
  bloc.add(new Fetch());
  await vi.advanceTimersByTimeAsync(500);
}

/**
 * The start index of each page request, in order; 0, 20, 27 means that 20 and then 7 lawyers had
 * been loaded.
 */
const starts = (repository: FakeLawyerRepository) => repository.postCalls.map((c) => c.startIndex);

// The clock is faked before a bloc exists, so its debounce timer runs on fake time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LawyerBloc', () => {
  it('holds the first Fetch for 500 ms', async () => {
    const { repository, bloc } = setUp();
    repository.answerPages(makeLawyers(20));
    bloc.add(new Fetch());
    // 499 ms and then 1 ms more pin the wait to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(repository.postCalls).toHaveLength(0);
    expect(bloc.state).toBeInstanceOf(InitialLawyerState);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.postCalls).toEqual([{ startIndex: 0, limit: 20 }]);
    expect(bloc.state).toBeInstanceOf(LawyerLoaded);
  });

  it('asks from the number already loaded and appends each window', async () => {
    const { repository, local, bloc } = setUp();
    const first = makeLawyers(20);
    const second = makeLawyers(20, 20);
    repository.answerPages(first, second, makeLawyers(20, 40));
    await fetchOnce(bloc);
    await fetchOnce(bloc);
    await fetchOnce(bloc);
    expect(starts(repository)).toEqual([0, 20, 40]);
    // The line above has shown that there are three calls, so `every` cannot pass on an empty
    // list.
    expect(repository.postCalls.every((c) => c.limit === 20 && c.search === undefined)).toBe(true);
    expect(local.lawyerListCalls).toBe(3);
    const state = bloc.state as LawyerLoaded;
    expect(state.lawyers).toHaveLength(60);
    // Comparing the first 40 in order shows that a new window goes after the loaded ones and
    // neither replaces nor reorders them.
    expect(state.lawyers.slice(0, 40)).toEqual([...first, ...second]);
    expect(state.hasReachedMax).toBe(false);
  });

  it('keeps paging after a short window and ends only on an empty one', async () => {
    const { repository, bloc } = setUp();
    // 20 and 7 make 27, so the third request starts at 27, not at 40. The short window of 7 does
    // not set the end flag; the empty one after it does.
    repository.answerPages(makeLawyers(20), makeLawyers(7, 20), []);
    await fetchOnce(bloc);
    await fetchOnce(bloc);
    expect((bloc.state as LawyerLoaded).lawyers).toHaveLength(27);
    expect((bloc.state as LawyerLoaded).hasReachedMax).toBe(false);
    await fetchOnce(bloc);
    expect(starts(repository)).toEqual([0, 20, 27]);
    const state = bloc.state as LawyerLoaded;
    expect(state.lawyers).toHaveLength(27);
    expect(state.hasReachedMax).toBe(true);
    // At the end nothing is asked any more.
    await fetchOnce(bloc);
    await fetchOnce(bloc);
    expect(repository.postCalls).toHaveLength(3);
  });

  it('shows an empty first page as loaded, then asks from 0 again', async () => {
    const { repository, bloc, states } = setUp();
    // Nothing was loaded, so the second request starts at 0 again. An empty answer ends the list
    // just when a window has been loaded before it, even an empty one.
    repository.answerPages([], []);
    await fetchOnce(bloc);
    expect(bloc.state).toEqual(expect.any(LawyerLoaded));
    expect((bloc.state as LawyerLoaded).lawyers).toEqual([]);
    expect((bloc.state as LawyerLoaded).hasReachedMax).toBe(false);
    await fetchOnce(bloc);
    expect(starts(repository)).toEqual([0, 0]);
    expect((bloc.state as LawyerLoaded).hasReachedMax).toBe(true);
    expect(states.map(String)).toEqual([
      'LawyerLoaded { lawyers: 0, localLawyers: 0 hasReachedMax: false }',
      'LawyerLoaded { lawyers: 0, localLawyers: 0 hasReachedMax: true }',
    ]);
  });

  it('turns a burst of Fetch events into one fetch', async () => {
    const { repository, bloc } = setUp();
    repository.answerPages(makeLawyers(20));
    // The events fall at 0, 100, 200, 300 and 400 ms, and the loop ends at 500 ms. The last event
    // is then 100 ms old, so the fetch is due after 400 ms more.
    for (let i = 0; i < 5; i++) {
      bloc.add(new Fetch());
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(repository.postCalls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(repository.postCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(repository.postCalls).toHaveLength(1);
  });

  it('fetches nothing while Fetch events keep coming less than 500 ms apart', async () => {
    const { repository, bloc } = setUp();
    // Each event restarts the wait 1 ms before it would end. After 20 rounds, 9980 ms have passed
    // without a request, so there is no upper limit that forces a fetch in that time.
    for (let i = 0; i < 20; i++) {
      bloc.add(new Fetch());
      await vi.advanceTimersByTimeAsync(499);
    }
    expect(repository.postCalls).toHaveLength(0);
  });

  it.each([
    ['the service fails on the third page', new Error('error fetching lawyer'), null],
    ['the local read fails with the third page', null, new Error('no such table: lawyer')],
  ])('ends in the error state for good when %s', async (_name, pageError, localError) => {
    const { repository, local, bloc } = setUp();
    // In the row where the local read fails, `pageError` is null and the third page is a normal
    // one, so the error can come from the read alone.
    repository.answerPages(makeLawyers(20), makeLawyers(20, 20), pageError ?? makeLawyers(20, 40));
    await fetchOnce(bloc);
    await fetchOnce(bloc);
    // Set after two good fetches, so that the failure falls on the third.
    if (localError) local.answer = localError;
    await fetchOnce(bloc);
    expect(bloc.state).toBeInstanceOf(LawyerError);
    // The counts are taken after the failure and compared after one more `Fetch`: the error state
    // must ask neither the service nor the local store again.
    const calls = repository.postCalls.length;
    const reads = local.lawyerListCalls;
    await fetchOnce(bloc);
    expect(bloc.state).toBeInstanceOf(LawyerError);
    expect(repository.postCalls).toHaveLength(calls);
    expect(local.lawyerListCalls).toBe(reads);
  });

  it('reads the local list after each page and carries it from the second window on', async () => {
    const { repository, local, bloc, states } = setUp();
    const stored = makeLawyers(2, 500);
    local.answer = stored;
    repository.answerPages(makeLawyers(20), makeLawyers(20, 20), []);
    await fetchOnce(bloc);
    // The first window does not wait for its read, which a cold start makes late.
    expect(local.lawyerListCalls).toBe(1);
    expect((bloc.state as LawyerLoaded).localLawyers).toEqual([]);
    await fetchOnce(bloc);
    const loaded = bloc.state as LawyerLoaded;
    expect(loaded.localLawyers).toEqual(stored);
    expect(loaded.lawyers).toHaveLength(40);
    expect(String(loaded)).toBe(
      'LawyerLoaded { lawyers: 40, localLawyers: 2 hasReachedMax: false }',
    );
    // The end keeps both lists of the state it came from.
    local.answer = [];
    // The store is now empty, yet the state at the end still has the two stored lawyers. A state
    // built from a fresh read would have none.
    await fetchOnce(bloc);
    expect((bloc.state as LawyerLoaded).localLawyers).toEqual(stored);
    // One state for each of the three fetches: the read that follows the first window succeeds
    // without emitting a state of its own.
    expect(states).toHaveLength(3);
  });

  it.each([
    ['succeeds', makeLawyers(1, 500), ['LawyerLoaded', 'LawyerLoaded']],
    ['fails', new Error('no such table: lawyer'), ['LawyerLoaded', 'LawyerError']],
  ])(
    'shows the first window before its local read, which then %s',
    async (_name, answer, kinds) => {
      const { repository, local, bloc, states } = setUp();
      // The `!` is sound because a promise runs its executor at once, so `release` is set before
      // the next line.
      let release!: () => void;
      const read = new Promise<void>((resolve) => (release = resolve));
      // The original method is kept, bound to its store, so that the replacement can still count
      // the call and give the prepared answer once the read is released.
      const lawyerList = local.lawyerList.bind(local);
      local.lawyerList = async () => {
        await read;
        return lawyerList();
      };
      local.answer = answer;
      repository.answerPages(makeLawyers(20), makeLawyers(20, 20));
      // The state already shows 20 lawyers although the local read is still held back.
      await fetchOnce(bloc);
      expect((bloc.state as LawyerLoaded).lawyers).toHaveLength(20);
      // The next window waits for the read.
      await fetchOnce(bloc);
      expect(repository.postCalls).toHaveLength(1);
      release();
      // Once the read is released, the waiting `Fetch` goes on without a new debounce. A good read
      // leads to a second loaded state, a failed one to the error state.
      await vi.advanceTimersByTimeAsync(0);
      expect(states.map((s) => s.constructor.name)).toEqual(kinds);
    },
  );

  it('takes the state once, before waiting, and never overlaps two fetches', async () => {
    const { repository, bloc } = setUp();
    let release!: () => void;
    // The fake records a call before it waits at the gate, so the count shows requests that have
    // started, not just those answered.
    repository.gate = new Promise<void>((resolve) => (release = resolve));
    repository.answerPages(makeLawyers(20), makeLawyers(20, 20));
    await fetchOnce(bloc);
    // A second Fetch passes its debounce while the first page is still on its way.
    await fetchOnce(bloc);
    expect(repository.postCalls).toHaveLength(1);
    // The first call already waits on the promise it took from `gate`, so clearing the field does
    // not free it; `release` does. Later calls find no gate.
    repository.gate = null;
    release();
    await vi.advanceTimersByTimeAsync(0);
    // The second request starts at 20, so it read the state after the first window had arrived.
    // Two overlapping fetches would both have started at 0.
    expect(starts(repository)).toEqual([0, 20]);
    expect((bloc.state as LawyerLoaded).lawyers).toHaveLength(40);
  });

  it('emits nothing once closed while a fetch is in flight', async () => {
    const { repository, bloc, states } = setUp();
    let release!: () => void;
    repository.gate = new Promise<void>((resolve) => (release = resolve));
    repository.answerPages(makeLawyers(20));
    await fetchOnce(bloc);
    // Makes sure that a request really is under way; without it the empty list of states below
    // would prove little.
    expect(repository.postCalls).toHaveLength(1);
    // The bloc closes before the page is released, so the answer reaches a closed bloc, which must
    // keep its initial state.
    await bloc.close();
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(InitialLawyerState);
  });
});

describe('LawyerLoaded', () => {
  const lawyers = makeLawyers(3);

  it('compares lawyers and the end flag, not the local list', () => {
    // The local lists hold 0 and 4 lawyers and the states are still equal, so `equals` cannot be
    // used to notice a change in the local list alone.
    const a = new LawyerLoaded({ lawyers, localLawyers: [], hasReachedMax: false });
    const b = new LawyerLoaded({
      lawyers: makeLawyers(3),
      localLawyers: makeLawyers(4),
      hasReachedMax: false,
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ hasReachedMax: true }))).toBe(false);
    expect(a.equals(a.copyWith({ lawyers: makeLawyers(2) }))).toBe(false);
    expect(new InitialLawyerState().equals(new InitialLawyerState())).toBe(true);
    expect(new LawyerError().equals(new LawyerError())).toBe(true);
    expect(new LawyerError().equals(new InitialLawyerState())).toBe(false);
  });

  it('copies with the given values and keeps the others', () => {
    const local = makeLawyers(1, 9);
    const state = new LawyerLoaded({ lawyers, localLawyers: local, hasReachedMax: false });
    const ended = state.copyWith({ hasReachedMax: true });
    // `toBe` asks for the very same array: a copy shares the lists it was not given, so changing
    // one in place would show in both states.
    expect(ended.lawyers).toBe(lawyers);
    expect(ended.localLawyers).toBe(local);
    expect(ended.hasReachedMax).toBe(true);
    // An empty list counts as a given value and replaces the old one.
    expect(state.copyWith({ localLawyers: [] }).localLawyers).toEqual([]);
  });

  it('shows counts in its text form, with no comma before hasReachedMax', () => {
    const state = new LawyerLoaded({
      lawyers: makeLawyers(20),
      localLawyers: [],
      hasReachedMax: false,
    });
    // Other tests in this file compare the same text, so a change to its spacing or commas breaks
    // them as well.
    expect(String(state)).toBe(
      'LawyerLoaded { lawyers: 20, localLawyers: 0 hasReachedMax: false }',
    );
    expect(String(state.copyWith({ hasReachedMax: true, localLawyers: lawyers }))).toBe(
      'LawyerLoaded { lawyers: 20, localLawyers: 3 hasReachedMax: true }',
    );
  });

  it('treats every Fetch as equal', () => {
    expect(new Fetch().equals(new Fetch())).toBe(true);
  });
});
