import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

// The machine's current state; the component redraws on every new state.
export function useBlocState<E, S>(bloc: Bloc<E, S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

// A machine made once when the component mounts and closed when it unmounts.
// Events and states are invariant in Bloc (it both takes and hands them on); this hook
// only makes and closes the machine.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useNewBloc<B extends Bloc<any, any>>(factory: () => B): B {
  const [bloc, setBloc] = useState(factory);
  useEffect(() => {
    // React's development double mount closes the first machine; make a fresh one.
    if (bloc.isClosed) {
      setBloc(factory);
      return;
    }
    return () => {
      void bloc.close();
    };
    // The factory is read once per mount on purpose, like a constructor.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return bloc;
}
