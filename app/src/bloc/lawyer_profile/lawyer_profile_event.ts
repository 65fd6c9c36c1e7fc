import type { Equatable } from '../bloc';

export abstract class LawyerProfileEvent implements Equatable {
  abstract equals(other: unknown): boolean;
}

/** Looks up the lawyer whose page address ends in `uuid`. */
export class Fetch extends LawyerProfileEvent {
  readonly uuid: string;

  constructor(fields: { uuid: string }) {
    super();
    this.uuid = fields.uuid;
  }

  override equals(other: unknown): boolean {
    return other instanceof Fetch && other.uuid === this.uuid;
  }

  override toString(): string {
    return `Fetch { uuid: ${this.uuid} }`;
  }
}
