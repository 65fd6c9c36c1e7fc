import type { Equatable } from '../bloc';

export abstract class OfficeEvent implements Equatable {
  abstract equals(other: unknown): boolean;
}

/** Asks for the next window of offices; every `Fetch` is equal to every other. */
export class Fetch extends OfficeEvent {
  override equals(other: unknown): boolean {
    return other instanceof Fetch;
  }

  override toString(): string {
    return 'Fetch';
  }
}
