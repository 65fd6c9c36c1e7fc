import type { Equatable } from '../bloc';
import type { LawyerModel } from '../../models/lawyer_model';
import { listEquals } from '../../models/value';

export abstract class LawyerState implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class InitialLawyerState extends LawyerState {
  override equals(other: unknown): boolean {
    return other instanceof InitialLawyerState;
  }

  override toString(): string {
    return 'InitialLawyerState';
  }
}

export class LawyerError extends LawyerState {
  override equals(other: unknown): boolean {
    return other instanceof LawyerError;
  }

  override toString(): string {
    return 'LawyerError';
  }
}

export class LawyerLoaded extends LawyerState {
  readonly lawyers: readonly LawyerModel[];
  readonly localLawyers: readonly LawyerModel[];
  readonly hasReachedMax: boolean;

  constructor(fields: {
    lawyers: readonly LawyerModel[];
    localLawyers: readonly LawyerModel[];
    hasReachedMax: boolean;
  }) {
    super();
    this.lawyers = fields.lawyers;
    this.localLawyers = fields.localLawyers;
    this.hasReachedMax = fields.hasReachedMax;
  }

  copyWith(fields: {
    lawyers?: readonly LawyerModel[];
    localLawyers?: readonly LawyerModel[];
    hasReachedMax?: boolean;
  }): LawyerLoaded {
    return new LawyerLoaded({
      lawyers: fields.lawyers ?? this.lawyers,
      localLawyers: fields.localLawyers ?? this.localLawyers,
      hasReachedMax: fields.hasReachedMax ?? this.hasReachedMax,
    });
  }

  // The local list is carried along but never shown, so it takes no part in equality.
  override equals(other: unknown): boolean {
    return (
      other instanceof LawyerLoaded &&
      listEquals(this.lawyers, other.lawyers) &&
      this.hasReachedMax === other.hasReachedMax
    );
  }

  override toString(): string {
    return (
      `LawyerLoaded { lawyers: ${this.lawyers.length}, ` +
      `localLawyers: ${this.localLawyers.length} hasReachedMax: ${this.hasReachedMax} }`
    );
  }
}
