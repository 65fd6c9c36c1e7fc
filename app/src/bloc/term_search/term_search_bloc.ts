import { debounceTime, type Observable } from 'rxjs';
import { Bloc } from '../bloc';

const debounceMs = 500;
export const searchFailure = 'something went wrong';

/** The event and the states of one search machine. */
export interface TermSearchStates<E, S, T> {
  readonly TextChanged: new (fields: { text: string }) => E;
  readonly Empty: new () => S;
  readonly Loading: new () => S;
  readonly Success: new (fields: { items: readonly T[] }) => S & { readonly items: readonly T[] };
  /** The failed state, made with the fixed failure text. */
  readonly failed: (text: string) => S;
  readonly failedText: (state: S) => string | undefined;
}

/** What a screen draws for a search's state. */
export type TermSearchPhase<T> =
  | { readonly kind: 'initial' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'results'; readonly items: readonly T[] };

/**
 * Searches for the whole term once it has stopped changing for 500 ms, so typing a word letter
 * by letter leads to one search. An empty term empties the result without a request; a term of
 * spaces is a term and is searched as typed. Results come in the order of the terms.
 */
export abstract class TermSearchBloc<E extends { readonly text: string }, S, T> extends Bloc<E, S> {
  /** `search` asks for the first matches of a non-empty term. */
  constructor(
    initialState: S,
    private readonly states: TermSearchStates<E, S, T>,
    private readonly search: (term: string) => Promise<readonly T[]>,
  ) {
    super(initialState);
  }

  /** The field's whole text, after every change. */
  textChanged(text: string): void {
    this.add(new this.states.TextChanged({ text }));
  }

  /** The state as a screen draws it. */
  phaseOf(state: S): TermSearchPhase<T> {
    const { Empty, Loading, Success, failedText } = this.states;
    if (state instanceof Empty) return { kind: 'empty' };
    if (state instanceof Loading) return { kind: 'loading' };
    if (state instanceof Success) return { kind: 'results', items: state.items };
    const text = failedText(state);
    return text === undefined ? { kind: 'initial' } : { kind: 'error', text };
  }

  protected override transformEvents(events: Observable<E>): Observable<E> {
    return events.pipe(debounceTime(debounceMs));
  }

  protected override async *mapEventToState(event: E): AsyncGenerator<S, void, undefined> {
    const { Empty, Loading, Success, failed } = this.states;
    if (event.text === '') {
      yield new Empty() as Awaited<S>;
      return;
    }
    yield new Loading() as Awaited<S>;
    let next: S;
    try {
      next = new Success({ items: await this.search(event.text) });
    } catch {
      next = failed(searchFailure);
    }
    yield next as Awaited<S>;
  }
}
