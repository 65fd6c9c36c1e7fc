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
  readonly Initial: new (fields: never) => S;
  readonly Error: new (fields: never) => S;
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
  constructor(
    private readonly states: PagedListStates<E, S, L, K>,
    initial: S = new states.Initial({} as never),
  ) {
    super(initial);
  }

  /** One window of the list. */
  protected abstract fetchPage(startIndex: number, limit: number): Promise<readonly T[]>;

  /** Read after every window and put into the new loaded state beside the items. */
  protected async alongsidePage(): Promise<object> {
    return {};
  }

  /** Fields that the loaded and the error states this machine makes carry (a search term). */
  protected carried(): object {
    return {};
  }

  /**
   * What the first window's state holds beside its items: the first window is shown as soon as
   * it comes, before the read beside it, which a cold start may wait long for. That read still
   * happens; its failure still ends the list.
   */
  protected notYetRead(): object {
    return {};
  }

  /** The loaded items followed by the next window. */
  protected appended(before: readonly T[], page: readonly T[]): readonly T[] {
    return [...before, ...page];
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
    yield* this.nextWindow();
  }

  /** The window after what is loaded, appended; nothing once at the end or after an error. */
  protected async *nextWindow(): AsyncGenerator<S, void, undefined> {
    const { Loaded, Error: Failed, items } = this.states;
    const current = this.state;
    if (current instanceof Failed) return;
    const loaded = current instanceof Loaded ? current : undefined;
    if (loaded?.hasReachedMax) return;
    try {
      const before = loaded ? loaded[items] : [];
      const page = await this.fetchPage(before.length, pageSize);
      if (!loaded) {
        // An empty first window is shown as it is; only a later one ends the list.
        yield this.loadedWith(this.appended(before, page), this.notYetRead()) as Awaited<S>;
        // The next event waits for this read, so a failing one is never missed.
        await this.alongsidePage();
        return;
      }
      const alongside = await this.alongsidePage();
      const next: S =
        page.length === 0
          ? (loaded.copyWith({ hasReachedMax: true }) as L)
          : this.loadedWith(this.appended(before, page), alongside);
      yield next as Awaited<S>;
    } catch {
      yield this.failed() as Awaited<S>;
    }
  }

  /** The list again from its first window, whatever was loaded or failed before. */
  protected async *firstWindow(): AsyncGenerator<S, void, undefined> {
    try {
      const page = await this.fetchPage(0, pageSize);
      yield this.loadedWith(page, await this.alongsidePage()) as Awaited<S>;
    } catch {
      yield this.failed() as Awaited<S>;
    }
  }

  private loadedWith(list: readonly T[], alongside: object): S {
    const fields = { [this.states.items]: list, ...this.carried(), ...alongside };
    return new this.states.Loaded({ ...fields, hasReachedMax: false } as never);
  }

  private failed(): S {
    return new this.states.Error(this.carried() as never);
  }
}
