import type { OfficeModel } from '../../models/office_model';
import { FieldRecord, spec } from '../../models/record';

export abstract class SearchOfficeState extends FieldRecord {}

/** Nothing typed yet; no event leads back here. */
export class InitialSearchOfficeState extends SearchOfficeState {
  static override readonly record = spec('InitialSearchOfficeState');
}

/** The field has been emptied. */
export class SearchOfficeStateEmpty extends SearchOfficeState {
  static override readonly record = spec('SearchOfficeStateEmpty');
}

export class SearchOfficeStateLoading extends SearchOfficeState {
  static override readonly record = spec('SearchOfficeStateLoading');
}

export class SearchOfficeStateSuccess extends SearchOfficeState {
  static override readonly record = spec('SearchOfficeStateSuccess', { items: 'length' });

  declare readonly items: readonly OfficeModel[];

  constructor(fields: { items: readonly OfficeModel[] }) {
    super(fields);
  }
}

export class SearchOfficeStateError extends SearchOfficeState {
  static override readonly record = spec('SearchOfficeStateError', { message: 'hidden' });

  declare readonly message: string;

  constructor(fields: { message: string }) {
    super(fields);
  }
}
