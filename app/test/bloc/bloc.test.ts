/*
 * Pins down the contract of the Bloc base class: events queue up, one handler runs at a time, and
 * the states it yields reach listeners unless they equal the current one. The tests drive a
 * scripted machine whose events themselves say what to wait for, yield or throw, so each case is a
 * list of steps. A recording observer, installed globally before each test, shows what was
 * reported and in which order. Tests of event order wait on real timers, while those of debouncing
 * use fake ones.
 */
import type { Observable } from 'rxjs';
import { debounceTime, filter, merge } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc, Transition } from '../../src/bloc/bloc';
import { BlocObserver, setBlocObserver } from '../../src/bloc/bloc_observer';

/**
 * A promise settled from outside, which lets a test hold a handler at its wait. The executor runs
 * at once, so both functions are assigned before they are returned.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A state with value equality: two instances with the same number count as the same state to the
 * machine. The text form is what a printed transition shows.
 */
class Count {
  constructor(readonly value: number) {}
  equals(other: unknown): boolean {
    return other instanceof Count && other.value === this.value;
  }
  toString(): string {
    return `Count { value: ${this.value} }`;
  }
}

// Compared by identity: no equals.
class Attempt {
  constructor(readonly value: number) {}
}

type Step = { emit: unknown[]; wait?: Promise<void>; fail?: Error; name?: string };

// Each event says what the handler yields, and what it waits for first.
class ScriptBloc extends Bloc<Step, unknown> {
  readonly log: string[] = [];

  /**
   * The end is logged only when the generator is run past its last yield without a failure, so a
   * missing end in the log means that the handler threw or was abandoned.
   */
  protected async *mapEventToState(step: Step): AsyncGenerator<unknown, void, undefined> {
    this.log.push(`start ${step.name ?? ''}`);
    if (step.wait) await step.wait;
    for (const state of step.emit) yield state;
    if (step.fail) throw step.fail;
    this.log.push(`end ${step.name ?? ''}`);
  }
}

/**
 * Keeps the three kinds of report in one list, so that a test can check their order relative to
 * each other as well as their content.
 */
class RecordingObserver extends BlocObserver {
  readonly calls: unknown[][] = [];
  override onEvent(bloc: Bloc<unknown, unknown>, event: unknown): void {
    this.calls.push(['event', bloc, event]);
  }
  override onTransition(bloc: Bloc<unknown, unknown>, transition: Transition<unknown, unknown>) {
    this.calls.push(['transition', bloc, transition]);
  }
  override onError(bloc: Bloc<unknown, unknown>, error: unknown): void {
    this.calls.push(['error', bloc, error]);
  }
}

/**
 * Gathers the states sent after this call; the initial state is not among them, as subscribing
 * does not replay it.
 */
function collect<S>(bloc: Bloc<unknown, S>): S[] {
  const states: S[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

let observer: RecordingObserver;

beforeEach(() => {
  observer = new RecordingObserver();
  setBlocObserver(observer);
});

// The observer is global and fake timers replace the global clock, so both are put back or they
// would leak into the next test.
afterEach(() => {
  setBlocObserver(new BlocObserver());
  vi.useRealTimers();
});

/**
 * Waits for a timer turn, by which time the chained promises of the handlers have run. Under fake
 * timers this would hang, as nothing moves the clock; those tests advance it themselves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Bloc', () => {
  it('starts in its initial state and emits nothing before an event', async () => {
    const bloc = new ScriptBloc(new Count(0));
    const states = collect(bloc);
    await settle();
    expect(bloc.state).toEqual(new Count(0));
    expect(states).toEqual([]);
  });

  it('lets one handler yield several states, in order', async () => {
    const bloc = new ScriptBloc(new Count(0));
    const states = collect(bloc);
    bloc.add({ emit: [new Count(1), new Count(2), new Count(3)] });
    await settle();
    expect(states).toEqual([new Count(1), new Count(2), new Count(3)]);
    expect(bloc.state).toEqual(new Count(3));
  });

  it('runs handlers one at a time in arrival order, each to its end', async () => {
    const bloc = new ScriptBloc(new Count(0));
    const states = collect(bloc);
    const slow = deferred();
    bloc.add({ name: 'a', wait: slow.promise, emit: [new Count(1)] });
    bloc.add({ name: 'b', emit: [new Count(2)] });
    bloc.add({ name: 'c', emit: [new Count(3)] });
    await settle();
    // The first handler is still held at its wait, so the two queued behind it have not even
    // started, though they have nothing to wait for.
    expect(bloc.log).toEqual(['start a']);
    expect(states).toEqual([]);

    slow.resolve();
    await settle();
    expect(bloc.log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(states).toEqual([new Count(1), new Count(2), new Count(3)]);
  });

  it('does not emit a state equal to the current one', async () => {
    const bloc = new ScriptBloc(new Count(0));
    const states = collect(bloc);
    // Starting from 0, the first 0 is dropped, 1 is sent and repeated, then 2 is sent and
    // repeated: five yields make two states. A dropped state makes no transition either.
    bloc.add({ emit: [new Count(0), new Count(1), new Count(1), new Count(2), new Count(2)] });
    await settle();
    expect(states).toEqual([new Count(1), new Count(2)]);
    expect(observer.calls.filter(([kind]) => kind === 'transition')).toHaveLength(2);
  });

  it('compares states without equals by identity', async () => {
    const first = new Attempt(1);
    const bloc = new ScriptBloc(first);
    const states = collect(bloc);
    const second = new Attempt(1);
    // The first item is the current state itself and is dropped; second is a new object and is
    // sent, then dropped when repeated; the last is another new object and is sent although its
    // value is also 1.
    bloc.add({ emit: [first, second, second, new Attempt(1)] });
    await settle();
    expect(states).toHaveLength(2);
    // Checked with toBe, since toEqual would accept any of these instances, all holding 1.
    expect(states[0]).toBe(second);
    expect(states[1]).not.toBe(second);
  });

  it('reports every event, transition and error to the global observer', async () => {
    const bloc = new ScriptBloc(new Count(0));
    const failure = new Error('service down');
    // The handler yields before it throws, so the state reached is kept and reported ahead of the
    // error.
    const event = { emit: [new Count(1)], fail: failure };
    bloc.add(event);
    await settle();
    expect(observer.calls).toEqual([
      ['event', bloc, event],
      ['transition', bloc, new Transition(new Count(0), event, new Count(1))],
      ['error', bloc, failure],
    ]);
  });

  it('goes on with the next event after a handler fails', async () => {
    const bloc = new ScriptBloc(new Count(0));
    const states = collect(bloc);
    // An error must end just its own handler; if it ended the queue, the 5 would never arrive.
    bloc.add({ emit: [], fail: new Error('boom') });
    bloc.add({ emit: [new Count(5)] });
    await settle();
    expect(states).toEqual([new Count(5)]);
  });

  it('gives the machine its own transitions too', async () => {
    const seen: string[] = [];
    // The machine's own hook takes the transition alone, while the observer's hook is also given
    // the machine it came from.
    class LoggingBloc extends ScriptBloc {
      protected override onTransition(transition: Transition<Step, unknown>): void {
        seen.push(transition.toString());
      }
    }
    const bloc = new LoggingBloc(new Count(0));
    // The event carries its own toString, so the printed transition reads Go in place of the
    // default object text.
    bloc.add({ emit: [new Count(1)], toString: () => 'Go' } as Step);
    await settle();
    expect(seen).toEqual([
      'Transition { currentState: Count { value: 0 }, event: Go, nextState: Count { value: 1 } }',
    ]);
  });

  it('stops listeners that unsubscribed', async () => {
    const bloc = new ScriptBloc(new Count(0));
    const states: unknown[] = [];
    const stop = bloc.subscribe((s) => states.push(s));
    bloc.add({ emit: [new Count(1)] });
    await settle();
    stop();
    bloc.add({ emit: [new Count(2)] });
    await settle();
    expect(states).toEqual([new Count(1)]);
    // Leaving is a matter for the listener alone: the machine still handles the second event and
    // moves to 2.
    expect(bloc.state).toEqual(new Count(2));
  });

  describe('close', () => {
    it('emits nothing more, even from a handler that is still waiting', async () => {
      const bloc = new ScriptBloc(new Count(0));
      const states = collect(bloc);
      const reply = deferred();
      // The first event is held at its wait and the second is queued behind it when the machine
      // closes, so both a running and a waiting event are covered.
      bloc.add({ wait: reply.promise, emit: [new Count(1)] });
      bloc.add({ emit: [new Count(2)] });
      await settle();
      await bloc.close();
      // Resolved after close on purpose: the handler wakes and yields into a machine that must now
      // drop what it gets.
      reply.resolve();
      await settle();
      expect(bloc.isClosed).toBe(true);
      expect(states).toEqual([]);
      expect(bloc.state).toEqual(new Count(0));
      // The two events were reported when they were added, before close, so they are left out of
      // the comparison.
      expect(observer.calls.filter(([kind]) => kind !== 'event')).toEqual([]);
      // The woken handler is not run past its yield, and the queued one never starts. The trailing
      // space is there because these steps have no name.
      expect(bloc.log).toEqual(['start ']);
    });

    it('reports no error of a handler that fails after close', async () => {
      const bloc = new ScriptBloc(new Count(0));
      const reply = deferred();
      bloc.add({ wait: reply.promise, emit: [] });
      await settle();
      await bloc.close();
      // The rejection arrives when nobody is interested any more; it has to be swallowed rather
      // than reported.
      reply.reject(new Error('late'));
      await settle();
      expect(observer.calls.filter(([kind]) => kind === 'error')).toEqual([]);
    });

    it('ignores events added after close', async () => {
      const bloc = new ScriptBloc(new Count(0));
      await bloc.close();
      bloc.add({ emit: [new Count(1)] });
      await settle();
      // Not even the event report is made, so a closed machine is silent from add onwards.
      expect(observer.calls).toEqual([]);
      expect(bloc.state).toEqual(new Count(0));
    });
  });

  describe('transformEvents', () => {
    class DebouncedBloc extends ScriptBloc {
      protected override transformEvents(events: Observable<Step>): Observable<Step> {
        return events.pipe(debounceTime(500));
      }
    }

    it('lets only the last event of a burst through, once the interval has passed', async () => {
      vi.useFakeTimers();
      const bloc = new DebouncedBloc(new Count(0));
      const states = collect(bloc);
      bloc.add({ name: 'a', emit: [new Count(1)] });
      await vi.advanceTimersByTimeAsync(100);
      bloc.add({ name: 'b', emit: [new Count(2)] });
      await vi.advanceTimersByTimeAsync(100);
      bloc.add({ name: 'c', emit: [new Count(3)] });
      // The events come at 0, 100 and 200 ms, and each restarts the wait of 500. The last is
      // therefore due at 700; this step stops at 699 and the next one reaches it.
      await vi.advanceTimersByTimeAsync(499);
      expect(bloc.log).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(bloc.log).toEqual(['start c', 'end c']);
      expect(states).toEqual([new Count(3)]);
      // Every event still reaches the observer, debounced or not.
      expect(observer.calls.filter(([kind]) => kind === 'event')).toHaveLength(3);
    });

    it('handles events a full interval apart each in turn', async () => {
      vi.useFakeTimers();
      const bloc = new DebouncedBloc(new Count(0));
      bloc.add({ name: 'a', emit: [] });
      // A gap of exactly 500 ms is enough for the first event to get through before the second
      // could replace it.
      await vi.advanceTimersByTimeAsync(500);
      bloc.add({ name: 'b', emit: [] });
      await vi.advanceTimersByTimeAsync(500);
      expect(bloc.log).toEqual(['start a', 'end a', 'start b', 'end b']);
    });

    it('can split the stream and merge it back: fields debounced, submit at once', async () => {
      vi.useFakeTimers();
      class FormBloc extends ScriptBloc {
        /**
         * Both branches listen to the same events and the filters are opposites, so an event takes
         * exactly one path. A submit thus neither waits for the fields nor resets their timer.
         */
        protected override transformEvents(events: Observable<Step>): Observable<Step> {
          const isSubmit = (e: Step) => e.name === 'submit';
          return merge(
            events.pipe(
              filter((e) => !isSubmit(e)),
              debounceTime(300),
            ),
            events.pipe(filter(isSubmit)),
          );
        }
      }
      const bloc = new FormBloc(new Count(0));
      bloc.add({ name: 'field1', emit: [] });
      bloc.add({ name: 'field2', emit: [] });
      bloc.add({ name: 'submit', emit: [] });
      // Moving the clock by nothing still lets pending promises run, which is enough for the
      // submit; field2, which replaced field1, needs the full 300 ms.
      await vi.advanceTimersByTimeAsync(0);
      expect(bloc.log).toEqual(['start submit', 'end submit']);
      await vi.advanceTimersByTimeAsync(300);
      expect(bloc.log).toEqual(['start submit', 'end submit', 'start field2', 'end field2']);
    });

    it('reads subclass fields in transformEvents', async () => {
      vi.useFakeTimers();
      class Configured extends ScriptBloc {
        /**
         * A subclass's fields are set after the base constructor returns, so a base that called
         * transformEvents from its constructor would find this undefined.
         */
        private readonly interval = 200;
        protected override transformEvents(events: Observable<Step>): Observable<Step> {
          return events.pipe(debounceTime(this.interval));
        }
      }
      const bloc = new Configured(new Count(0));
      bloc.add({ name: 'a', emit: [] });
      await vi.advanceTimersByTimeAsync(200);
      expect(bloc.log).toEqual(['start a', 'end a']);
    });

    it('drops a debounced event still pending at close', async () => {
      vi.useFakeTimers();
      const bloc = new DebouncedBloc(new Count(0));
      bloc.add({ name: 'a', emit: [new Count(1)] });
      await bloc.close();
      // Well past the 500 ms interval, so an event that was merely delayed by close would have
      // shown up in the log.
      await vi.advanceTimersByTimeAsync(1000);
      expect(bloc.log).toEqual([]);
    });
  });
});
