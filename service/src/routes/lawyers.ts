import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { serviceAccountCheck } from '../auth/basic.js';
import { badRequest } from '../http/errors.js';
import { ReplyCache } from '../http/reply_cache.js';
import { parseListPath } from '../http/window.js';
import {
  LAWYER_LIST_INTEGER_KEYS,
  LAWYER_LIST_KEYS,
  LAWYER_LIST_STRING_KEYS,
} from '../store/fields/lawyer.js';
import { lawyerCardByUuid } from '../store/search/lawyer_cards.js';
import { searchTermOf } from '../store/search/text.js';
import type { RouteContext } from './context.js';
import { integer, messageSchema, text } from './context.js';

const LIST_PREFIX = '/mobile/get-lawyer-list/';

const listItem = {
  type: 'object',
  properties: Object.fromEntries(
    LAWYER_LIST_KEYS.map((k) => [
      k,
      LAWYER_LIST_INTEGER_KEYS.has(k)
        ? integer
        : LAWYER_LIST_STRING_KEYS.has(k)
          ? { type: 'string' }
          : text,
    ]),
  ),
} as const;

const officeLawyer = {
  type: 'object',
  properties: {
    id: integer,
    lawyer_id: { type: 'string' },
    name_kh: { type: 'string' },
    name_en: { type: 'string' },
    gender: text,
    phone_number: text,
    email: text,
    owner: integer,
  },
} as const;

const errors = { 400: messageSchema, 401: messageSchema };

export async function lawyerRoutes(
  app: FastifyInstance,
  { database, reads, settings }: RouteContext,
) {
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
  const schema = { response: { 200: { type: 'array', items: listItem }, ...errors } };
  app.get(`${LIST_PREFIX}:start/:limit/*`, { schema }, list);
  app.get(`${LIST_PREFIX}:start/:limit`, { schema }, list);

  // One lawyer by the uuid of their page address, in the list's shape: what an opened link needs.
  app.get<{ Params: { uuid: string } }>(
    '/mobile/get-lawyer/:uuid',
    {
      schema: {
        params: {
          type: 'object',
          properties: { uuid: { type: 'string', pattern: '^[0-9A-Fa-f-]{1,64}$' } },
          required: ['uuid'],
        },
        response: { 200: listItem, 404: messageSchema, ...errors },
      },
    },
    async (request, reply) => {
      // A point read on the uuid index, like the public page's: no need for a reader thread.
      const card = await lawyerCardByUuid(database, request.params.uuid);
      if (!card) return reply.code(404).send({ message: 'no lawyer has this uuid' });
      return reply.type('application/json; charset=utf-8').send(card);
    },
  );

  app.get<{ Params: { officeId: string } }>(
    '/mobile/get-lawyer-detail/:officeId',
    { schema: { response: { 200: { type: 'array', items: officeLawyer }, ...errors } } },
    async (request) => {
      const raw = request.params.officeId;
      if (!/^[0-9]{1,9}$/.test(raw)) throw badRequest('office id must be a whole number');
      return reads.lawyersOfOffice(Number(raw));
    },
  );
}
