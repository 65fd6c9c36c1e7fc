import { asObject, jsonInt, jsonText } from './json_read';
import { hashValues } from './value';

export interface EventFields {
  readonly id: number;
  readonly title: string;
  readonly leader: string;
  readonly venue: string;
  readonly startsOn: string;
  readonly endsOn: string;
  readonly details: string;
}

export const eventFieldNames: readonly (keyof EventFields)[] = [
  'id',
  'title',
  'leader',
  'venue',
  'startsOn',
  'endsOn',
  'details',
];

export class EventModel implements EventFields {
  readonly id: number;
  readonly title: string;
  readonly leader: string;
  readonly venue: string;
  readonly startsOn: string;
  readonly endsOn: string;
  readonly details: string;

  private constructor(f: Partial<EventFields>) {
    this.id = f.id ?? 0;
    this.title = f.title ?? '';
    this.leader = f.leader ?? '';
    this.venue = f.venue ?? '';
    this.startsOn = f.startsOn ?? '';
    this.endsOn = f.endsOn ?? '';
    this.details = f.details ?? '';
    Object.freeze(this);
  }

  static of(fields: Partial<EventFields> = {}): EventModel {
    return new EventModel(fields);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof EventModel)) return false;
    return eventFieldNames.every((name) => this[name] === other[name]);
  }

  get hashCode(): number {
    return hashValues(...eventFieldNames.map((name) => this[name]));
  }

  toString(): string {
    return `EventModel { id: ${this.id} }`;
  }
}

// One element of the event list reply.
export function eventFromJson(json: unknown): EventModel {
  const obj = asObject(json, 'an event');
  const id = jsonInt(obj, 'id');
  const title = jsonText(obj, 'event_name');
  const venue = jsonText(obj, 'event_place');
  const startsOn = jsonText(obj, 'started_date');
  const endsOn = jsonText(obj, 'end_date');
  const details = jsonText(obj, 'description');
  const leader = jsonText(obj, 'leading_by');
  return EventModel.of({ id, title, leader, venue, startsOn, endsOn, details });
}
