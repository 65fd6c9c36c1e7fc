import type { FastifyInstance, FastifyRequest } from 'fastify';
import { serviceAccountCheck } from '../auth/basic.js';
import { parseListPath } from '../http/window.js';
import type { RouteContext } from './context.js';
import { integer, messageSchema, text } from './context.js';

const LIST_PREFIX = '/mobile/get-office-list/';

const office = {
  type: 'object',
  properties: {
    id: integer,
    name_en: text,
    name_kh: { type: 'string' },
    registration_en: text,
    registration_kh: text,
    address_en: text,
    address_kh: text,
    photo: text,
    type: text,
    province_id: integer,
    parent_id: integer,
    sponsor: text,
  },
} as const;

export async function officeRoutes(app: FastifyInstance, { reads, settings }: RouteContext) {
  app.addHook('onRequest', serviceAccountCheck(settings.username, settings.password));

  const list = async (request: FastifyRequest) =>
    reads.listOffices(parseListPath(request.raw.url ?? '', LIST_PREFIX));
  const schema = {
    response: { 200: { type: 'array', items: office }, 400: messageSchema, 401: messageSchema },
  };
  app.get(`${LIST_PREFIX}:start/:limit/*`, { schema }, list);
  app.get(`${LIST_PREFIX}:start/:limit`, { schema }, list);
}
