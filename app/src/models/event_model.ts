import { asObject, jsonInt, jsonText } from './json_read';
import { FieldRecord, filled, record, showing } from './record';

// Every field with its value when unset, in the order equality and hash follow.
const unset = {
  id: 0,
  title: '',
  leader: '',
  venue: '',
  startsOn: '',
  endsOn: '',
  details: '',
  /** Standing registrations, when the service counts them ("participant_count"). */
  participantCount: 0,
};

export type EventFields = { readonly [F in keyof typeof unset]: (typeof unset)[F] };

export const eventFieldNames = Object.keys(unset) as (keyof EventFields)[];

export class EventModel extends record<EventFields>()(
  FieldRecord,
  'EventModel',
  showing(eventFieldNames, 'id'),
) {
  private constructor(fields: EventFields) {
    super(fields);
    Object.freeze(this);
  }

  static of(fields: Partial<EventFields> = {}): EventModel {
    return new EventModel(filled(unset, fields));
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
  const participantCount = jsonInt(obj, 'participant_count');
  return EventModel.of({ id, title, leader, venue, startsOn, endsOn, details, participantCount });
}
