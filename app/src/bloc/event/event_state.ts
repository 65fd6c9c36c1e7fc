import type { EventModel } from '../../models/event_model';
import { FieldRecord, spec } from '../../models/record';

export abstract class EventState extends FieldRecord {}

export class EventInitial extends EventState {
  static override readonly record = spec('EventInitial');
}

export class EventError extends EventState {
  static override readonly record = spec('EventError');
}

export class EventLoaded extends EventState {
  static override readonly record = spec('EventLoaded', {
    event: 'length',
    hasReachedMax: 'value',
  });

  declare readonly event: readonly EventModel[];
  declare readonly hasReachedMax: boolean;

  constructor(fields: { event: readonly EventModel[]; hasReachedMax: boolean }) {
    super(fields);
  }

  // The list's argument is named `evnent`, as the machine's callers know it.
  copyWith({
    evnent,
    hasReachedMax,
  }: {
    evnent?: readonly EventModel[];
    hasReachedMax?: boolean;
  }): EventLoaded {
    return this.copied({ event: evnent, hasReachedMax });
  }
}
