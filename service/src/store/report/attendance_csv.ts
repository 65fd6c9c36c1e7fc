/*
 * Lays out attendance report rows as CSV through csvOf, which writes a null date or null hours as
 * an empty cell.
 */
import type { AttendedEvent, LawyerTotal } from './attendance.js';
import { csvOf } from './csv.js';

/**
 * The events don't carry the lawyer ID, so it is repeated on each line.
 */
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
