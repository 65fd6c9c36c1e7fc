import type { Equatable } from '../bloc';

export abstract class SingleLawyerEvent implements Equatable {
  abstract equals(other: unknown): boolean;
}

/** Loads the lawyers of the office whose service key is `officeId`. */
export class Fetch extends SingleLawyerEvent {
  readonly officeId: number;

  constructor(fields: { officeId: number }) {
    super();
    this.officeId = fields.officeId;
  }

  override equals(other: unknown): boolean {
    return other instanceof Fetch && other.officeId === this.officeId;
  }

  override toString(): string {
    return `Fetch { officeId: ${this.officeId} }`;
  }
}
