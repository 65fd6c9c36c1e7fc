import type { Bloc, Transition } from './bloc';

// The one process-wide observer of every machine. The base hooks do nothing.
export class BlocObserver {
  onEvent(_bloc: Bloc<unknown, unknown>, _event: unknown): void {}

  onTransition(_bloc: Bloc<unknown, unknown>, _transition: Transition<unknown, unknown>): void {}

  onError(_bloc: Bloc<unknown, unknown>, _error: unknown): void {}
}

let current: BlocObserver = new BlocObserver();

export function setBlocObserver(observer: BlocObserver): void {
  current = observer;
}

export function blocObserver(): BlocObserver {
  return current;
}
