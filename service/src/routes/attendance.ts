/*
 * Serves a logged-in staff member three things about an event: a window of its attendees, the
 * withdrawal of a registration, and the whole list as a CSV download. Each handler resolves the
 * bearer session first and works on the event only after that. The list and the export then make
 * sure the event exists, while the undo leaves every refusal to the outcome the store returns.
 * Rows leave through attendeeReply, whose shape AttendeeSchema declares; check-in replies use the
 * same pair, so a change to either reaches them too.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { bearerSession } from '../auth/staff_bearer.js';
import { HttpError } from '../http/errors.js';
import { noStore } from '../http/no_store.js';
import { security } from '../http/openapi.js';
import { MAX_LIMIT, MAX_TERM_LENGTH } from '../http/window.js';
import type { Attendee } from '../store/attendance.js';
import {
  AttendeeLawyerSchema,
  attendeeWindow,
  undoRegistration,
  undoWindowMs,
} from '../store/attendance.js';
import { eventExists } from '../store/events.js';
import { isoWithOffset, registrationsCsv } from '../store/report/registrations_csv.js';
import type { RouteContext } from './context.js';

// Who came to an event, for the staff: the attendee list, taking a registration back, and the
// CSV of the registrations. The staff token comes in an "Authorization: Bearer" header.

export const attendanceMessages = {
  unknownEvent: 'this event does not exist',
  unknownRegistration: 'this registration does not exist or was already taken back',
  notYours: 'only the staff member who registered this lawyer can take it back',
  tooLate: 'a registration can be taken back only within 10 minutes',
} as const;

const Message = Type.Object({ message: Type.String() });
const EventParams = Type.Object({ eventId: Type.Integer({ minimum: 1, maximum: 999_999_999 }) });

/**
 * The reply serializer writes declared properties only, so a field added to attendeeReply must be
 * added here as well or it is dropped from the JSON.
 */
export const AttendeeSchema = Type.Object({
  ...AttendeeLawyerSchema.properties,
  added_at: Type.String({ description: 'ISO 8601 with offset' }),
  added_by: Type.String({ description: 'the staff member who registered the lawyer' }),
  can_undo: Type.Boolean({ description: 'the caller may still take this registration back' }),
});

/** An attendee as the staff see it: `can_undo` is for the caller at `now`. */
export function attendeeReply(row: Attendee, staffId: number, now: number) {
  // In the row added_by is an account id and in the reply it is a name, so can_undo has to compare
  // the row's value. The limit itself still counts: with a window of 600,000 ms, a row added at
  // 1,000,000 can be undone at 1,600,000 but not at 1,600,001.
  return {
    registration: row.registration,
    lawyer_id: row.lawyer_id,
    uuid: row.uuid,
    name_kh: row.name_kh,
    name_en: row.name_en,
    photo: row.photo,
    office: row.office,
    office_en: row.office_en,
    lawyer_role: row.lawyer_role,
    dead_date: row.dead_date,
    added_at: isoWithOffset(row.added_at),
    is_add_by_qrcode: row.is_add_by_qrcode,
    added_by: row.added_by_name,
    can_undo: row.added_by === staffId && now - row.added_at <= undoWindowMs,
  };
}

export async function attendanceRoutes(plain: FastifyInstance, ctx: RouteContext) {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { database, sessions } = ctx;

  // Throws instead of returning a flag, so callers must await it; otherwise the handler would
  // carry on before the answer is known.
  async function knownEvent(eventId: number) {
    if (!(await eventExists(database, eventId))) {
      throw new HttpError(404, attendanceMessages.unknownEvent);
    }
  }

  app.get(
    '/mobile/event/:eventId/participants',
    {
      onRequest: noStore,
      schema: {
        summary: "One window of an event's attendees, newest first",
        operationId: 'listAttendees',
        security: security.staffToken,
        params: EventParams,
        querystring: Type.Object({
          start: Type.Integer({ minimum: 0, maximum: 1_000_000_000, default: 0 }),
          limit: Type.Integer({ minimum: 1, maximum: MAX_LIMIT, default: 20 }),
          q: Type.String({
            maxLength: MAX_TERM_LENGTH,
            default: '',
            description: 'a fragment of the Khmer or English name or of the lawyer ID',
          }),
          code: Type.Optional(
            Type.String({
              maxLength: MAX_TERM_LENGTH,
              description: 'exactly the lawyer ID or profile uuid a check-in sent',
            }),
          ),
        }),
        response: { 200: Type.Array(AttendeeSchema), '4xx': Message },
      },
    },
    async (request) => {
      // The session comes before the event check, so a caller without one gets the token's refusal
      // and not a hint about which events exist.
      const session = await bearerSession(database, request, sessions);
      const { eventId } = request.params;
      await knownEvent(eventId);
      const { start, limit, q, code } = request.query;
      // q falls back to an empty string while code stays undefined when it was not sent, so the
      // store can tell "no exact code" from a code.
      const rows = await attendeeWindow(database, eventId, { start, limit, term: q, code });
      // One clock reading serves the whole window, so all rows are judged at the same moment.
      const now = sessions.now();
      return rows.map((row) => attendeeReply(row, session.staff_id, now));
    },
  );

  app.post(
    '/mobile/event/:eventId/participants/:registration/undo',
    {
      onRequest: noStore,
      schema: {
        summary: 'Take a registration back (its own staff member, within 10 minutes)',
        operationId: 'undoRegistration',
        security: security.staffToken,
        params: Type.Object({
          eventId: EventParams.properties.eventId,
          registration: Type.Integer({ minimum: 1 }),
        }),
        response: { 200: Message, '4xx': Message },
      },
    },
    async (request, reply) => {
      const session = await bearerSession(database, request, sessions);
      const { eventId, registration } = request.params;
      // The can_undo flag a client saw may be out of date by now, so the store decides again with
      // the current time. The staff id comes from the session, never from the request.
      const outcome = await undoRegistration(database, {
        eventId,
        registration,
        staffId: session.staff_id,
        now: sessions.now(),
      });
      // Each refusal has its own branch and whatever is left counts as success, so a new outcome
      // in the store needs a branch here or it would be reported as "success".
      if (outcome === 'unknown') {
        return reply.code(404).send({ message: attendanceMessages.unknownRegistration });
      }
      if (outcome === 'not-yours') {
        return reply.code(403).send({ message: attendanceMessages.notYours });
      }
      if (outcome === 'too-late') {
        return reply.code(409).send({ message: attendanceMessages.tooLate });
      }
      return { message: 'success' };
    },
  );

  app.get(
    '/mobile/event/:eventId/participants/export',
    {
      onRequest: noStore,
      schema: {
        summary: "The event's registrations as CSV (UTF-8 with a byte-order mark)",
        operationId: 'exportAttendees',
        security: security.staffToken,
        params: EventParams,
        response: {
          200: {
            description: 'lawyer ID, Khmer and English names, office, time, how added, by whom',
            content: { 'text/csv': { schema: { type: 'string' } } },
          },
          '4xx': Message,
        },
      },
    },
    async (request, reply) => {
      // Called for its refusal alone: the session is not used further, so the export is not
      // limited to the caller's own registrations.
      await bearerSession(database, request, sessions);
      const { eventId } = request.params;
      // This has to come before the stream is handed over, because once the body has started the
      // status can no longer become a 404.
      await knownEvent(eventId);
      const csv = registrationsCsv(database, eventId);
      // A stream is sent as it is; the 200 schema above describes its text for the OpenAPI.
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="event-${eventId}-attendees.csv"`)
        .send(csv as unknown as string);
    },
  );
}
