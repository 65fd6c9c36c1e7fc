/*
 * Ends a staff session, given its bearer token. The handler takes the token from the request,
 * refuses with 401 when there is none, and otherwise hands it to the session store and reports
 * success.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { bearerToken } from '../auth/bearer.js';
import { endSession } from '../auth/sessions.js';
import { noStore } from '../http/no_store.js';
import { security } from '../http/openapi.js';
import type { RouteContext } from './context.js';

export const LOGOUT_PATH = '/mobile/event/logout';

const Message = Type.Object({ message: Type.String() });

/**
 * Log-out: the token, and every token refreshed from the same login, stop working at once.
 * A token that is already unknown is no error: the session is over either way.
 */
export async function logoutRoutes(plain: FastifyInstance, { database }: RouteContext) {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    LOGOUT_PATH,
    {
      onRequest: noStore,
      schema: {
        summary: 'Ends the staff session of the token',
        description: 'The token, and every token refreshed from the same login, stop working.',
        operationId: 'logOut',
        security: security.staffToken,
        headers: Type.Object({ authorization: Type.Optional(Type.String({ maxLength: 512 })) }),
        response: { 200: Message, 401: Message },
      },
    },
    async (request, reply) => {
      const token = bearerToken(request);
      // The schema leaves the authorization header optional, so a request without it gets past
      // validation and is answered here with a 401 and the WWW-Authenticate challenge that HTTP
      // expects with that status.
      if (!token) {
        return reply
          .code(401)
          .header('www-authenticate', 'Bearer realm="vorn"')
          .send({ message: 'log-out needs the staff token as "Authorization: Bearer <token>"' });
      }
      // Nothing is read back from this call, so sending the same log-out twice gives "success"
      // both times.
      await endSession(database, token);
      return { message: 'success' };
    },
  );
}
