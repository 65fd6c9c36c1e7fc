/*
 * States of the event list: nothing loaded yet, a failed fetch, or the events gathered so far with
 * a flag for the end of the list.
 */
import type { EventModel } from '../../models/event_model';
import { FieldRecord, record } from '../../models/record';

export abstract class EventState extends FieldRecord {}

export class EventInitial extends record()(EventState, 'EventInitial') {}

export class EventError extends record()(EventState, 'EventError') {}

type EventLoadedFields = { readonly event: readonly EventModel[]; readonly hasReachedMax: boolean };

export class EventLoaded extends record<EventLoadedFields>()(EventState, 'EventLoaded', {
  event: 'length',
  hasReachedMax: 'value',
}) {
  // The list's argument is named `evnent`, as the machine's callers know it.
  copyWith({
    evnent,
    hasReachedMax,
  }: {
    evnent?: readonly EventModel[];
    hasReachedMax?: boolean;
  }): EventLoaded {
    // EventBloc passes hasReachedMax alone when a page comes back empty, so evnent is undefined
    // here.
    return this.copied({ event: evnent, hasReachedMax });
  }
}
