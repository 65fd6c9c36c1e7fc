import type { Equatable } from '../bloc';
import type { LawyerModel } from '../../models/lawyer_model';
import { listEquals } from '../../models/value';

export abstract class SingleLawyerState implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class InitialSingleLawyerState extends SingleLawyerState {
  override equals(other: unknown): boolean {
    return other instanceof InitialSingleLawyerState;
  }

  override toString(): string {
    return 'InitialSingleLawyerState';
  }
}

export class SingleLawyerError extends SingleLawyerState {
  override equals(other: unknown): boolean {
    return other instanceof SingleLawyerError;
  }

  override toString(): string {
    return 'SingleLawyerError';
  }
}

export class SingleLawyerLoaded extends SingleLawyerState {
  readonly lawyers: readonly LawyerModel[];

  constructor(fields: { lawyers: readonly LawyerModel[] }) {
    super();
    this.lawyers = fields.lawyers;
  }

  override equals(other: unknown): boolean {
    return other instanceof SingleLawyerLoaded && listEquals(this.lawyers, other.lawyers);
  }

  // Logs read this as the list machine's form, hence the shorter class name.
  override toString(): string {
    return `LawyerLoaded { lawyers: ${this.lawyers.length} }`;
  }
}
