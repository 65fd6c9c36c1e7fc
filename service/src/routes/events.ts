import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { serviceAccountCheck } from '../auth/basic.js';
import { checkToken, issueSession, refreshSession } from '../auth/sessions.js';
import { staffLogin } from '../auth/staff_login.js';
import type { TokenCheck } from '../auth/sessions.js';
import { HttpError, badRequest } from '../http/errors.js';
import { noStore } from '../http/no_store.js';
import { parseLimit, parseStart, single } from '../http/window.js';
import { addParticipant, eventExists, listEvents } from '../store/events.js';
import { findLawyerByCode } from '../store/lawyers.js';
import type { RouteContext } from './context.js';
import { integer, messageSchema, text } from './context.js';

export const messages = {
  loginRefused: 'wrong e-mail or password',
  loginIncomplete: 'e-mail and password are both needed',
  tokenUnknown: 'invalid token: please log in again',
  tokenExpired: 'token expired: please log in again',
  refreshRefused: 'this token can no longer be refreshed: please log in again',
  duplicate: 'this lawyer is already registered for this event',
  unknownLawyer: 'no lawyer has this code',
  unknownEvent: 'this event does not exist',
  noUserCode: 'user_id is needed: a lawyer ID or the code of a lawyer profile',
} as const;

const event = {
  type: 'object',
  properties: {
    id: integer,
    event_name: { type: 'string' },
    event_place: text,
    started_date: text,
    end_date: text,
    description: text,
    leading_by: text,
  },
} as const;

type Query = Record<string, string | string[] | undefined>;

function refusal(check: TokenCheck): HttpError {
  return new HttpError(
    401,
    check.state === 'expired' ? messages.tokenExpired : messages.tokenUnknown,
  );
}

export async function eventRoutes(app: FastifyInstance, ctx: RouteContext) {
  const { database, settings, sessions } = ctx;

  async function validSession(request: FastifyRequest) {
    const check = await checkToken(database, single(request.query, 'token'), sessions);
    if (check.state !== 'valid') throw refusal(check);
    return check.session;
  }

  app.post<{ Body: Record<string, unknown> | undefined }>(
    '/mobile/event/login',
    {
      onRequest: noStore,
      config:
        settings.loginRateLimit > 0
          ? { rateLimit: { max: settings.loginRateLimit, timeWindow: 60_000 } }
          : {},
      schema: {
        response: {
          200: {
            type: 'object',
            properties: { token: { type: 'string' }, expires_in: integer },
          },
          '4xx': {
            type: 'object',
            properties: { token: { type: 'string' }, message: { type: 'string' } },
          },
        },
      },
    },
    async (request, reply) => {
      const email = request.body?.email;
      const password = request.body?.password;
      if (typeof email !== 'string' || typeof password !== 'string' || !email || !password) {
        return reply.code(400).send({ token: '', message: messages.loginIncomplete });
      }
      if (email.length > 320 || password.length > 1024) {
        return reply.code(400).send({ token: '', message: messages.loginRefused });
      }
      const staff = await staffLogin(database, email, password);
      if (!staff) return reply.code(401).send({ token: '', message: messages.loginRefused });
      const session = await issueSession(database, staff.id, sessions);
      return {
        token: session.token,
        expires_in: Math.round((session.expiresAt - sessions.now()) / 1000),
      };
    },
  );

  app.get<{ Querystring: Query }>(
    '/mobile/event',
    { schema: { response: { 200: { type: 'array', items: event }, '4xx': messageSchema } } },
    async (request) => {
      await validSession(request);
      const start = single(request.query, 'start');
      const limit = single(request.query, 'limit');
      if (start === undefined && limit === undefined) return listEvents(database);
      return listEvents(database, {
        start: start === undefined ? 0 : parseStart(start),
        limit: limit === undefined ? 20 : parseLimit(limit),
      });
    },
  );

  app.get<{ Querystring: Query }>(
    '/mobile/event/invalid',
    { schema: { response: { 200: messageSchema, '4xx': messageSchema } } },
    async (request) => {
      await validSession(request);
      return { message: 'success' };
    },
  );

  app.get<{ Querystring: Query }>(
    '/mobile/event/refresh',
    {
      onRequest: noStore,
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              message: { type: 'string' },
              access_token: { type: 'string' },
              expires_in: integer,
            },
          },
          '4xx': messageSchema,
        },
      },
    },
    async (request, reply: FastifyReply) => {
      const fresh = await refreshSession(database, single(request.query, 'token'), sessions);
      if (!fresh) return reply.code(401).send({ message: messages.refreshRefused });
      return {
        message: 'success',
        access_token: fresh.token,
        expires_in: Math.round((fresh.expiresAt - sessions.now()) / 1000),
      };
    },
  );

  app.get<{ Querystring: Query }>(
    '/mobile/event/add-participants',
    {
      onRequest: serviceAccountCheck(settings.username, settings.password),
      schema: { response: { 200: messageSchema, '4xx': messageSchema } },
    },
    async (request, reply) => {
      const session = await validSession(request);
      const eventRaw = single(request.query, 'event_id') ?? '';
      if (!/^[0-9]{1,9}$/.test(eventRaw)) throw badRequest('event_id must be a whole number');
      const flag = single(request.query, 'is_add_by_qrcode') ?? '0';
      if (flag !== '0' && flag !== '1') throw badRequest('is_add_by_qrcode must be 0 or 1');
      const code = (single(request.query, 'user_id') ?? '').trim();
      if (code === '') throw badRequest(messages.noUserCode);
      if (code.length > 100) throw new HttpError(404, messages.unknownLawyer);

      const eventId = Number(eventRaw);
      if (!(await eventExists(database, eventId))) {
        return reply.code(404).send({ message: messages.unknownEvent });
      }
      const lawyer = await findLawyerByCode(database, code);
      if (!lawyer) return reply.code(404).send({ message: messages.unknownLawyer });
      const added = await addParticipant(database, {
        eventId,
        lawyerRef: lawyer.id,
        addedBy: session.staff_id,
        addedAt: sessions.now(),
        byQrCode: flag === '1',
      });
      if (!added) return reply.code(409).send({ message: messages.duplicate });
      return { message: 'success' };
    },
  );
}
