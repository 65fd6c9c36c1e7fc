import type { Equatable } from '../bloc';

export abstract class EventEvent implements Equatable {
  abstract equals(other: unknown): boolean;
}

/** Asks for the next page of events; every `Fetch` is equal to every other. */
export class Fetch extends EventEvent {
  override equals(other: unknown): boolean {
    return other instanceof Fetch;
  }

  override toString(): string {
    return 'Fetch';
  }
}
