/*
 * Lets a device check lawyers in without a connection and report back afterwards. It downloads the
 * roster page by page, sending back the cursor of the last page until "more" is false, and later
 * posts its stored scans in batches. Both handlers identify the staff member through staffOf
 * before touching the store. The roster reply names that staff member's id, which the device can
 * attach to a scan, so a batch sent under another login still says who was at the door.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth/bearer.js';
import { checkToken } from '../auth/sessions.js';
import { HttpError, badRequest } from '../http/errors.js';
import { noStore } from '../http/no_store.js';
import { registerCheckIns } from '../store/door/check_ins.js';
import type { CheckInOutcome } from '../store/door/check_ins.js';
import {
  ROSTER_FIELDS,
  ROSTER_START,
  cursorText,
  parseCursor,
  rosterPage,
  rosterSize,
} from '../store/door/roster.js';
import type { RouteContext } from './context.js';
import { messages } from './events.js';

/**
 * Used both as the schema's default and as the handler's fallback, so the two agree when limit is
 * absent.
 */
export const ROSTER_PAGE_DEFAULT = 5000;
export const ROSTER_PAGE_MAX = 10000;
/**
 * Tied to the route's body limit: 262,144 bytes over 500 entries leaves about 524 bytes each.
 * Raising this number alone would make full batches fail on size.
 */
export const CHECK_IN_BATCH_MAX = 500;

/**
 * Keyed by the outcome type, so an outcome without a message fails to compile. The refusals reuse
 * the texts of the online check-in, so staff read the same words either way.
 */
export const outcomeMessages: Record<CheckInOutcome, string> = {
  added: 'success',
  already_registered: messages.duplicate,
  unknown_lawyer: messages.unknownLawyer,
  unknown_event: messages.unknownEvent,
  event_closed: messages.closed,
};

const Message = Type.Object({ message: Type.String() });
/**
 * This only describes the token in the route schemas; the actual check is the staffOf call in each
 * handler.
 */
const security = [{ staffToken: [] }];
const nullableText = Type.Union([Type.String(), Type.Null()]);

const RosterQuery = Type.Object({
  cursor: Type.Optional(
    Type.String({
      maxLength: 40,
      description: 'The cursor of the last page fetched; absent to start from the beginning',
    }),
  ),
  limit: Type.Optional(
    Type.Integer({ minimum: 1, maximum: ROSTER_PAGE_MAX, default: ROSTER_PAGE_DEFAULT }),
  ),
});

/**
 * Rows are bare tuples without property names, which keeps a large download small. The nine
 * positions must match the order of ROSTER_FIELDS, sent as "fields"; a new column has to be added
 * in both places.
 */
const RosterReply = Type.Object({
  fields: Type.Array(Type.String(), { description: 'The names of the values in each row' }),
  lawyers: Type.Array(
    Type.Tuple([
      Type.Integer(),
      Type.String(),
      Type.String(),
      Type.String(),
      Type.String(),
      nullableText,
      nullableText,
      nullableText,
      nullableText,
    ]),
    { description: 'Lawyers written since the cursor, as they are now' },
  ),
  removed: Type.Array(Type.Integer(), { description: 'Keys of lawyers removed since the cursor' }),
  cursor: Type.String({ description: 'Send back to fetch what changes after this page' }),
  more: Type.Boolean({ description: 'More changes wait: fetch again with the new cursor' }),
  total: Type.Optional(
    Type.Integer({ description: 'Without a cursor: the rows a whole download reads' }),
  ),
  staff_id: Type.Integer({ description: 'The staff member the token belongs to' }),
});

const uuidPattern = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';

const CheckInBody = Type.Object({
  entries: Type.Array(
    Type.Object({
      id: Type.String({ pattern: uuidPattern, description: 'Made by the device at the scan' }),
      event_id: Type.Integer({ minimum: 1, maximum: 999_999_999 }),
      user_id: Type.String({
        minLength: 1,
        maxLength: 100,
        description: 'A lawyer ID as typed, or the uuid of a scanned profile code',
      }),
      is_add_by_qrcode: Type.Union([Type.Literal(0), Type.Literal(1)]),
      scanned_at: Type.Integer({ minimum: 0, description: 'Milliseconds since 1970, UTC' }),
      staff_id: Type.Optional(
        Type.Integer({
          minimum: 1,
          maximum: 2_147_483_647,
          description:
            "The staff account logged in at the scan (the roster's staff_id). Recorded as the one who added the lawyer when it is an account not disabled at the scan; otherwise the sender is.",
        }),
      ),
    }),
    { minItems: 1, maxItems: CHECK_IN_BATCH_MAX },
  ),
});

/**
 * The literals repeat the store's outcomes, so a new outcome must be listed here too, or its reply
 * would not match this union.
 */
const CheckInReply = Type.Object({
  results: Type.Array(
    Type.Object({
      id: Type.String(),
      result: Type.Union([
        Type.Literal('added'),
        Type.Literal('already_registered'),
        Type.Literal('unknown_lawyer'),
        Type.Literal('unknown_event'),
        Type.Literal('event_closed'),
      ]),
      message: Type.String(),
    }),
    { description: 'One per entry, in the order sent' },
  ),
});

/** The door's offline pieces: the roster it decides with, and the check-ins it sends later. */
export async function doorRoutes(base: FastifyInstance, ctx: RouteContext) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { database, sessions } = ctx;

  // Resolves the bearer token to a staff id or throws a 401. A token that expired or was ended
  // gets the "expired" text, and every other state that is not valid gets the "unknown" one.
  async function staffOf(request: FastifyRequest) {
    const check = await checkToken(database, bearerToken(request), sessions);
    if (check.state !== 'valid') {
      throw new HttpError(
        401,
        check.state === 'expired' || check.state === 'ended'
          ? messages.tokenExpired
          : messages.tokenUnknown,
      );
    }
    return check.session.staff_id;
  }

  app.get(
    '/mobile/event/roster',
    {
      onRequest: noStore,
      schema: {
        summary: 'The directory for check-in at the door, paged by a change cursor',
        security,
        querystring: RosterQuery,
        response: { 200: RosterReply, '4xx': Message },
      },
    },
    async (request) => {
      const staffId = await staffOf(request);
      const given = request.query.cursor;
      // An absent and an empty cursor both mean a download from the beginning.
      const after = given === undefined || given === '' ? undefined : parseCursor(given);
      // A cursor that was given but cannot be parsed is refused. Without this line it would fall
      // through to ROSTER_START and quietly restart the whole download.
      if (given && !after) throw badRequest('cursor is not one this service gave');
      const page = await rosterPage(
        database,
        after ?? ROSTER_START,
        request.query.limit ?? ROSTER_PAGE_DEFAULT,
      );
      // The total costs a further query, so it is counted only when no cursor was sent, that is,
      // on the first page. Later pages leave the key out, and the device has to remember the first
      // figure.
      return {
        fields: [...ROSTER_FIELDS],
        lawyers: page.lawyers,
        removed: page.removed,
        cursor: cursorText(page.cursor),
        more: page.more,
        ...(after ? {} : { total: await rosterSize(database) }),
        staff_id: staffId,
      };
    },
  );

  app.post(
    '/mobile/event/check-ins',
    {
      onRequest: noStore,
      bodyLimit: 256 * 1024,
      schema: {
        summary:
          'Registers check-ins taken while offline; sending one again registers nobody twice',
        security,
        body: CheckInBody,
        response: { 200: CheckInReply, '4xx': Message },
      },
    },
    async (request) => {
      const staffId = await staffOf(request);
      // Read once, so every entry of the batch is capped against the same moment. With now at
      // 1,000, a scan dated 1,500 is recorded as 1,000, and one dated 400 keeps its time.
      const now = sessions.now();
      const entries = request.body.entries;
      // The id is lower-cased so that a resend in other letter case is still the same check-in.
      // scannedBy is left out entirely when the device named nobody.
      const outcomes = await registerCheckIns(
        database,
        staffId,
        now,
        entries.map((e) => ({
          clientId: e.id.toLowerCase(),
          eventId: e.event_id,
          code: e.user_id,
          byQrCode: e.is_add_by_qrcode === 1,
          // A device clock ahead of ours cannot date a check-in in the future.
          scannedAt: Math.min(e.scanned_at, now),
          ...(e.staff_id === undefined ? {} : { scannedBy: e.staff_id }),
        })),
      );
      return {
        results: entries.map((e, i) => {
          // Outcomes are matched to entries by position, so registerCheckIns must return exactly
          // one per entry in the order given; the "!" asserts this to the compiler and checks
          // nothing at run time.
          const result = outcomes[i]!;
          // The id goes back exactly as it was sent, not lower-cased, so the device can find its
          // own entry by plain comparison.
          return { id: e.id, result, message: outcomeMessages[result] };
        }),
      };
    },
  );
}
