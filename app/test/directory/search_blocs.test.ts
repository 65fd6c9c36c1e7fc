/*
 * Tests the lawyer and office search blocs without any screen, feeding them text events and
 * recording the states they emit. A driver hides the differences between the two: it builds the
 * bloc on a fake repository, makes its events and turns its states into short strings. setUp joins
 * these into one object, and the shared cases run once per driver on a fake clock. Two small
 * groups at the end cover where the blocs differ: their starting states and the debug log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchBloc } from '../../src/bloc/search/search_bloc';
import { TextChanged } from '../../src/bloc/search/search_event';
import {
  SearchStateEmpty,
  SearchStateError,
  SearchStateLoading,
  SearchStateSuccess,
} from '../../src/bloc/search/search_state';
import { SearchOfficeBloc } from '../../src/bloc/search_office/search_office_bloc';
import { TextChanged as OfficeTextChanged } from '../../src/bloc/search_office/search_office_event';
import {
  InitialSearchOfficeState,
  SearchOfficeStateEmpty,
  SearchOfficeStateError,
  SearchOfficeStateLoading,
  SearchOfficeStateSuccess,
} from '../../src/bloc/search_office/search_office_state';
import { debugLog } from '../../src/platform/debug_log';
import { FakeLawyerRepository, FakeOfficeRepository, makeLawyers, makeOffices } from './fakes';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// The two searches are twins; each case runs on both, through the same small driver.
interface Driver {
  /**
   * Also the title of the group, filled in through '$name'.
   */
  name: string;
  /**
   * The window size each request must carry, 20 for lawyers and 10 for offices.
   */
  limit: number;
  make(): {
    /**
     * Typed down to the three members the tests use, so that two unrelated bloc types fit one
     * driver.
     */
    bloc: { add(e: unknown): void; state: unknown; subscribe(l: (s: unknown) => void): unknown };
    /**
     * The repository's own array, handed out once, so requests made later appear in it.
     */
    calls: { startIndex: number; limit: number; search?: string }[];
    /**
     * Replies are used up in the order of the requests; an Error makes its request fail.
     */
    answer(...replies: (unknown[] | Error)[]): void;
    /**
     * While a promise is set, the repository holds its answer until the promise resolves. Null
     * lets requests through.
     */
    gate(g: Promise<void> | null): void;
  };
  type(text: string): unknown;
  /**
   * Keeps only what the tests compare, the kind of state plus an item count or message, so a whole
   * run can be checked as a list of strings.
   */
  kind(state: unknown): string;
}

const lawyerSearch: Driver = {
  name: 'SearchBloc',
  limit: 20,
  make() {
    const repository = new FakeLawyerRepository();
    return {
      bloc: new SearchBloc({ lawyerRepository: repository }) as never,
      calls: repository.postCalls,
      // The casts bridge the driver's loose types and the repository's exact ones; nothing is
      // converted at run time.
      answer: (...replies) => repository.answerPages(...(replies as never[])),
      gate: (g) => (repository.gate = g),
    };
  },
  type: (text) => new TextChanged({ text }),
  kind(state) {
    if (state instanceof SearchStateEmpty) return 'empty';
    if (state instanceof SearchStateLoading) return 'loading';
    if (state instanceof SearchStateError) return `error: ${state.error}`;
    if (state instanceof SearchStateSuccess) return `success: ${state.items.length}`;
    // The lawyer search has no separate initial class here, so this is just the fallback for a
    // state of no listed kind.
    return 'initial';
  },
};

const officeSearch: Driver = {
  name: 'SearchOfficeBloc',
  limit: 10,
  make() {
    const repository = new FakeOfficeRepository();
    return {
      bloc: new SearchOfficeBloc({ officeRepository: repository }) as never,
      calls: repository.calls,
      answer: (...replies) => repository.answerPages(...(replies as never[])),
      gate: (g) => (repository.gate = g),
    };
  },
  type: (text) => new OfficeTextChanged({ text }),
  kind(state) {
    if (state instanceof SearchOfficeStateEmpty) return 'empty';
    if (state instanceof SearchOfficeStateLoading) return 'loading';
    // The office error keeps its text in message, where the lawyer one uses error.
    if (state instanceof SearchOfficeStateError) return `error: ${state.message}`;
    if (state instanceof SearchOfficeStateSuccess) return `success: ${state.items.length}`;
    if (state instanceof InitialSearchOfficeState) return 'initial';
    // Distinct from 'initial', which is a real state in this bloc, so an unexpected class cannot
    // pass for it.
    return 'unknown';
  },
};

const items = (driver: Driver, count: number, from = 0) =>
  driver === lawyerSearch ? makeLawyers(count, from) : makeOffices(count, from);

/**
 * Subscribes before any text is sent, so no change is missed. The starting state is not recorded:
 * the first entry in the cases below is already a change.
 */
function setUp(driver: Driver) {
  const made = driver.make();
  const seen: string[] = [];
  made.bloc.subscribe((s) => seen.push(driver.kind(s)));
  return { ...made, seen, send: (text: string) => made.bloc.add(driver.type(text)) };
}

describe.each([lawyerSearch, officeSearch])('$name', (driver) => {
  it('searches once for the last of a burst, 500 ms after it', async () => {
    const t = setUp(driver);
    t.answer(items(driver, 3));
    for (const text of ['s', 'so', 'sok']) {
      t.send(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The keys fall at 0, 100 and 200 ms and the loop ends at 300. Another 399 reaches 699, one
    // short of 200 + 500, so the next millisecond must start the search.
    await vi.advanceTimersByTimeAsync(399);
    expect(t.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.calls).toEqual([{ startIndex: 0, limit: driver.limit, search: 'sok' }]);
    expect(t.seen).toEqual(['loading', 'success: 3']);
  });

  // Neither term is trimmed, and a term of spaces counts as a term and not as a cleared field.
  it.each([
    ['a term that ends in a space', 'sok '],
    ['a term of spaces', '   '],
  ])('sends %s as typed', async (_name, term) => {
    const t = setUp(driver);
    t.send(term);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.calls.map((c) => c.search)).toEqual([term]);
  });

  it('gives an empty result for no match, not an error', async () => {
    const t = setUp(driver);
    t.answer([]);
    t.send('zzz');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.seen).toEqual(['loading', 'success: 0']);
  });

  it('empties without a request, and a second clear emits nothing', async () => {
    const t = setUp(driver);
    t.answer(items(driver, 2));
    t.send('so');
    await vi.advanceTimersByTimeAsync(500);
    t.send('');
    await vi.advanceTimersByTimeAsync(500);
    // The bloc is already empty, so this clear must add no second 'empty' to the recorded states.
    t.send('');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.calls).toHaveLength(1);
    expect(t.seen).toEqual(['loading', 'success: 2', 'empty']);
  });

  it('reports a failure as "something went wrong" and recovers on the next term', async () => {
    const t = setUp(driver);
    // The repository's own message must not reach the state, which carries a fixed text instead.
    // The second reply shows that the bloc still works after an error.
    t.answer(new Error('error fetching'), items(driver, 4));
    t.send('so');
    await vi.advanceTimersByTimeAsync(500);
    t.send('sok');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.seen).toEqual(['loading', 'error: something went wrong', 'loading', 'success: 4']);
  });

  it('handles a term that settles during a search after that search, in order', async () => {
    const t = setUp(driver);
    let release!: () => void;
    // A promise's executor runs at once, so release is set before anything can call it. The gate
    // keeps the first search unfinished while the second term settles.
    t.gate(new Promise((resolve) => (release = resolve)));
    t.answer(items(driver, 1), items(driver, 2, 10));
    t.send('so');
    await vi.advanceTimersByTimeAsync(500);
    t.send('sok');
    await vi.advanceTimersByTimeAsync(500);
    // The second term has settled; it waits for the first search.
    expect(t.calls.map((c) => c.search)).toEqual(['so']);
    expect(t.seen).toEqual(['loading']);
    // The gate is lifted before the first search is released, so the second one does not meet it.
    t.gate(null);
    release();
    // No time needs to pass: the second term settled long ago and was waiting only for the first
    // search to finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.map((c) => c.search)).toEqual(['so', 'sok']);
    // Each result arrives in the order of its term; none is dropped.
    expect(t.seen).toEqual(['loading', 'success: 1', 'loading', 'success: 2']);
  });
});

describe('SearchOfficeBloc only', () => {
  it('starts in its own initial state, and a letter typed and deleted gives the empty one', async () => {
    const t = setUp(officeSearch);
    expect(t.bloc.state).toBeInstanceOf(InitialSearchOfficeState);
    // The deletion comes 200 ms after the letter, before it settles, so 's' is never searched. The
    // state still changes, because this bloc's initial state is not its empty one.
    t.send('s');
    await vi.advanceTimersByTimeAsync(200);
    t.send('');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.calls).toHaveLength(0);
    expect(t.seen).toEqual(['empty']);
  });
});

describe('SearchBloc only', () => {
  it('starts empty, and writes each transition to the debug log', async () => {
    // The log is shared between tests and already holds entries from earlier searches, so it is
    // cleared before the bloc is made.
    debugLog.clear();
    const t = setUp(lawyerSearch);
    expect(t.bloc.state).toBeInstanceOf(SearchStateEmpty);
    t.answer(makeLawyers(2));
    t.send('sok');
    await vi.advanceTimersByTimeAsync(500);
    // Other kinds of entry may share the log, so just the transitions are compared.
    const transitions = debugLog.entries().filter((e) => e.startsWith('Transition'));
    // One search gives two transitions, both caused by the same event. The success is logged with
    // its item count and not with the items.
    expect(transitions).toEqual([
      'Transition { currentState: SearchStateEmpty, event: TextChanged { text: sok }, nextState: SearchStateLoading }',
      'Transition { currentState: SearchStateLoading, event: TextChanged { text: sok }, nextState: SearchStateSuccess { items: 2 } }',
    ]);
  });
});
