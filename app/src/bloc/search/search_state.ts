import type { Equatable } from '../bloc';
import type { LawyerModel } from '../../models/lawyer_model';
import { listEquals } from '../../models/value';

export abstract class SearchState implements Equatable {
  abstract equals(other: unknown): boolean;
}

/** No term: the initial state, and the state after the field is emptied. */
export class SearchStateEmpty extends SearchState {
  override equals(other: unknown): boolean {
    return other instanceof SearchStateEmpty;
  }

  override toString(): string {
    return 'SearchStateEmpty';
  }
}

export class SearchStateLoading extends SearchState {
  override equals(other: unknown): boolean {
    return other instanceof SearchStateLoading;
  }

  override toString(): string {
    return 'SearchStateLoading';
  }
}

export class SearchStateSuccess extends SearchState {
  readonly items: readonly LawyerModel[];

  constructor(fields: { items: readonly LawyerModel[] }) {
    super();
    this.items = fields.items;
  }

  override equals(other: unknown): boolean {
    return other instanceof SearchStateSuccess && listEquals(this.items, other.items);
  }

  override toString(): string {
    return `SearchStateSuccess { items: ${this.items.length} }`;
  }
}

export class SearchStateError extends SearchState {
  readonly error: string;

  constructor(fields: { error: string }) {
    super();
    this.error = fields.error;
  }

  override equals(other: unknown): boolean {
    return other instanceof SearchStateError && other.error === this.error;
  }

  override toString(): string {
    return 'SearchStateError';
  }
}
