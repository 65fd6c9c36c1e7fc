import { debounceTime, type Observable } from 'rxjs';
import { Bloc } from '../bloc';

const pageSize = 20;
const debounceMs = 500;

/** The loaded state of a paged list: its items under the field `K`, and the end flag. */
export type PagedLoaded<T, K extends string> = { readonly [F in K]: readonly T[] } & {
  readonly hasReachedMax: boolean;
  copyWith(fields: { hasReachedMax: true }): PagedLoaded<T, K>;
};

/** The event and state classes of one paged list, and the loaded state's field of items. */
export interface PagedListStates<E, S, L, K extends string> {
  readonly Fetch: new () => E;
  readonly Initial: new () => S;
  readonly Error: new () => S;
  readonly Loaded: new (fields: never) => L;
  readonly items: K;
}

/** What a screen draws for a paged list's state. */
export type PagedListPhase<T> =
  | { readonly kind: 'initial' }
  | { readonly kind: 'error' }
  | { readonly kind: 'loaded'; readonly items: readonly T[]; readonly hasReachedMax: boolean };

/**
 * Pages through a list 20 at a time: each settled event asks for the window after what is
 * loaded and appends it; only an empty window ends the list, and an error is final. Scrolling
 * near the end sends an event per scroll step, so only the last of a 500 ms burst counts.
 */
export abstract class PagedListBloc<
  E,
  S,
  T,
  K extends string,
  L extends S & PagedLoaded<T, K> = S & PagedLoaded<T, K>,
> extends Bloc<E, S> {
  constructor(private readonly states: PagedListStates<E, S, L, K>) {
    super(new states.Initial());
  }

  /** One window of the list. */
  protected abstract fetchPage(startIndex: number, limit: number): Promise<readonly T[]>;

  /** Read after every window and put into the new loaded state beside the items. */
  protected async alongsidePage(): Promise<object> {
    return {};
  }

  /** Asks for the next window. */
  fetchNext(): void {
    this.add(new this.states.Fetch());
  }

  /** The state as a screen draws it. */
  phaseOf(state: S): PagedListPhase<T> {
    if (state instanceof this.states.Loaded) {
      return {
        kind: 'loaded',
        items: state[this.states.items],
        hasReachedMax: state.hasReachedMax,
      };
    }
    return state instanceof this.states.Error ? { kind: 'error' } : { kind: 'initial' };
  }

  protected override transformEvents(events: Observable<E>): Observable<E> {
    return events.pipe(debounceTime(debounceMs));
  }

  protected override async *mapEventToState(_event: E): AsyncGenerator<S, void, undefined> {
    const { Loaded, Error: Failed, items } = this.states;
    const current = this.state;
    if (current instanceof Failed) return;
    const loaded = current instanceof Loaded ? current : undefined;
    if (loaded?.hasReachedMax) return;
    try {
      const before = loaded ? loaded[items] : [];
      const page = await this.fetchPage(before.length, pageSize);
      const alongside = await this.alongsidePage();
      // An empty first window is shown as it is; only a later one ends the list.
      const fields = { [items]: [...before, ...page], ...alongside, hasReachedMax: false };
      const next: S =
        loaded && page.length === 0
          ? (loaded.copyWith({ hasReachedMax: true }) as L)
          : new Loaded(fields as never);
      yield next as Awaited<S>;
    } catch {
      yield new Failed() as Awaited<S>;
    }
  }
}
