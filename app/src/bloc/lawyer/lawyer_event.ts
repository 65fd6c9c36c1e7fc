import type { Equatable } from '../bloc';

export abstract class LawyerEvent implements Equatable {
  abstract equals(other: unknown): boolean;
}

/** Asks for the next window of lawyers; every `Fetch` is equal to every other. */
export class Fetch extends LawyerEvent {
  override equals(other: unknown): boolean {
    return other instanceof Fetch;
  }

  override toString(): string {
    return 'Fetch';
  }
}
