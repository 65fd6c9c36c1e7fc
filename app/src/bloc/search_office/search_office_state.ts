import type { Equatable } from '../bloc';
import type { OfficeModel } from '../../models/office_model';
import { listEquals } from '../../models/value';

export abstract class SearchOfficeState implements Equatable {
  abstract equals(other: unknown): boolean;
}

/** Nothing typed yet; no event leads back here. */
export class InitialSearchOfficeState extends SearchOfficeState {
  override equals(other: unknown): boolean {
    return other instanceof InitialSearchOfficeState;
  }
}

/** The field has been emptied. */
export class SearchOfficeStateEmpty extends SearchOfficeState {
  override equals(other: unknown): boolean {
    return other instanceof SearchOfficeStateEmpty;
  }
}

export class SearchOfficeStateLoading extends SearchOfficeState {
  override equals(other: unknown): boolean {
    return other instanceof SearchOfficeStateLoading;
  }
}

export class SearchOfficeStateSuccess extends SearchOfficeState {
  readonly items: readonly OfficeModel[];

  constructor(fields: { items: readonly OfficeModel[] }) {
    super();
    this.items = fields.items;
  }

  override equals(other: unknown): boolean {
    return other instanceof SearchOfficeStateSuccess && listEquals(this.items, other.items);
  }
}

export class SearchOfficeStateError extends SearchOfficeState {
  readonly message: string;

  constructor(fields: { message: string }) {
    super();
    this.message = fields.message;
  }

  override equals(other: unknown): boolean {
    return other instanceof SearchOfficeStateError && other.message === this.message;
  }
}
