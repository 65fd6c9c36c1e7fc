/*
 * Models what the attendee list can show: loading, failed, or rows with their paging mark. Every
 * state carries the search term, so it outlives a change of state. Loading and error hold no rows;
 * a refresh that keeps them must stay in the loaded state.
 */
import type { AttendeeModel } from '../../models/attendee_model';
import { FieldRecord, record } from '../../models/record';

export abstract class AttendeeListState extends FieldRecord {
  abstract readonly term: string;
}

export class AttendeesLoading extends record<{ term: string }>()(
  AttendeeListState,
  'AttendeesLoading',
  { term: 'value' },
) {}

export class AttendeesError extends record<{ term: string }>()(
  AttendeeListState,
  'AttendeesError',
  { term: 'value' },
) {}

interface AttendeesLoadedFields {
  readonly term: string;
  readonly attendees: readonly AttendeeModel[];
  readonly hasReachedMax: boolean;
}

export class AttendeesLoaded extends record<AttendeesLoadedFields>()(
  AttendeeListState,
  'AttendeesLoaded',
  { term: 'value', attendees: 'length', hasReachedMax: 'value' },
) {
  copyWith(fields: Partial<AttendeesLoadedFields>): AttendeesLoaded {
    return this.copied(fields);
  }
}
