import type { Equatable } from '../bloc';

export abstract class AttendeeListEvent implements Equatable {
  abstract equals(other: unknown): boolean;
}

/** The next window of the list (the first one when nothing is loaded). */
export class FetchAttendees extends AttendeeListEvent {
  override equals(other: unknown): boolean {
    return other instanceof FetchAttendees;
  }

  override toString(): string {
    return 'FetchAttendees';
  }
}

/** The list again from its start, for the same term (pull to refresh, an error's retry). */
export class RefreshAttendees extends AttendeeListEvent {
  override equals(other: unknown): boolean {
    return other instanceof RefreshAttendees;
  }

  override toString(): string {
    return 'RefreshAttendees';
  }
}

/** The search field's text changed; the list is searched for it once typing stops. */
export class AttendeeTermChanged extends AttendeeListEvent {
  constructor(readonly term: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof AttendeeTermChanged && other.term === this.term;
  }

  override toString(): string {
    return `AttendeeTermChanged { term: ${this.term} }`;
  }
}

/** A registration was taken back: it leaves the list. */
export class AttendeeRemoved extends AttendeeListEvent {
  constructor(readonly registration: number) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof AttendeeRemoved && other.registration === this.registration;
  }

  override toString(): string {
    return `AttendeeRemoved { registration: ${this.registration} }`;
  }
}
