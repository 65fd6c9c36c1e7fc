import type { AttendedEvent, Attendee, LawyerTotal } from './attendance.js';
import { csvOf } from './csv.js';

const time = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);

/** The attendee list of one event. */
export function attendeesCsv(attendees: Attendee[]): string {
  return csvOf(
    ['lawyer_id', 'name_kh', 'name_en', 'checked_in_at_utc', 'checked_in_by', 'by_qr_code'],
    attendees.map((a) => [
      a.lawyer_id,
      a.name_kh,
      a.name_en,
      time(a.added_at),
      a.added_by,
      a.by_qr_code ? 1 : 0,
    ]),
  );
}

export function attendedCsv(lawyerId: string, events: AttendedEvent[]): string {
  return csvOf(
    ['lawyer_id', 'event_id', 'event_name', 'started_date', 'hours'],
    events.map((e) => [lawyerId, e.event_id, e.event_name, e.started_date, e.hours]),
  );
}

export function totalsCsv(totals: LawyerTotal[]): string {
  return csvOf(
    ['lawyer_id', 'name_kh', 'name_en', 'events', 'hours'],
    totals.map((t) => [t.lawyer_id, t.name_kh, t.name_en, t.events, t.hours]),
  );
}
