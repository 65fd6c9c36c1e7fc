import type { OfficeModel } from '../../models/office_model';
import { FieldRecord, spec } from '../../models/record';

export abstract class OfficeState extends FieldRecord {}

export class InitialOfficeState extends OfficeState {
  static override readonly record = spec('InitialOfficeState');
}

export class OfficeError extends OfficeState {
  static override readonly record = spec('OfficeError');
}

interface OfficeLoadedFields {
  readonly offices: readonly OfficeModel[];
  readonly hasReachedMax: boolean;
}

export class OfficeLoaded extends OfficeState {
  static override readonly record = spec('OfficeLoaded', {
    offices: 'length',
    hasReachedMax: 'value',
  });

  declare readonly offices: readonly OfficeModel[];
  declare readonly hasReachedMax: boolean;

  constructor(fields: OfficeLoadedFields) {
    super(fields);
  }

  copyWith(fields: Partial<OfficeLoadedFields>): OfficeLoaded {
    return this.copied(fields);
  }
}
