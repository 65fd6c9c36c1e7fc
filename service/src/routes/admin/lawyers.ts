/*
 * Serves the console's lawyer pages: a searchable list, one record, and adding, changing and
 * removing. A change passes from the validated body through `refusal`, which looks for clashes, to
 * `lawyerOfBody`, which merges the form into the stored row. `writeDirectory` and `recordAudit`
 * then run on the same `scoped` handle in one transaction. Transaction callbacks give back an id
 * or a found flag, and the HTTP reply is chosen only after they finish. Successful adds and
 * changes are read back, so the reply shows the stored row.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { Static } from '@fastify/type-provider-typebox';
import { changesOf, recordAudit } from '../../store/audit.js';
import type { LawyerRecord } from '../../store/directory_admin.js';
import {
  lawyerIdHolder,
  lawyerRecord,
  lawyerWithOffice,
  officeExists,
} from '../../store/directory_admin.js';
import { LAWYER_TEXT_COLUMNS } from '../../store/fields/console_fields.js';
import { countLawyers } from '../../store/lawyers.js';
import { writeDirectory } from '../../store/search/write.js';
import { inTransaction } from '../../store/transaction.js';
import { security } from '../../http/openapi.js';
import { refuse } from '../../http/validation.js';
import { adminOf, consoleGuard } from './guard.js';
import type { ConsoleContext } from './session.js';
import { FilledText, IdParams, Message, Nullable, PageQuery, windowOf } from './schemas.js';

export const lawyerMessages = {
  unknown: 'There is no such lawyer.',
  taken: (lawyerId: string) => `The lawyer ID ${lawyerId} is already taken by another lawyer.`,
  noOffice: (id: number) => `There is no office with id ${id}.`,
  lawyerId: 'A lawyer ID has 1 to 50 characters.',
  nameKh: 'A Khmer name has 1 to 300 characters.',
  nameEn: 'An English name has at most 300 characters.',
  text: 'A field holds at most 2,000 characters.',
} as const;

/**
 * Optional and nullable together let a field arrive in three ways: absent, null or text.
 * `lawyerOfBody` treats absent and null differently, so neither wrapper can go.
 */
const optionalText = Type.Optional(
  Nullable(Type.String({ maxLength: 2000, ...refuse(lawyerMessages.text) })),
);

export const LawyerBody = Type.Object({
  lawyer_id: FilledText(50, lawyerMessages.lawyerId),
  name_kh: FilledText(300, lawyerMessages.nameKh),
  name_en: Type.Optional(Type.String({ maxLength: 300, ...refuse(lawyerMessages.nameEn) })),
  owner: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
  office_id: Type.Optional(Nullable(Type.Integer({ minimum: 1 }))),
  ...Object.fromEntries(LAWYER_TEXT_COLUMNS.map((c) => [c, optionalText])),
});
/**
 * `Object.fromEntries` loses the column names in its type, so the static type of the schema does
 * not list the text columns. They are added here by hand from the same constant, which keeps
 * `body[c]` typed.
 */
type LawyerBody = Static<typeof LawyerBody> &
  Partial<Record<(typeof LAWYER_TEXT_COLUMNS)[number], string | null>>;

/**
 * `additionalProperties` matters here: Fastify's serializer drops properties a response schema
 * does not declare, so without it a stored column missing from this list would vanish from the
 * reply.
 */
const LawyerReply = Type.Object(
  {
    id: Type.Integer(),
    uuid: Type.String(),
    lawyer_id: Type.String(),
    name_kh: Type.String(),
    name_en: Type.String(),
    owner: Type.Integer(),
    office_id: Nullable(Type.Integer()),
    office: Nullable(
      Type.String({ description: "The office's Khmer name, as the list names it; not written" }),
    ),
    photo: Nullable(Type.String()),
    ...Object.fromEntries(LAWYER_TEXT_COLUMNS.map((c) => [c, Nullable(Type.String())])),
  },
  { additionalProperties: true },
);

/**
 * Blanks alone count as no value: '  ' gives null and ' a ' gives 'a'.
 */
const blank = (text: string | null | undefined) => (text?.trim() ? text.trim() : null);

/**
 * The stored row the form makes: columns the body leaves out stay as they are (null clears
 * one), so a form drawn from a partial record cannot erase what it did not show.
 */
export function lawyerOfBody(body: LawyerBody, before: LawyerRecord | undefined) {
  // With 'A' stored, an absent field keeps 'A', ' B ' stores 'B', and null or '  ' stores null. On
  // a create there is no earlier row, so an absent field becomes null.
  const texts = Object.fromEntries(
    LAWYER_TEXT_COLUMNS.map((c) => [
      c,
      body[c] === undefined ? (before?.[c] ?? null) : blank(body[c]),
    ]),
  );
  // The earlier row is spread first so that the form's values override it and columns the form
  // does not know pass through. An empty `name_en` is kept as '' because `??` falls back only on
  // null or undefined. The photo cannot be set from the body, and the uuid is made once, on
  // create, then carried along by each later change.
  return {
    ...(before ?? {}),
    ...texts,
    lawyer_id: body.lawyer_id.trim(),
    name_kh: body.name_kh.trim(),
    name_en: body.name_en?.trim() ?? before?.name_en ?? '',
    owner: body.owner ?? before?.owner ?? 0,
    office_id: body.office_id === undefined ? (before?.office_id ?? null) : body.office_id,
    photo: before?.photo ?? null,
    uuid: before?.uuid ?? randomUUID(),
  };
}

export async function consoleLawyerRoutes(app: FastifyInstance, ctx: ConsoleContext) {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { database, reads } = ctx;
  const now = ctx.console.now;
  // Fastify runs preHandler hooks after schema validation and before the handler, so the handlers
  // below can rely on `adminOf(request)`.
  app.addHook('preHandler', consoleGuard(database, ctx.console));

  api.get(
    '/lawyers',
    {
      schema: {
        security: security.consoleSession,
        summary: "Lawyers in list order, or those the app's search finds for q",
        querystring: PageQuery,
        response: {
          200: Type.Object({
            items: Type.Array(Type.Object({}, { additionalProperties: true })),
            total: Type.Optional(Type.Integer()),
            more: Type.Boolean(),
          }),
        },
      },
    },
    async (request) => {
      const { q, start, limit } = windowOf(request.query);
      // The store answers with JSON bytes, which are parsed here because the extra row has to be
      // cut off. One row beyond the limit is asked for, to learn whether another page follows.
      const cards = JSON.parse(
        (await reads.listLawyers({ start, limit: limit + 1, term: q })).toString('utf8'),
      ) as Array<Record<string, unknown>>;
      // With a limit of 25, 26 rows are requested: 26 back means `more` is true and 25 are sent,
      // while 25 or fewer back means this is the last page.
      const more = cards.length > limit;
      const items = cards.slice(0, limit);
      // `countLawyers` is given no search term, so its number would not fit a search result;
      // `total` is therefore left out. A `q` of blanks alone counts as no search.
      if (q.trim() !== '') return { items, more };
      return { items, more, total: await countLawyers(database) };
    },
  );

  api.get(
    '/lawyers/:id',
    {
      schema: {
        security: security.consoleSession,
        summary: 'One lawyer, every stored field',
        params: IdParams,
        response: { 200: LawyerReply, '4xx': Message },
      },
    },
    async (request, reply) => {
      const row = await lawyerWithOffice(database, request.params.id);
      if (!row) return reply.code(404).send({ message: lawyerMessages.unknown });
      return row;
    },
  );

  // Gives the message for a 409, or null when the body may be written. `exceptId` is the lawyer
  // being changed, so that a form sent back with its own lawyer ID does not clash with itself.
  // When both checks fail, the taken ID is the one reported.
  async function refusal(body: LawyerBody, exceptId?: number): Promise<string | null> {
    // Trimmed as `lawyerOfBody` trims it, so the value checked is the value that will be stored.
    if (await lawyerIdHolder(database, body.lawyer_id.trim(), exceptId)) {
      return lawyerMessages.taken(body.lawyer_id.trim());
    }
    // A null or absent office skips the lookup: a lawyer may have none.
    if (body.office_id && !(await officeExists(database, body.office_id))) {
      return lawyerMessages.noOffice(body.office_id);
    }
    return null;
  }

  api.post(
    '/lawyers',
    {
      schema: {
        security: security.consoleChange,
        summary: 'Add a lawyer',
        body: LawyerBody,
        response: { 200: LawyerReply, '4xx': Message },
      },
    },
    async (request, reply) => {
      const body = request.body as LawyerBody;
      const refused = await refusal(body);
      if (refused) return reply.code(409).send({ message: refused });
      const lawyer = lawyerOfBody(body, undefined);
      const id = await inTransaction(database, async (scoped) => {
        const written = await writeDirectory(scoped, { lawyers: [lawyer] });
        // One lawyer went in, so the first written id is the new row's; the audit entry needs it,
        // which is why the write comes first.
        const id = written.lawyers.written[0]!;
        await recordAudit(scoped, {
          staff: adminOf(request),
          entity: 'lawyer',
          entityId: id,
          action: 'create',
          changes: changesOf(undefined, lawyer),
          at: now(),
        });
        return id;
      });
      // The built `lawyer` has neither its id nor the office's name, both of which the reply
      // declares, hence the read.
      return (await lawyerWithOffice(database, id))!;
    },
  );

  api.put(
    '/lawyers/:id',
    {
      schema: {
        security: security.consoleChange,
        summary: 'Change a lawyer',
        params: IdParams,
        body: LawyerBody,
        response: { 200: LawyerReply, '4xx': Message },
      },
    },
    async (request, reply) => {
      const body = request.body as LawyerBody;
      const { id } = request.params;
      const refused = await refusal(body, id);
      if (refused) return reply.code(409).send({ message: refused });
      // False means that no such lawyer exists; true covers both a written change and one that
      // changed nothing.
      const done = await inTransaction(database, async (scoped) => {
        const before = await lawyerRecord(scoped, id);
        if (!before) return false;
        const after = lawyerOfBody(body, before);
        const changes = changesOf(before, after);
        // A form saved unchanged writes no row and no audit entry, yet still gets the normal reply
        // with the record.
        if (Object.keys(changes).length === 0) return true;
        await writeDirectory(scoped, { lawyers: [after] });
        await recordAudit(scoped, {
          staff: adminOf(request),
          entity: 'lawyer',
          entityId: id,
          action: 'update',
          changes,
          at: now(),
        });
        return true;
      });
      if (!done) return reply.code(404).send({ message: lawyerMessages.unknown });
      return (await lawyerWithOffice(database, id))!;
    },
  );

  api.delete(
    '/lawyers/:id',
    {
      schema: {
        security: security.consoleChange,
        summary: 'Remove a lawyer; refused while registrations of theirs stand',
        params: IdParams,
        response: { 200: Message, '4xx': Message },
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      const done = await inTransaction(database, async (scoped) => {
        // Read before the removal, since the audit entry lists the values that go. If
        // `writeDirectory` throws, the callback ends there and no entry is recorded.
        const before = await lawyerRecord(scoped, id);
        if (!before) return false;
        await writeDirectory(scoped, { removeLawyers: [id] });
        // Comparing with a copy whose keys are all null records the loss of the stored values: {
        // owner: 1 } is set against { owner: null }.
        await recordAudit(scoped, {
          staff: adminOf(request),
          entity: 'lawyer',
          entityId: id,
          action: 'remove',
          changes: changesOf(before, Object.fromEntries(Object.keys(before).map((k) => [k, null]))),
          at: now(),
        });
        return true;
      });
      if (!done) return reply.code(404).send({ message: lawyerMessages.unknown });
      return { message: 'removed' };
    },
  );
}
