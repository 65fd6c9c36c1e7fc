import type { Equatable } from '../bloc';
import type { AttendeeModel } from '../../models/attendee_model';
import { listEquals } from '../../models/value';

export abstract class AttendeeListState implements Equatable {
  abstract readonly term: string;
  abstract equals(other: unknown): boolean;
}

export class AttendeesLoading extends AttendeeListState {
  constructor(readonly term: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof AttendeesLoading && other.term === this.term;
  }

  override toString(): string {
    return `AttendeesLoading { term: ${this.term} }`;
  }
}

export class AttendeesError extends AttendeeListState {
  constructor(readonly term: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof AttendeesError && other.term === this.term;
  }

  override toString(): string {
    return `AttendeesError { term: ${this.term} }`;
  }
}

export class AttendeesLoaded extends AttendeeListState {
  constructor(
    readonly term: string,
    readonly attendees: readonly AttendeeModel[],
    readonly hasReachedMax: boolean,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof AttendeesLoaded &&
      other.term === this.term &&
      other.hasReachedMax === this.hasReachedMax &&
      listEquals(other.attendees, this.attendees)
    );
  }

  override toString(): string {
    return `AttendeesLoaded { term: ${this.term}, attendees: ${this.attendees.length}, hasReachedMax: ${this.hasReachedMax} }`;
  }
}
