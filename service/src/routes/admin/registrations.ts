/*
 * Lets an admin take back a registration of an event. The handler passes both ids, the admin and
 * the time to `takeBackRegistration`, and turns its result into a reply. It writes no audit entry
 * of its own.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { takeBackRegistration } from '../../store/take_back.js';
import { security } from '../../http/openapi.js';
import { adminOf, consoleGuard } from './guard.js';
import type { ConsoleContext } from './session.js';
import { IdParams, Message } from './schemas.js';

/**
 * One text serves both cases, because the handler sees only whether something was undone.
 */
export const registrationMessages = {
  unknown: 'This registration does not exist or was already taken back.',
} as const;

/** An admin takes back any registration, at any time; the event's history keeps who and when. */
export async function consoleRegistrationRoutes(app: FastifyInstance, ctx: ConsoleContext) {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { database } = ctx;
  app.addHook('preHandler', consoleGuard(database, ctx.console));

  api.delete(
    '/events/:id/registrations/:registration',
    {
      schema: {
        security: security.consoleChange,
        summary: 'Take a registration back: it stays recorded as taken back, and may be made again',
        params: Type.Object({
          id: IdParams.properties.id,
          registration: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
        }),
        response: { 200: Message, '4xx': Message },
      },
    },
    async (request, reply) => {
      // The event's id goes along with the registration's, and the time comes from the console
      // policy's clock. Repeating a request that succeeded gives a 404, since there is nothing
      // left to take back.
      const undone = await takeBackRegistration(database, {
        eventId: request.params.id,
        registration: request.params.registration,
        staffId: adminOf(request).id,
        now: ctx.console.now(),
        via: 'console',
      });
      if (!undone) return reply.code(404).send({ message: registrationMessages.unknown });
      return { message: 'taken back' };
    },
  );
}
