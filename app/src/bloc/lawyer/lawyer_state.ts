import type { LawyerModel } from '../../models/lawyer_model';
import { FieldRecord, spec } from '../../models/record';

export abstract class LawyerState extends FieldRecord {}

export class InitialLawyerState extends LawyerState {
  static override readonly record = spec('InitialLawyerState');
}

export class LawyerError extends LawyerState {
  static override readonly record = spec('LawyerError');
}

interface LawyerLoadedFields {
  readonly lawyers: readonly LawyerModel[];
  readonly localLawyers: readonly LawyerModel[];
  readonly hasReachedMax: boolean;
}

export class LawyerLoaded extends LawyerState {
  // The local list is carried along but never shown, so it takes no part in equality.
  static override readonly record = spec('LawyerLoaded', {
    lawyers: 'length',
    localLawyers: { shown: 'length', compared: false },
    hasReachedMax: 'value',
  });

  declare readonly lawyers: readonly LawyerModel[];
  declare readonly localLawyers: readonly LawyerModel[];
  declare readonly hasReachedMax: boolean;

  constructor(fields: LawyerLoadedFields) {
    super(fields);
  }

  copyWith(fields: Partial<LawyerLoadedFields>): LawyerLoaded {
    return this.copied(fields);
  }

  // The logged form has no comma before hasReachedMax.
  override toString(): string {
    return super.toString().replace(', hasReachedMax:', ' hasReachedMax:');
  }
}
