import type { LawyerModel } from '../../models/lawyer_model';
import { FieldRecord, spec } from '../../models/record';

export abstract class SingleLawyerState extends FieldRecord {}

export class InitialSingleLawyerState extends SingleLawyerState {
  static override readonly record = spec('InitialSingleLawyerState');
}

export class SingleLawyerError extends SingleLawyerState {
  static override readonly record = spec('SingleLawyerError');
}

export class SingleLawyerLoaded extends SingleLawyerState {
  // Logs read this as the list machine's form, hence the shorter class name.
  static override readonly record = spec('LawyerLoaded', { lawyers: 'length' });

  declare readonly lawyers: readonly LawyerModel[];

  constructor(fields: { lawyers: readonly LawyerModel[] }) {
    super(fields);
  }
}
