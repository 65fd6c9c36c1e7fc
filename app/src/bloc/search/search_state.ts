import type { LawyerModel } from '../../models/lawyer_model';
import { FieldRecord, spec } from '../../models/record';

export abstract class SearchState extends FieldRecord {}

/** No term: the initial state, and the state after the field is emptied. */
export class SearchStateEmpty extends SearchState {
  static override readonly record = spec('SearchStateEmpty');
}

export class SearchStateLoading extends SearchState {
  static override readonly record = spec('SearchStateLoading');
}

export class SearchStateSuccess extends SearchState {
  static override readonly record = spec('SearchStateSuccess', { items: 'length' });

  declare readonly items: readonly LawyerModel[];

  constructor(fields: { items: readonly LawyerModel[] }) {
    super(fields);
  }
}

export class SearchStateError extends SearchState {
  static override readonly record = spec('SearchStateError', { error: 'hidden' });

  declare readonly error: string;

  constructor(fields: { error: string }) {
    super(fields);
  }
}
