import type { Observable, Subscription } from 'rxjs';
import { Observable as RxObservable, Subject, concatMap } from 'rxjs';
import { valueEquals } from '../models/value';
import { blocObserver } from './bloc_observer';

export type { Equatable } from '../models/value';

export class Transition<E, S> {
  constructor(
    readonly currentState: S,
    readonly event: E,
    readonly nextState: S,
  ) {}

  toString(): string {
    return `Transition { currentState: ${String(this.currentState)}, event: ${String(this.event)}, nextState: ${String(this.nextState)} }`;
  }
}

// A state machine: events go in through `add`, are handled one at a time in
// arrival order, and each handler may yield any number of states. A state
// equal to the current one (by `equals`, or by identity for objects without
// it) is dropped. Everything is reported to the global observer.
export abstract class Bloc<E, S> {
  private current: S;
  private closed = false;
  // Typed loosely so that any machine is a Bloc<unknown, unknown> for the
  // observer and the hooks; only `add` feeds it, with an E.
  private readonly events = new Subject<unknown>();
  private readonly listeners = new Set<(state: S) => void>();
  private pipeline: Subscription | undefined;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: E): void {
    if (this.closed) return;
    // Wired on first use, not in the constructor: subclass fields that
    // `transformEvents` may read are not initialised before `super()` returns.
    this.pipeline ??= this.transformEvents(this.events.asObservable() as Observable<E>)
      .pipe(concatMap((e) => this.handle(e)))
      .subscribe({ error: (error: unknown) => this.reportError(error) });
    this.report((o) => o.onEvent(this.untyped, event));
    this.events.next(event);
  }

  // Called with new states only, never with the current one.
  subscribe(listener: (state: S) => void): () => void {
    const wrapped = (state: S) => listener(state);
    this.listeners.add(wrapped);
    return () => {
      this.listeners.delete(wrapped);
    };
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // Unsubscribe before completing: a debounce would flush its pending event on completion.
    this.pipeline?.unsubscribe();
    this.events.complete();
    this.listeners.clear();
  }

  // Override to debounce, filter or split and merge the event stream.
  protected transformEvents(events: Observable<E>): Observable<E> {
    return events;
  }

  protected abstract mapEventToState(event: E): AsyncGenerator<S, void, undefined>;

  // Override to see this machine's own transitions (after the observer has).
  protected onTransition(_transition: Transition<E, S>): void {}

  private get untyped(): Bloc<unknown, unknown> {
    return this as unknown as Bloc<unknown, unknown>;
  }

  private handle(event: E): Observable<never> {
    return new RxObservable<never>((subscriber) => {
      let cancelled = false;
      const run = async () => {
        try {
          for await (const next of this.mapEventToState(event)) {
            if (cancelled || this.closed) break;
            this.emit(event, next);
          }
        } catch (error) {
          if (!cancelled && !this.closed) this.reportError(error);
        }
        subscriber.complete();
      };
      void run();
      return () => {
        cancelled = true;
      };
    });
  }

  private emit(event: E, next: S): void {
    if (valueEquals(this.current, next)) return;
    const transition = new Transition(this.current, event, next);
    this.report((o) => o.onTransition(this.untyped, transition));
    this.onTransition(transition);
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  private reportError(error: unknown): void {
    this.report((o) => o.onError(this.untyped, error));
  }

  // An observer that throws must not stop the machine.
  private report(call: (observer: ReturnType<typeof blocObserver>) => void): void {
    try {
      call(blocObserver());
    } catch (error) {
      console.error(error);
    }
  }
}
