/*
 * Lets a signed-in admin list, read, create, edit, close and reopen events. Bodies are checked by
 * the schema first, then fieldsOf brings them to the stored form, and the order of the two dates
 * is tested before a transaction is opened. Each write that changes something records its audit
 * entry in the same transaction. Rows go out through consoleEvent, which adds a closed flag
 * derived from the closing time.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Static } from 'typebox';
import type { EventRow } from '../../db/schema.js';
import { changesOf, recordAudit } from '../../store/audit.js';
import type { EventFields } from '../../store/event_admin.js';
import {
  createEvent,
  eventById,
  listConsoleEvents,
  setEventClosed,
  updateEvent,
} from '../../store/event_admin.js';
import { inTransaction } from '../../store/transaction.js';
import { adminOf, consoleGuard } from './guard.js';
import type { ConsoleContext } from './session.js';
import { FilledText, IdParams, Message, Nullable, PageQuery, pageOf, windowOf } from './schemas.js';
import { security } from '../../http/openapi.js';
import { refuse } from '../../http/validation.js';

export const eventMessages = {
  unknown: 'There is no such event.',
  endsBeforeStart: 'The event cannot end before it starts.',
  title: 'A title has 1 to 300 characters.',
  date: 'A date is written as year-month-day, like 2026-01-31.',
  hours: 'Hours are a number from 0 to 1,000.',
  // Numbers are grouped in the English way whatever the server's locale: tooLong('A place', 300)
  // ends in "300 characters." and a limit of 5000 reads "5,000".
  tooLong: (what: string, maxLength: number) =>
    `${what} has at most ${maxLength.toLocaleString('en-US')} characters.`,
} as const;

/**
 * Year, month and day have fixed widths with leading zeros, so comparing two such strings as text
 * gives their order in time. The date checks in the handlers rely on this.
 */
const DATE = '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$';
/**
 * The length is measured on the text as sent, before fieldsOf trims it, so surrounding spaces
 * count towards the limit.
 */
const optionalText = (what: string, maxLength: number) =>
  Nullable(Type.String({ maxLength, ...refuse(eventMessages.tooLong(what, maxLength)) }));
const date = Type.String({ pattern: DATE, ...refuse(eventMessages.date) });

/**
 * Creating and editing share this body. An edit therefore sends the whole event: a title and a
 * start date are required each time, and an optional field left out is cleared, not kept.
 */
const EventBody = Type.Object({
  event_name: FilledText(300, eventMessages.title),
  event_place: Type.Optional(optionalText('A place', 300)),
  started_date: date,
  end_date: Type.Optional(Nullable(date)),
  leading_by: Type.Optional(optionalText('Led by', 200)),
  description: Type.Optional(optionalText('A description', 5000)),
  hours: Type.Optional(
    Nullable(Type.Number({ minimum: 0, maximum: 1000, ...refuse(eventMessages.hours) })),
  ),
});
type EventBody = Static<typeof EventBody>;

const ConsoleEvent = Type.Object({
  id: Type.Integer(),
  event_name: Type.String(),
  event_place: Nullable(Type.String()),
  started_date: Nullable(Type.String()),
  end_date: Nullable(Type.String()),
  leading_by: Nullable(Type.String()),
  description: Nullable(Type.String()),
  hours: Nullable(Type.Number()),
  closed: Type.Boolean(),
  closed_at: Nullable(Type.Integer()),
});

/**
 * Closed is computed from closed_at and not stored apart, so the two cannot disagree in a reply.
 */
function consoleEvent(row: EventRow) {
  return { ...row, closed: row.closed_at !== null };
}

/**
 * Missing, null and whitespace-only text all become null, so an empty place has one stored form; "
 * Hall " becomes "Hall".
 */
const blank = (text: string | null | undefined) => (text?.trim() ? text.trim() : null);

/**
 * Sets every field, with null for what the body lacks, so no undefined reaches the store. Hours
 * use ?? and not ||, because 0 is a valid number of hours and must not turn into null.
 */
function fieldsOf(body: EventBody): EventFields {
  return {
    event_name: body.event_name.trim(),
    event_place: blank(body.event_place),
    started_date: body.started_date,
    end_date: body.end_date ?? null,
    leading_by: blank(body.leading_by),
    description: blank(body.description),
    hours: body.hours ?? null,
  };
}

export async function consoleEventRoutes(app: FastifyInstance, ctx: ConsoleContext) {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { database } = ctx;
  const now = ctx.console.now;
  app.addHook('preHandler', consoleGuard(database, ctx.console));

  api.get(
    '/events',
    {
      schema: {
        security: security.consoleSession,
        summary: 'Events, newest first',
        querystring: PageQuery,
        response: { 200: pageOf(ConsoleEvent) },
      },
    },
    async (request) => {
      // Only the items are converted; the total is passed through for the pager.
      const page = await listConsoleEvents(database, windowOf(request.query));
      return { items: page.items.map(consoleEvent), total: page.total };
    },
  );

  api.get(
    '/events/:id',
    {
      schema: {
        security: security.consoleSession,
        summary: 'One event',
        params: IdParams,
        response: { 200: ConsoleEvent, '4xx': Message },
      },
    },
    async (request, reply) => {
      const row = await eventById(database, request.params.id);
      if (!row) return reply.code(404).send({ message: eventMessages.unknown });
      return consoleEvent(row);
    },
  );

  api.post(
    '/events',
    {
      schema: {
        security: security.consoleChange,
        summary: 'Create an event',
        body: EventBody,
        response: { 200: ConsoleEvent, '4xx': Message },
      },
    },
    async (request, reply) => {
      const fields = fieldsOf(request.body);
      // A text comparison is enough for this date format: an end of 2026-01-31 with a start of
      // 2026-02-01 is refused. Equal dates pass, as does an event without an end date.
      if (fields.end_date !== null && fields.end_date < fields.started_date) {
        return reply.code(400).send({ message: eventMessages.endsBeforeStart });
      }
      // If the audit entry fails, the new event is rolled back with it, so no event is created
      // without a history record.
      const row = await inTransaction(database, async (scoped) => {
        const created = await createEvent(scoped, fields);
        await recordAudit(scoped, {
          staff: adminOf(request),
          entity: 'event',
          entityId: created.id,
          action: 'create',
          changes: changesOf(undefined, { ...fields }),
          at: now(),
        });
        return created;
      });
      return consoleEvent(row);
    },
  );

  api.put(
    '/events/:id',
    {
      schema: {
        security: security.consoleChange,
        summary: 'Change an event',
        params: IdParams,
        body: EventBody,
        response: { 200: ConsoleEvent, '4xx': Message },
      },
    },
    async (request, reply) => {
      const fields = fieldsOf(request.body);
      // The body carries both dates, so the check needs no stored row. It also means a bad date
      // order is answered with 400 even when the id is unknown.
      if (fields.end_date !== null && fields.end_date < fields.started_date) {
        return reply.code(400).send({ message: eventMessages.endsBeforeStart });
      }
      // The row before the edit is read in the same transaction as the update, since the history
      // entry is the difference between that row and the new fields.
      const row = await inTransaction(database, async (scoped) => {
        const before = await eventById(scoped, request.params.id);
        if (!before) return undefined;
        const after = await updateEvent(scoped, request.params.id, fields);
        const changes = changesOf(before, { ...fields });
        // Saving the form without a change still runs the update and returns the event, but adds
        // nothing to the history.
        if (after && Object.keys(changes).length > 0) {
          await recordAudit(scoped, {
            staff: adminOf(request),
            entity: 'event',
            entityId: before.id,
            action: 'update',
            changes,
            at: now(),
          });
        }
        return after;
      });
      if (!row) return reply.code(404).send({ message: eventMessages.unknown });
      return consoleEvent(row);
    },
  );

  api.post(
    '/events/:id/closed',
    {
      schema: {
        security: security.consoleChange,
        summary: 'Close an event to check-ins, or open it again',
        params: IdParams,
        body: Type.Object({ closed: Type.Boolean() }),
        response: { 200: ConsoleEvent, '4xx': Message },
      },
    },
    async (request, reply) => {
      const row = await inTransaction(database, async (scoped) => {
        const before = await eventById(scoped, request.params.id);
        if (!before) return undefined;
        const wanted = request.body.closed;
        // Asking for the state the event is already in returns it untouched: closing twice keeps
        // the first closing time and makes one history entry, not two.
        if ((before.closed_at !== null) === wanted) return before;
        // Closing stores the current time and reopening clears it to null, which is what
        // consoleEvent derives the flag from.
        const after = await setEventClosed(scoped, before.id, wanted ? now() : null);
        // Past the check above the old state must be the opposite of the wanted one, so the pair
        // of old and new needs no lookup: closing records [false, true], reopening [true, false].
        await recordAudit(scoped, {
          staff: adminOf(request),
          entity: 'event',
          entityId: before.id,
          action: wanted ? 'close' : 'reopen',
          changes: { closed: [!wanted, wanted] },
          at: now(),
        });
        return after;
      });
      if (!row) return reply.code(404).send({ message: eventMessages.unknown });
      return consoleEvent(row);
    },
  );
}
