import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { serviceAccountCheck } from '../auth/basic.js';
import { noStore } from '../http/no_store.js';
import { ReplyCache } from '../http/reply_cache.js';
import { security } from '../http/openapi.js';
import { refuse } from '../http/validation.js';
import { limitParam, parseListPath, startParam } from '../http/window.js';
import { LawyerCard, OfficeLawyer } from '../store/fields/lawyer.js';
import { lawyerCardByUuid } from '../store/search/lawyer_cards.js';
import { searchTermOf } from '../store/search/text.js';
import type { RouteContext } from './context.js';
import { messageSchema } from './context.js';

const LIST_PREFIX = '/mobile/get-lawyer-list/';

const listItem = LawyerCard;
const officeLawyer = OfficeLawyer;

const errors = { 400: messageSchema, 401: messageSchema };

/** An office's id as a path value. */
export const officeIdParam = Type.String({
  pattern: '^[0-9]{1,9}$',
  description: "The office's id.",
  ...refuse('office id must be a whole number'),
});

/** The window of a list path; its free-text last segment is read from the request line. */
export const windowParams = Type.Object({ start: startParam, limit: limitParam });

export async function lawyerRoutes(
  root: FastifyInstance,
  { database, reads, settings }: RouteContext,
) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  // The service account's credentials come with every request: no cache keeps its replies.
  app.addHook('onRequest', noStore);
  app.addHook('onRequest', serviceAccountCheck(settings.username, settings.password));

  // The store hands back the JSON itself; the schema below documents its shape.
  const cache = new ReplyCache({
    ttlMs: settings.listCacheMs,
    maxBytes: settings.listCacheBytes,
  });
  const list = async (request: FastifyRequest, reply: FastifyReply) => {
    const window = parseListPath(request.raw.url ?? '', LIST_PREFIX);
    const key = `${window.start}/${window.limit}/${searchTermOf(window.term)}`;
    const body = await cache.get(key, () => reads.listLawyers(window));
    return reply.type('application/json; charset=utf-8').send(body);
  };
  const listSchema = (summary: string, operationId: string) => ({
    summary,
    description:
      'A window of the directory in its order, or of the lawyers that the term finds by Khmer ' +
      'name, English name or lawyer ID, best matches first; an empty array past the end.',
    operationId,
    security: security.serviceAccount,
    params: windowParams,
    response: { 200: Type.Array(listItem), ...errors },
  });
  app.get(
    `${LIST_PREFIX}:start/:limit/*`,
    { schema: listSchema('List or search the lawyers', 'searchLawyers') },
    list,
  );
  app.get(
    `${LIST_PREFIX}:start/:limit`,
    { schema: listSchema('List the lawyers', 'listLawyers') },
    list,
  );

  // One lawyer by the uuid of their page address, in the list's shape: what an opened link needs.
  app.get(
    '/mobile/get-lawyer/:uuid',
    {
      schema: {
        summary: 'One lawyer by the uuid of their page',
        operationId: 'lawyerByUuid',
        security: security.serviceAccount,
        params: Type.Object({ uuid: Type.String({ pattern: '^[0-9A-Fa-f-]{1,64}$' }) }),
        response: { 200: listItem, 404: messageSchema, ...errors },
      },
    },
    async (request, reply) => {
      // A point read on the uuid index, like the public page's: no need for a reader thread.
      const card = await lawyerCardByUuid(database, request.params.uuid);
      if (!card) return reply.code(404).send({ message: 'no lawyer has this uuid' });
      return reply.type('application/json; charset=utf-8').send(card as never);
    },
  );

  app.get(
    '/mobile/get-lawyer-detail/:officeId',
    {
      schema: {
        summary: 'The lawyers of an office',
        description: 'Its head first.',
        operationId: 'lawyersOfOffice',
        security: security.serviceAccount,
        params: Type.Object({
          officeId: officeIdParam,
        }),
        response: { 200: Type.Array(officeLawyer), ...errors },
      },
    },
    async (request) => reads.lawyersOfOffice(Number(request.params.officeId)),
  );
}
