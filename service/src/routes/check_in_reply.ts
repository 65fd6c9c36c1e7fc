import type { Database } from '../db/connection.js';
import { standingRegistration } from '../store/attendance.js';
import { AttendeeSchema, attendeeReply } from './attendance.js';

// What a check-in answers beside its "message": the lawyer named and the registration that
// stands (made now, or the earlier one of a duplicate), so the door can show who came in.
// Clients that read the message alone ignore the rest.

export const checkInSchema = {
  type: 'object',
  properties: {
    message: { type: 'string' },
    registration: AttendeeSchema,
  },
  required: ['message'],
} as const;

export async function checkInReply(
  database: Database,
  eventId: number,
  lawyerRef: number,
  staffId: number,
  now: number,
) {
  const row = await standingRegistration(database, eventId, lawyerRef);
  return row === undefined ? {} : { registration: attendeeReply(row, staffId, now) };
}
