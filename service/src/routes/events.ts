/*
 * Carries a staff member from login to registering lawyers at an event. The login exchanges an
 * e-mail and password for a token, which later requests send in the query string and can exchange
 * for a fresh one. The event list, the token check and the registration run the shared
 * requireStaff check before validation; the refresh does not, because it also takes expired
 * tokens. Registration additionally needs the service account. Refusals take their texts from one
 * table, which the offline check-in reuses.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { serviceAccountCheck } from '../auth/basic.js';
import { staffSessionOf, staffTokenCheck, tokenMessages } from '../auth/query_token.js';
import { issueSession, refreshSession } from '../auth/sessions.js';
import { staffLogin } from '../auth/staff_login.js';
import { noStore } from '../http/no_store.js';
import { security } from '../http/openapi.js';
import { refuse } from '../http/validation.js';
import type { RefusalConfig } from '../http/validation.js';
import { limitOf, limitParam, startParam } from '../http/window.js';
import { addParticipant, eventState, listEvents } from '../store/events.js';
import { findLawyerByCode } from '../store/lawyers.js';
import { participantCounts } from '../store/attendance.js';
import { checkInReply, checkInSchema } from './check_in_reply.js';
import type { RouteContext } from './context.js';
import { integer, messageSchema, text } from './context.js';

/**
 * These texts are shown to staff as they stand, and the door's batch replies use several of them,
 * so rewording one changes what people read in both places.
 */
export const messages = {
  loginRefused: 'wrong e-mail or password',
  loginIncomplete: 'e-mail and password are both needed',
  firstPassword: 'this account still has its first password: choose a new one to go on',
  tokenUnknown: tokenMessages.unknown,
  tokenExpired: tokenMessages.expired,
  refreshRefused: 'this token can no longer be refreshed: please log in again',
  duplicate: 'this lawyer is already registered for this event',
  unknownLawyer: 'no lawyer has this code',
  unknownEvent: 'this event does not exist',
  closed: 'this event is closed to check-ins',
  noUserCode: 'user_id is needed: a lawyer ID or the code of a lawyer profile',
} as const;

/**
 * The stored event supplies every field but participant_count, which the list handler adds
 * afterwards.
 */
const event = Type.Object({
  id: integer,
  event_name: Type.String(),
  event_place: text,
  started_date: text,
  end_date: text,
  description: text,
  leading_by: text,
  participant_count: Type.Integer({ description: 'Standing registrations of the event.' }),
});

/**
 * Optional in the schema so that a missing token is answered by the token logic with a 401, not by
 * validation as a malformed request.
 */
const token = Type.Optional(Type.String({ description: 'The staff token from the login.' }));

/**
 * An empty field is answered as incomplete, but one that is too long gets the same text as a wrong
 * password: an e-mail of 321 characters reads as "wrong e-mail or password".
 */
export const loginField = (maxLength: number) =>
  Type.String({
    minLength: 1,
    maxLength,
    ...refuse(messages.loginIncomplete, {
      keywords: { maxLength: { message: messages.loginRefused } },
    }),
  });

const login = Type.Object(
  { email: loginField(320), password: loginField(1024) },
  refuse(messages.loginIncomplete),
);

/**
 * Values arrive as query text, so numbers and flags are checked as strings. For user_id the two
 * patterns split the failures: only blanks means no code was given, while 101 characters without
 * blanks cannot be a code and gets the 404 of an unknown lawyer. Blanks around a code of 100
 * characters do not count against it.
 */
const participant = Type.Object({
  event_id: Type.String({
    pattern: '^[0-9]{1,9}$',
    description: "The event's id.",
    ...refuse('event_id must be a whole number'),
  }),
  user_id: Type.String({
    description:
      'A lawyer ID, or the code of a lawyer profile (its uuid); blanks around it are ignored.',
    // Blank, or longer than a code can be once trimmed: two answers.
    allOf: [
      { type: 'string', pattern: '\\S', ...refuse(messages.noUserCode) },
      {
        type: 'string',
        pattern: '^\\s*[\\s\\S]{0,100}\\s*$',
        ...refuse(messages.unknownLawyer, { status: 404 }),
      },
    ],
    ...refuse(messages.noUserCode),
  }),
  is_add_by_qrcode: Type.Optional(
    Type.String({
      enum: ['0', '1'],
      default: '0',
      description: '1 when the code came from a scanned QR code, 0 when it was typed.',
      ...refuse('is_add_by_qrcode must be 0 or 1'),
    }),
  ),
  token,
});

export async function eventRoutes(root: FastifyInstance, ctx: RouteContext) {
  const { database, settings, sessions } = ctx;
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  // Built once and shared as a preValidation hook, so the token is judged before the query string
  // is validated.
  const requireStaff = staffTokenCheck(database, sessions);
  // Gives validation refusals of the login the same empty token that the handler's own refusals
  // carry, so a client can read that field in either case.
  const loginConfig: RefusalConfig = { refusalFields: { token: '' } };
  // Every reply here follows a token, a password or the service account: refusals too.
  app.addHook('onRequest', noStore);

  // The hook that counts password tries runs at onRequest, before the body is parsed, so a blocked
  // caller costs no password check.
  app.post(
    '/mobile/event/login',
    {
      onRequest: ctx.passwordTries,
      config: loginConfig,
      schema: {
        summary: 'Log a staff member in',
        description:
          'Answers a staff token for the e-mail and password; "" when they are refused, and also "" (with a 403 and must_change_password) while the account still has its first password.',
        operationId: 'login',
        security: security.none,
        consumes: ['application/x-www-form-urlencoded', 'application/json'],
        body: login,
        response: {
          200: Type.Object({ token: Type.String(), expires_in: integer }),
          // Neither required, so that the token comes first, as the app has always read it.
          '4xx': Type.Object({
            token: Type.Optional(Type.String()),
            message: Type.Optional(Type.String()),
            must_change_password: Type.Optional(
              Type.Boolean({
                description:
                  'true (with a 403) when the password is right but is the first one an admin gave: POST /mobile/event/first-password replaces it.',
              }),
            ),
          }),
        },
      },
    },
    async (request, reply) => {
      const { email, password } = request.body;
      const staff = await staffLogin(database, email, password);
      // An unknown e-mail and a wrong password end in the same reply, so it does not reveal which
      // accounts exist.
      if (!staff) return reply.code(401).send({ token: '', message: messages.loginRefused });
      // No token until the person has chosen their own password.
      if (staff.must_change_password === 1) {
        // The password was right here, yet no session is issued. The flag lets the client tell
        // this apart from a failed login, since the token is empty in both.
        return reply
          .code(403)
          .send({ token: '', message: messages.firstPassword, must_change_password: true });
      }
      const session = await issueSession(database, staff.id, sessions);
      // Turns an absolute time in milliseconds into remaining seconds. The clock is read again
      // after the session was made, and rounding absorbs the gap: 3,599,996 ms left still gives
      // 3600.
      return {
        token: session.token,
        expires_in: Math.round((session.expiresAt - sessions.now()) / 1000),
      };
    },
  );

  app.get(
    '/mobile/event',
    {
      preValidation: requireStaff,
      schema: {
        summary: 'List the events',
        description: 'Newest first; every event unless start or limit is given.',
        operationId: 'listEvents',
        security: security.staffTokenQuery,
        querystring: Type.Object({
          token,
          start: Type.Optional(startParam),
          limit: Type.Optional(limitParam),
        }),
        response: { 200: Type.Array(event), '4xx': messageSchema },
      },
    },
    async (request) => {
      const { start, limit } = request.query;
      // Without start and limit the list is whole, as the route promises. Giving either one
      // switches to a window and fills in the other: limit=5 alone starts at 0, and start=40 alone
      // returns up to 20 events from there.
      const events =
        start === undefined && limit === undefined
          ? await listEvents(database)
          : await listEvents(database, {
              start: start === undefined ? 0 : Number(start),
              limit: limit === undefined ? 20 : limitOf(limit),
            });
      // One call counts for all listed events, which avoids a query per event.
      const counts = await participantCounts(
        database,
        events.map((e) => e.id),
      );
      // An event without registrations may have no entry in the map, so a missing count becomes 0.
      return events.map((e) => ({ ...e, participant_count: counts.get(e.id) ?? 0 }));
    },
  );

  // The handler has nothing to check: a request reaches it only after requireStaff has let it
  // through.
  app.get(
    '/mobile/event/invalid',
    {
      preValidation: requireStaff,
      schema: {
        summary: 'Check a staff token',
        description: 'Answers "success" while the token is valid, a 401 otherwise.',
        operationId: 'checkToken',
        security: security.staffTokenQuery,
        querystring: Type.Object({ token }),
        response: { 200: messageSchema, '4xx': messageSchema },
      },
    },
    async () => ({ message: 'success' }),
  );

  app.get(
    '/mobile/event/refresh',
    {
      schema: {
        summary: 'Exchange a staff token for a fresh one',
        description:
          'Also takes an expired token, within the refresh window; the old one is spent.',
        operationId: 'refreshToken',
        security: security.staffTokenQuery,
        querystring: Type.Object({ token }),
        response: {
          200: Type.Object({
            message: Type.String(),
            access_token: Type.String(),
            expires_in: integer,
          }),
          '4xx': messageSchema,
        },
      },
    },
    async (request, reply) => {
      // No hook has looked at the token, so it may be expired or undefined here; refreshSession
      // has to settle those cases, and a falsy result becomes the 401.
      const fresh = await refreshSession(database, request.query.token, sessions);
      if (!fresh) return reply.code(401).send({ message: messages.refreshRefused });
      // The old token is spent by now, so the client must store access_token before its next
      // request.
      return {
        message: 'success',
        access_token: fresh.token,
        expires_in: Math.round((fresh.expiresAt - sessions.now()) / 1000),
      };
    },
  );

  // Two credentials are needed, checked in order: the service account at onRequest, then the staff
  // token at preValidation. Although it is a GET, it writes a registration, so repeating the
  // request leads to the duplicate answer and not to a second "success".
  app.get(
    '/mobile/event/add-participants',
    {
      onRequest: serviceAccountCheck(settings.username, settings.password),
      preValidation: requireStaff,
      schema: {
        summary: 'Register a lawyer as a participant of an event',
        description:
          'Answers "success" when the lawyer was added; any other message is shown to the staff as it is.',
        operationId: 'addParticipant',
        security: security.serviceAccountAndStaffTokenQuery,
        querystring: participant,
        response: { 200: checkInSchema, '4xx': checkInSchema },
      },
    },
    async (request, reply) => {
      // Takes the session from the request without a database call, which works only because
      // requireStaff ran first; the route must keep that hook.
      const session = staffSessionOf(request);
      const { event_id, user_id, is_add_by_qrcode } = request.query;
      // The pattern allows one to nine digits, so the conversion is exact and never NaN; "007"
      // becomes 7.
      const eventId = Number(event_id);
      // The event is settled before the lawyer is looked up, so an unknown code at a closed event
      // answers "closed", not "no lawyer has this code".
      const state = await eventState(database, eventId);
      if (state === 'missing') return reply.code(404).send({ message: messages.unknownEvent });
      if (state === 'closed') return reply.code(409).send({ message: messages.closed });
      // Validation tolerated blanks around the code without removing them, so they are trimmed
      // here before the lookup.
      const lawyer = await findLawyerByCode(database, user_id.trim());
      if (!lawyer) return reply.code(404).send({ message: messages.unknownLawyer });
      // A falsy result means the lawyer was already registered. It is kept until the card has been
      // read, because both answers carry it.
      const added = await addParticipant(database, {
        eventId,
        lawyerRef: lawyer.id,
        addedBy: session.staff_id,
        addedAt: sessions.now(),
        byQrCode: is_add_by_qrcode === '1',
      });
      // Beside the message, the lawyer and the registration for the door's card.
      const card = await checkInReply(
        database,
        eventId,
        lawyer.id,
        session.staff_id,
        sessions.now(),
      );
      // The card is an empty object when no standing registration is found, and spreading it then
      // leaves just the message. For a duplicate it shows the earlier registration, with its own
      // time and staff member.
      if (!added) return reply.code(409).send({ message: messages.duplicate, ...card });
      return { message: 'success', ...card };
    },
  );
}
