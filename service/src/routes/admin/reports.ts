/*
 * Reports attendance to the console in two forms, JSON for the pages and CSV for download. The
 * handlers look up the event or lawyer first where the path names one, and answer 404 if there is
 * none. The data then comes from the report store, and both forms of a lawyer report use the same
 * queries, so page and file agree on the range. CSV replies leave through `sendCsv`, which sets
 * the type and file name. Nothing here writes to the directory or the audit log.
 */
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { eventById } from '../../store/event_admin.js';
import {
  AttendedSchema,
  EventAttendeeSchema,
  TotalSchema,
  attendanceTotals,
  eventAttendees,
  eventsAttended,
  reportLawyer,
} from '../../store/report/attendance.js';
import { attendedCsv, totalsCsv } from '../../store/report/attendance_csv.js';
import { registrationsCsv } from '../../store/report/registrations_csv.js';
import { consoleGuard } from './guard.js';
import type { ConsoleContext } from './session.js';
import { IdParams, Message, Nullable } from './schemas.js';
import { security } from '../../http/openapi.js';

export const reportMessages = {
  unknownEvent: 'There is no such event.',
  unknownLawyer: 'No lawyer has this lawyer ID.',
} as const;

/**
 * The anchors are needed because a JSON Schema pattern may otherwise match anywhere in the text.
 * 2024-01-05 matches and 2024-1-5 does not.
 */
const DATE = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$';
/**
 * Either end may be left out, and the query object is handed to the store as it came.
 */
const RangeQuery = Type.Object({
  from: Type.Optional(Type.String({ pattern: DATE })),
  to: Type.Optional(Type.String({ pattern: DATE })),
});
/**
 * The code is a lawyer ID, which is text, so `IdParams` with its integer id does not fit here.
 */
const CodeParams = Type.Object({ code: Type.String({ minLength: 1, maxLength: 100 }) });

const csvReply = {
  200: Type.String({ description: 'CSV, UTF-8 with a byte-order mark' }),
  '4xx': Message,
};

/**
 * A lawyer ID is free text and ends up in a file name, so each character outside the listed set
 * becomes an underscore: `attendance-A 1/2.csv` turns into `attendance-A_1_2.csv`. This keeps
 * quotes from ending the header value early, and Khmer letters, which Node refuses in a header,
 * out of it. The reply is returned so that async handlers can return it in turn.
 */
function sendCsv(reply: FastifyReply, name: string, body: string | Readable) {
  return reply
    .type('text/csv; charset=utf-8')
    .header(
      'content-disposition',
      `attachment; filename="${name.replace(/[^A-Za-z0-9_.-]/g, '_')}"`,
    )
    .send(body);
}

export async function reportRoutes(app: FastifyInstance, ctx: ConsoleContext) {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { database } = ctx;
  app.addHook('preHandler', consoleGuard(database, ctx.console));

  api.get(
    '/reports/events/:id',
    {
      schema: {
        security: security.consoleSession,
        summary: "An event's attendance: the count and who checked in",
        params: IdParams,
        response: {
          200: Type.Object({
            id: Type.Integer(),
            event_name: Type.String(),
            started_date: Nullable(Type.String()),
            hours: Nullable(Type.Number()),
            count: Type.Integer(),
            attendees: Type.Array(EventAttendeeSchema),
          }),
          '4xx': Message,
        },
      },
    },
    async (request, reply) => {
      const event = await eventById(database, request.params.id);
      if (!event) return reply.code(404).send({ message: reportMessages.unknownEvent });
      // An event without attendees is still a report, with a count of 0 and an empty list; only an
      // unknown event is a 404.
      const attendees = await eventAttendees(database, event.id);
      return {
        id: event.id,
        event_name: event.event_name,
        started_date: event.started_date,
        hours: event.hours,
        count: attendees.length,
        attendees,
      };
    },
  );

  api.get(
    '/reports/events/:id/csv',
    {
      schema: {
        security: security.consoleSession,
        summary: "An event's attendee list as CSV: the file the app's export sends",
        params: IdParams,
        response: csvReply,
      },
    },
    async (request, reply) => {
      // The lookup has to come before the stream starts, because the status can no longer change
      // once the body is on its way.
      const event = await eventById(database, request.params.id);
      if (!event) return reply.code(404).send({ message: reportMessages.unknownEvent });
      // Streamed a batch at a time, as the app's export is.
      return sendCsv(
        reply,
        `event-${event.id}-attendees.csv`,
        registrationsCsv(database, event.id),
      );
    },
  );

  api.get(
    '/reports/lawyers',
    {
      schema: {
        security: security.consoleSession,
        summary:
          'Every lawyer who attended events in the range, with events counted and hours summed',
        querystring: RangeQuery,
        response: { 200: Type.Object({ items: Type.Array(TotalSchema) }) },
      },
    },
    async (request) => ({ items: await attendanceTotals(database, request.query) }),
  );

  // Fastify prefers a fixed path segment to a parameter whatever the order of registration, so
  // `csv` here is not read as a lawyer ID by the `:code` route.
  api.get(
    '/reports/lawyers/csv',
    {
      schema: {
        security: security.consoleSession,
        summary: 'The attendance totals as CSV',
        querystring: RangeQuery,
        response: csvReply,
      },
    },
    async (request, reply) =>
      sendCsv(reply, 'attendance.csv', totalsCsv(await attendanceTotals(database, request.query))),
  );

  api.get(
    '/reports/lawyers/:code',
    {
      schema: {
        security: security.consoleSession,
        summary:
          'The events one lawyer (by lawyer ID) attended in the range, with the hours summed',
        params: CodeParams,
        querystring: RangeQuery,
        response: {
          200: Type.Object({
            lawyer_ref: Type.Integer(),
            lawyer_id: Type.String(),
            name_kh: Type.String(),
            name_en: Type.String(),
            events: Type.Array(AttendedSchema),
            hours: Type.Number(),
          }),
          '4xx': Message,
        },
      },
    },
    async (request, reply) => {
      // The lawyer is found by the ID in the path, but events are fetched by the row's own id,
      // which the reply gives as `lawyer_ref`.
      const lawyer = await reportLawyer(database, request.params.code);
      if (!lawyer) return reply.code(404).send({ message: reportMessages.unknownLawyer });
      const events = await eventsAttended(database, lawyer.id, request.query);
      // An event without hours stays in the list and adds 0 to the sum: hours of 2, null and 1.5
      // give 3.5.
      return {
        lawyer_ref: lawyer.id,
        lawyer_id: lawyer.lawyer_id,
        name_kh: lawyer.name_kh,
        name_en: lawyer.name_en,
        events,
        hours: events.reduce((sum, e) => sum + (e.hours ?? 0), 0),
      };
    },
  );

  api.get(
    '/reports/lawyers/:code/csv',
    {
      schema: {
        security: security.consoleSession,
        summary: "One lawyer's attended events as CSV",
        params: CodeParams,
        querystring: RangeQuery,
        response: csvReply,
      },
    },
    async (request, reply) => {
      const lawyer = await reportLawyer(database, request.params.code);
      if (!lawyer) return reply.code(404).send({ message: reportMessages.unknownLawyer });
      const events = await eventsAttended(database, lawyer.id, request.query);
      // The name uses the stored lawyer ID rather than the path's text, and `sendCsv` replaces
      // what a file name cannot carry.
      return sendCsv(
        reply,
        `attendance-${lawyer.lawyer_id}.csv`,
        attendedCsv(lawyer.lawyer_id, events),
      );
    },
  );
}
