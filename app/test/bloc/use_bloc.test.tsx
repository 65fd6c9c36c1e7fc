/*
 * Covers the hooks that tie a machine to a React component: one makes and closes it, the other
 * redraws on its states. A counting machine notes each instance it makes in a static list, through
 * which the tests reach machines hidden inside components.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { Bloc } from '../../src/bloc/bloc';
import { useBlocState, useNewBloc } from '../../src/bloc/use_bloc';

class CounterBloc extends Bloc<number, number> {
  static made: CounterBloc[] = [];

  constructor() {
    super(0);
    CounterBloc.made.push(this);
  }

  protected async *mapEventToState(step: number): AsyncGenerator<number, void, undefined> {
    // Adds to the state at the time of handling, so queued clicks would build on each other.
    yield this.state + step;
  }
}

function Counter() {
  const bloc = useNewBloc(() => new CounterBloc());
  const count = useBlocState(bloc);
  return (
    <button type="button" onClick={() => bloc.add(1)}>
      {`count ${count}`}
    </button>
  );
}

/**
 * The new state arrives asynchronously after a click, and act makes React apply it before the
 * check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('machine hooks', () => {
  it('redraws on every new state', async () => {
    render(<Counter />);
    expect(screen.getByRole('button')).toHaveTextContent('count 0');
    act(() => screen.getByRole('button').click());
    await settle();
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
  });

  it('makes one machine per mounted component and closes it on unmount', async () => {
    CounterBloc.made = [];
    const { unmount } = render(
      <>
        <Counter />
        <Counter />
      </>,
    );
    // Two components must have two different machines; the Set would shrink to one if they shared.
    const made = [...CounterBloc.made];
    expect(new Set(made).size).toBe(2);
    unmount();
    await settle();
    expect(made.every((b) => b.isClosed)).toBe(true);
  });

  it('keeps a working machine under the development double mount', async () => {
    CounterBloc.made = [];
    // In development StrictMode runs effects, cleans them up and runs them again. A machine closed
    // by that cleanup and then reused would ignore the click and stay at 0.
    render(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    await settle();
    act(() => screen.getByRole('button').click());
    await settle();
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
  });
});
