import { FieldRecord, record } from '../../models/record';

export abstract class AttendeeListEvent extends FieldRecord {}

/** The next window of the list (the first one when nothing is loaded). */
export class FetchAttendees extends record()(AttendeeListEvent, 'FetchAttendees') {}

/** The list again from its start, for the same term (pull to refresh, an error's retry). */
export class RefreshAttendees extends record()(AttendeeListEvent, 'RefreshAttendees') {}

/** The search field's text changed; the list is searched for it once typing stops. */
export class AttendeeTermChanged extends record<{ term: string }>()(
  AttendeeListEvent,
  'AttendeeTermChanged',
  { term: 'value' },
) {}

/** A registration was taken back: it leaves the list. */
export class AttendeeRemoved extends record<{ registration: number }>()(
  AttendeeListEvent,
  'AttendeeRemoved',
  { registration: 'value' },
) {}
