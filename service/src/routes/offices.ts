/*
 * Serves the office register to the service account: a list by window, with or without a search
 * term, and one office by id. The hooks run ahead of the handlers, so credentials are checked
 * before a register query starts. Lists go through the readers in the context, whereas the single
 * office is read directly from the database.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { serviceAccountCheck } from '../auth/basic.js';
import { security } from '../http/openapi.js';
import { noStore } from '../http/no_store.js';
import { parseListPath } from '../http/window.js';
import { OfficeCard } from '../store/fields/office.js';
import { officeById } from '../store/search/office_list.js';
import type { RouteContext } from './context.js';
import { messageSchema } from './context.js';
import { officeIdParam, windowParams } from './lawyers.js';

const LIST_PREFIX = '/mobile/get-office-list/';

const office = OfficeCard;

export async function officeRoutes(
  root: FastifyInstance,
  { database, reads, settings }: RouteContext,
) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  // The service account's credentials come with every request: no cache keeps its replies.
  app.addHook('onRequest', noStore);
  app.addHook('onRequest', serviceAccountCheck(settings.username, settings.password));

  // One handler serves both list routes. It takes the window and term from the raw URL, not from
  // the params, which the schema only checks. A request for /mobile/get-office-list/0/20/abc asks
  // for start 0, limit 20 and the term "abc". LIST_PREFIX must therefore match the registered
  // paths.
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
  // The wildcard route needs a slash after the limit, so a path ending in /0/20 matches only the
  // second registration below.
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

  // One office by its id, in the list's shape: what an office page opened from its address needs.
  app.get(
    '/mobile/get-office/:officeId',
    {
      schema: {
        summary: 'One office by its id',
        operationId: 'officeById',
        security: security.serviceAccount,
        params: Type.Object({ officeId: officeIdParam }),
        response: { 200: office, 404: messageSchema, 400: messageSchema, 401: messageSchema },
      },
    },
    async (request, reply) => {
      // A point read on the primary key: no need for a reader thread.
      const found = await officeById(database, Number(request.params.officeId));
      // The id pattern admits one to nine digits, so the number looked up lies between 0 and
      // 999999999, and "007" asks for office 7.
      if (!found) return reply.code(404).send({ message: 'no office has this id' });
      return found;
    },
  );
}
