import type { Equatable } from '../bloc';
import type { OfficeModel } from '../../models/office_model';
import { listEquals } from '../../models/value';

export abstract class OfficeState implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class InitialOfficeState extends OfficeState {
  override equals(other: unknown): boolean {
    return other instanceof InitialOfficeState;
  }

  override toString(): string {
    return 'InitialOfficeState';
  }
}

export class OfficeError extends OfficeState {
  override equals(other: unknown): boolean {
    return other instanceof OfficeError;
  }

  override toString(): string {
    return 'OfficeError';
  }
}

export class OfficeLoaded extends OfficeState {
  readonly offices: readonly OfficeModel[];
  readonly hasReachedMax: boolean;

  constructor(fields: { offices: readonly OfficeModel[]; hasReachedMax: boolean }) {
    super();
    this.offices = fields.offices;
    this.hasReachedMax = fields.hasReachedMax;
  }

  copyWith(fields: { offices?: readonly OfficeModel[]; hasReachedMax?: boolean }): OfficeLoaded {
    return new OfficeLoaded({
      offices: fields.offices ?? this.offices,
      hasReachedMax: fields.hasReachedMax ?? this.hasReachedMax,
    });
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof OfficeLoaded &&
      listEquals(this.offices, other.offices) &&
      this.hasReachedMax === other.hasReachedMax
    );
  }

  override toString(): string {
    return `OfficeLoaded { offices: ${this.offices.length}, hasReachedMax: ${this.hasReachedMax} }`;
  }
}
