/*
 * Checks how Fetch events become a repository call and a final state. Each bloc test builds its
 * own fake repository and bloc, queues replies, adds events and steps a fake clock over the 500 ms
 * wait before the call. From the initial state the bloc ends up either loaded or in error, and in
 * both a further Fetch makes no call. The last block compares states and events by value, with no
 * bloc involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SingleLawyerBloc } from '../../src/bloc/single_lawyer/single_lawyer_bloc';
import { Fetch } from '../../src/bloc/single_lawyer/single_lawyer_event';
import {
  InitialSingleLawyerState,
  SingleLawyerError,
  SingleLawyerLoaded,
  type SingleLawyerState,
} from '../../src/bloc/single_lawyer/single_lawyer_state';
import { FakeLawyerRepository, makeLawyers } from './fakes';

/**
 * Subscribes before a test adds its first event, so states holds what the bloc emits from then on.
 * The initial state is not among them: the first test finds just the loaded one.
 */
function setUp() {
  const repository = new FakeLawyerRepository();
  const bloc = new SingleLawyerBloc({ lawyerRepository: repository });
  const states: SingleLawyerState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { repository, bloc, states };
}

beforeEach(() => {
  // Must come before setUp, so that the wait a Fetch starts runs on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SingleLawyerBloc', () => {
  it('loads the office lawyers 500 ms after the Fetch', async () => {
    const { repository, bloc, states } = setUp();
    const lawyers = makeLawyers(3);
    repository.answerOffices(lawyers);
    bloc.add(new Fetch({ officeId: 12 }));
    // Stops one millisecond short of the wait: at 499 nothing has been asked, and the next
    // millisecond makes the call.
    await vi.advanceTimersByTimeAsync(499);
    expect(repository.officeCalls).toEqual([]);
    expect(bloc.state).toBeInstanceOf(InitialSingleLawyerState);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.officeCalls).toEqual([12]);
    expect((bloc.state as SingleLawyerLoaded).lawyers).toEqual(lawyers);
    // Compares the whole list of emissions, so an extra state on the way to the loaded one would
    // fail here.
    expect(states.map(String)).toEqual(['LawyerLoaded { lawyers: 3 }']);
  });

  it('takes an empty reply as a loaded empty list', async () => {
    const { repository, bloc } = setUp();
    repository.answerOffices([]);
    bloc.add(new Fetch({ officeId: 1 }));
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.state).toBeInstanceOf(SingleLawyerLoaded);
    expect((bloc.state as SingleLawyerLoaded).lawyers).toEqual([]);
  });

  it('ends in the error state on a failed fetch and does not retry', async () => {
    const { repository, bloc } = setUp();
    // The second reply is bait: if the later Fetch asked again, it would get two lawyers and the
    // bloc would leave the error state.
    repository.answerOffices(new Error('error fetching lawyer'), makeLawyers(2));
    bloc.add(new Fetch({ officeId: 5 }));
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.state).toBeInstanceOf(SingleLawyerError);
    bloc.add(new Fetch({ officeId: 5 }));
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.state).toBeInstanceOf(SingleLawyerError);
    expect(repository.officeCalls).toEqual([5]);
  });

  it('fetches once, with the second officeId, for two Fetch events within 500 ms', async () => {
    const { repository, bloc } = setUp();
    repository.answerOffices(makeLawyers(1));
    bloc.add(new Fetch({ officeId: 3 }));
    await vi.advanceTimersByTimeAsync(300);
    // Arrives at 300 ms, while the first Fetch is still waiting, and starts the wait over. The
    // call is due at 300 + 500 = 800 ms, which the next advance just reaches; office 3 is never
    // asked for.
    bloc.add(new Fetch({ officeId: 4 }));
    await vi.advanceTimersByTimeAsync(500);
    expect(repository.officeCalls).toEqual([4]);
  });

  it('keeps a loaded list when another Fetch comes', async () => {
    const { repository, bloc } = setUp();
    // The lists differ in length so that a second fetch would show: the state would read 5 lawyers
    // instead of 2.
    repository.answerOffices(makeLawyers(2), makeLawyers(5));
    bloc.add(new Fetch({ officeId: 3 }));
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(new Fetch({ officeId: 3 }));
    await vi.advanceTimersByTimeAsync(500);
    expect(repository.officeCalls).toEqual([3]);
    expect(String(bloc.state)).toBe('LawyerLoaded { lawyers: 2 }');
  });
});

describe('SingleLawyer states', () => {
  it('compare by value', () => {
    // Each side gets its list from its own makeLawyers call, and the unequal case differs just in
    // length.
    expect(
      new SingleLawyerLoaded({ lawyers: makeLawyers(2) }).equals(
        new SingleLawyerLoaded({ lawyers: makeLawyers(2) }),
      ),
    ).toBe(true);
    expect(
      new SingleLawyerLoaded({ lawyers: makeLawyers(2) }).equals(
        new SingleLawyerLoaded({ lawyers: makeLawyers(3) }),
      ),
    ).toBe(false);
    expect(new SingleLawyerError().equals(new SingleLawyerError())).toBe(true);
    // Neither state is given any data, so what tells them apart is their class.
    expect(new InitialSingleLawyerState().equals(new SingleLawyerError())).toBe(false);
    expect(new Fetch({ officeId: 1 }).equals(new Fetch({ officeId: 1 }))).toBe(true);
    expect(new Fetch({ officeId: 1 }).equals(new Fetch({ officeId: 2 }))).toBe(false);
  });
});
