import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { serviceAccountCheck } from '../auth/basic.js';
import { security } from '../http/openapi.js';
import { noStore } from '../http/no_store.js';
import { parseListPath } from '../http/window.js';
import { OfficeCard } from '../store/fields/office.js';
import type { RouteContext } from './context.js';
import { messageSchema } from './context.js';
import { windowParams } from './lawyers.js';

const LIST_PREFIX = '/mobile/get-office-list/';

const office = OfficeCard;

export async function officeRoutes(root: FastifyInstance, { reads, settings }: RouteContext) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  // The service account's credentials come with every request: no cache keeps its replies.
  app.addHook('onRequest', noStore);
  app.addHook('onRequest', serviceAccountCheck(settings.username, settings.password));

  const list = async (request: FastifyRequest) =>
    reads.listOffices(parseListPath(request.raw.url ?? '', LIST_PREFIX));
  const schema = (summary: string, operationId: string) => ({
    summary,
    description:
      'A window of the office register, or of the offices that the term finds by name or ' +
      'registration number; an empty array past the end.',
    operationId,
    security: security.serviceAccount,
    params: windowParams,
    response: { 200: Type.Array(office), 400: messageSchema, 401: messageSchema },
  });
  app.get(
    `${LIST_PREFIX}:start/:limit/*`,
    { schema: schema('List or search the offices', 'searchOffices') },
    list,
  );
  app.get(
    `${LIST_PREFIX}:start/:limit`,
    { schema: schema('List the offices', 'listOffices') },
    list,
  );
}
