import type { Equatable } from '../bloc';
import type { EventModel } from '../../models/event_model';
import { listEquals } from '../../models/value';

export abstract class EventState implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class EventInitial extends EventState {
  override equals(other: unknown): boolean {
    return other instanceof EventInitial;
  }

  override toString(): string {
    return 'EventInitial';
  }
}

export class EventError extends EventState {
  override equals(other: unknown): boolean {
    return other instanceof EventError;
  }

  override toString(): string {
    return 'EventError';
  }
}

export class EventLoaded extends EventState {
  readonly event: readonly EventModel[];
  readonly hasReachedMax: boolean;

  constructor({ event, hasReachedMax }: { event: readonly EventModel[]; hasReachedMax: boolean }) {
    super();
    this.event = event;
    this.hasReachedMax = hasReachedMax;
  }

  copyWith({
    evnent,
    hasReachedMax,
  }: {
    evnent?: readonly EventModel[];
    hasReachedMax?: boolean;
  }): EventLoaded {
    return new EventLoaded({
      event: evnent ?? this.event,
      hasReachedMax: hasReachedMax ?? this.hasReachedMax,
    });
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof EventLoaded &&
      listEquals(this.event, other.event) &&
      this.hasReachedMax === other.hasReachedMax
    );
  }

  override toString(): string {
    return `EventLoaded { event: ${this.event.length}, hasReachedMax: ${this.hasReachedMax} }`;
  }
}
