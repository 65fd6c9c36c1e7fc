/*
 * Serves the console's office pages: a paged list, one record, and adding, changing and removing.
 * A body is checked for a valid main office, merged with the stored row by `officeOfBody`, and
 * written together with its audit entry in one transaction. The callbacks only report what they
 * found, and the handlers turn that into a 404 or a fresh read of the row. An office can point to
 * another through `parent_id`, so that reference is checked before a create or a change.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { Static } from '@fastify/type-provider-typebox';
import { changesOf, recordAudit } from '../../store/audit.js';
import type { OfficeRecord } from '../../store/directory_admin.js';
import { listConsoleOffices, officeExists, officeRecord } from '../../store/directory_admin.js';
import { OFFICE_TEXT_COLUMNS } from '../../store/fields/console_fields.js';
import { writeDirectory } from '../../store/search/write.js';
import { inTransaction } from '../../store/transaction.js';
import { security } from '../../http/openapi.js';
import { refuse } from '../../http/validation.js';
import { adminOf, consoleGuard } from './guard.js';
import type { ConsoleContext } from './session.js';
import { FilledText, IdParams, Message, Nullable, PageQuery, pageOf, windowOf } from './schemas.js';

/**
 * `refuse` attaches the fixed texts to the schema below as refusals of single fields. `unknown`
 * and `noParent` are sent by the handlers, since they depend on what is stored.
 */
export const officeMessages = {
  unknown: 'There is no such office.',
  noParent: (id: number) => `There is no office with id ${id} to be the main office.`,
  nameKh: 'A Khmer name has 1 to 300 characters.',
  parent: 'A main office id is a whole number from 1.',
  province: 'A province id is a whole number from 0.',
  text: 'A field holds at most 2,000 characters.',
} as const;

const optionalText = Type.Optional(
  Nullable(Type.String({ maxLength: 2000, ...refuse(officeMessages.text) })),
);
/**
 * A province id may be 0 while a main office id starts at 1. Code that reads `province_id` must
 * therefore test for undefined or null, not for falsiness.
 */
const OfficeBody = Type.Object({
  name_kh: FilledText(300, officeMessages.nameKh),
  parent_id: Type.Optional(
    Nullable(Type.Integer({ minimum: 1, ...refuse(officeMessages.parent) })),
  ),
  province_id: Type.Optional(
    Nullable(Type.Integer({ minimum: 0, ...refuse(officeMessages.province) })),
  ),
  ...Object.fromEntries(OFFICE_TEXT_COLUMNS.map((c) => [c, optionalText])),
});
/**
 * The text columns are added by hand because the spread of `Object.fromEntries` leaves their names
 * out of the schema's static type.
 */
type OfficeBody = Static<typeof OfficeBody> &
  Partial<Record<(typeof OFFICE_TEXT_COLUMNS)[number], string | null>>;
/**
 * Just the two fields named here are described; the other columns reach the client because
 * `additionalProperties` lets the serializer pass them on.
 */
const OfficeReply = Type.Object(
  { id: Type.Integer(), name_kh: Type.String() },
  { additionalProperties: true },
);

/**
 * Text is trimmed, and what is empty after that becomes null, so a cleared input and an explicit
 * null are stored alike.
 */
const blank = (text: string | null | undefined) => (text?.trim() ? text.trim() : null);

/** As a lawyer's: what the body leaves out stays as it is, and null clears it. */
function officeOfBody(body: OfficeBody, before: OfficeRecord | undefined) {
  // Only undefined means "left out". With 4 stored, undefined gives 4, null gives null and 7 gives
  // 7; a province id of 0 is kept as 0, which a test for falsiness would lose. Without an earlier
  // row, undefined gives null.
  const kept = <K extends keyof OfficeRecord>(key: K, value: OfficeRecord[K] | undefined) =>
    value === undefined ? (before?.[key] ?? null) : value;
  // The spread of the earlier row must stay first: it carries the columns the form has no field
  // for, and the entries after it replace the rest. The photo comes from the stored row alone, so
  // nothing sent in a body can change it.
  return {
    ...(before ?? {}),
    ...Object.fromEntries(
      OFFICE_TEXT_COLUMNS.map((c) => [
        c,
        body[c] === undefined ? kept(c, undefined) : blank(body[c]),
      ]),
    ),
    name_kh: body.name_kh.trim(),
    parent_id: kept('parent_id', body.parent_id),
    province_id: kept('province_id', body.province_id),
    photo: before?.photo ?? null,
  };
}

export async function consoleOfficeRoutes(app: FastifyInstance, ctx: ConsoleContext) {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { database } = ctx;
  const now = ctx.console.now;
  // The guard covers reads and changes alike, and the audit entries below take their `staff` from
  // `adminOf(request)`.
  app.addHook('preHandler', consoleGuard(database, ctx.console));

  // The store's result is returned untouched, so it has to carry the `items` and `total` that
  // `pageOf` declares. An absent query gives the window from 0 with 25 rows.
  api.get(
    '/offices',
    {
      schema: {
        security: security.consoleSession,
        summary: 'Offices, by id; q narrows by name or registration',
        querystring: PageQuery,
        response: { 200: pageOf(OfficeReply) },
      },
    },
    async (request) => listConsoleOffices(database, windowOf(request.query)),
  );

  api.get(
    '/offices/:id',
    {
      schema: {
        security: security.consoleSession,
        summary: 'One office',
        params: IdParams,
        response: { 200: OfficeReply, '4xx': Message },
      },
    },
    async (request, reply) => {
      const row = await officeRecord(database, request.params.id);
      if (!row) return reply.code(404).send({ message: officeMessages.unknown });
      return row;
    },
  );

  api.post(
    '/offices',
    {
      schema: {
        security: security.consoleChange,
        summary: 'Add an office',
        body: OfficeBody,
        response: { 200: OfficeReply, '4xx': Message },
      },
    },
    async (request, reply) => {
      const body = request.body as OfficeBody;
      // An office without a main office, with `parent_id` null or absent, needs no lookup.
      if (body.parent_id && !(await officeExists(database, body.parent_id))) {
        return reply.code(409).send({ message: officeMessages.noParent(body.parent_id) });
      }
      // No earlier row is passed, so each optional field the body omits starts as null.
      const office = officeOfBody(body, undefined);
      // The new id exists only after the write, and the audit entry refers to it, so the two steps
      // cannot be swapped.
      const id = await inTransaction(database, async (scoped) => {
        const written = await writeDirectory(scoped, { offices: [office] });
        const id = written.offices.written[0]!;
        await recordAudit(scoped, {
          staff: adminOf(request),
          entity: 'office',
          entityId: id,
          action: 'create',
          changes: changesOf(undefined, office),
          at: now(),
        });
        return id;
      });
      return (await officeRecord(database, id))!;
    },
  );

  api.put(
    '/offices/:id',
    {
      schema: {
        security: security.consoleChange,
        summary: 'Change an office',
        params: IdParams,
        body: OfficeBody,
        response: { 200: OfficeReply, '4xx': Message },
      },
    },
    async (request, reply) => {
      const body = request.body as OfficeBody;
      const { id } = request.params;
      // An office naming itself gets the same refusal as one naming an office that does not exist.
      // The comparison stands first, so that case needs no query.
      if (
        body.parent_id &&
        (body.parent_id === id || !(await officeExists(database, body.parent_id)))
      ) {
        return reply.code(409).send({ message: officeMessages.noParent(body.parent_id) });
      }
      // The row is read through `scoped`, so the comparison and the write belong to the same
      // transaction. The callback returns false only when the office is missing.
      const done = await inTransaction(database, async (scoped) => {
        const before = await officeRecord(scoped, id);
        if (!before) return false;
        const after = officeOfBody(body, before);
        const changes = changesOf(before, after);
        // `changesOf` yields an empty object when the merged row equals the stored one; then
        // nothing is written or audited, and the reply is the unchanged office.
        if (Object.keys(changes).length === 0) return true;
        await writeDirectory(scoped, { offices: [after] });
        await recordAudit(scoped, {
          staff: adminOf(request),
          entity: 'office',
          entityId: id,
          action: 'update',
          changes,
          at: now(),
        });
        return true;
      });
      if (!done) return reply.code(404).send({ message: officeMessages.unknown });
      return (await officeRecord(database, id))!;
    },
  );

  api.delete(
    '/offices/:id',
    {
      schema: {
        security: security.consoleChange,
        summary: 'Remove an office that no lawyer or branch names',
        params: IdParams,
        response: { 200: Message, '4xx': Message },
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      // The office is loaded first for two reasons: a missing one must give a 404, and its name is
      // needed after the row has gone.
      const done = await inTransaction(database, async (scoped) => {
        const before = await officeRecord(scoped, id);
        if (!before) return false;
        await writeDirectory(scoped, { removeOffices: [id] });
        // The entry holds just the name, as a pair of old and new value, where a removed lawyer's
        // entry covers the whole record.
        await recordAudit(scoped, {
          staff: adminOf(request),
          entity: 'office',
          entityId: id,
          action: 'remove',
          changes: { name_kh: [before.name_kh, null] },
          at: now(),
        });
        return true;
      });
      if (!done) return reply.code(404).send({ message: officeMessages.unknown });
      return { message: 'removed' };
    },
  );
}
