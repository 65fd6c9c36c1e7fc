import type { LawyerModel } from '../../models/lawyer_model';
import { FieldRecord, record } from '../../models/record';

export abstract class SingleLawyerState extends FieldRecord {}

export class InitialSingleLawyerState extends record()(
  SingleLawyerState,
  'InitialSingleLawyerState',
) {}

export class SingleLawyerError extends record()(SingleLawyerState, 'SingleLawyerError') {}

type Lawyers = { readonly lawyers: readonly LawyerModel[] };

// Logs read this as the list machine's form, hence the shorter class name.
export class SingleLawyerLoaded extends record<Lawyers>()(SingleLawyerState, 'LawyerLoaded', {
  lawyers: 'length',
}) {}
