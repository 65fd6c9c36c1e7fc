import type { LawyerModel } from '../../models/lawyer_model';
import { FieldRecord, record } from '../../models/record';

export abstract class LawyerState extends FieldRecord {}

export class InitialLawyerState extends record()(LawyerState, 'InitialLawyerState') {}

export class LawyerError extends record()(LawyerState, 'LawyerError') {}

interface LawyerLoadedFields {
  readonly lawyers: readonly LawyerModel[];
  readonly localLawyers: readonly LawyerModel[];
  readonly hasReachedMax: boolean;
}

// The local list is carried along but never shown, so it takes no part in equality.
export class LawyerLoaded extends record<LawyerLoadedFields>()(LawyerState, 'LawyerLoaded', {
  lawyers: 'length',
  localLawyers: { shown: 'length', compared: false },
  hasReachedMax: 'value',
}) {
  copyWith(fields: Partial<LawyerLoadedFields>): LawyerLoaded {
    return this.copied(fields);
  }

  // The logged form has no comma before hasReachedMax.
  override toString(): string {
    return super.toString().replace(', hasReachedMax:', ' hasReachedMax:');
  }
}
