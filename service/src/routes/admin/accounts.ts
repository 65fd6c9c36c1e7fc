/*
 * Lets a signed-in admin list, read, create, change and re-password staff accounts. The guard hook
 * runs before each handler and puts the admin on the request, where adminOf picks it up to name
 * who made a change. Writes follow one pattern: a transaction reads or creates the row, applies
 * the change, ends sessions where needed and records the audit entry, so these commit or roll back
 * together. The transaction returns an outcome instead of replying, and the handler turns that
 * outcome into a status code afterwards. Replies that carry an account pass it through accountOf,
 * not as the raw row.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { hashPassword } from '../../auth/passwords.js';
import { changesOf, recordAudit } from '../../store/audit.js';
import { deleteSessionsOfStaff } from '../../store/staff.js';
import {
  accountOf,
  countActiveAdmins,
  createStaff,
  listStaff,
  setStaffPassword,
  staffById,
  updateStaff,
} from '../../store/staff_accounts.js';
import { inTransaction } from '../../store/transaction.js';
import { adminOf, consoleGuard } from './guard.js';
import type { ConsoleContext } from './session.js';
import {
  Account,
  Email,
  IdParams,
  Message,
  PageQuery,
  Password,
  Role,
  pageOf,
  windowOf,
} from './schemas.js';
import { security } from '../../http/openapi.js';

export const accountMessages = {
  taken: 'An account with this e-mail address exists already.',
  unknown: 'There is no such account.',
  lastAdmin: 'The last enabled admin account cannot be disabled or made a door account.',
} as const;

export async function accountRoutes(app: FastifyInstance, ctx: ConsoleContext) {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { database } = ctx;
  const now = ctx.console.now;
  // Added to this plugin's own instance before the routes, so it covers them all; without it
  // adminOf would throw, as nothing else here sets the request's staff row.
  app.addHook('preHandler', consoleGuard(database, ctx.console));

  api.get(
    '/accounts',
    {
      schema: {
        security: security.consoleSession,
        summary: 'Staff accounts',
        querystring: PageQuery,
        response: { 200: pageOf(Account) },
      },
    },
    async (request) => listStaff(database, windowOf(request.query)),
  );

  api.get(
    '/accounts/:id',
    {
      schema: {
        security: security.consoleSession,
        summary: 'One staff account',
        params: IdParams,
        response: { 200: Account, '4xx': Message },
      },
    },
    async (request, reply) => {
      const row = await staffById(database, request.params.id);
      if (!row) return reply.code(404).send({ message: accountMessages.unknown });
      return accountOf(row);
    },
  );

  api.post(
    '/accounts',
    {
      schema: {
        security: security.consoleChange,
        summary: 'Create an account; its first password must be changed at first sign-in',
        body: Type.Object({
          email: Email,
          name: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
          role: Role,
          password: Password,
        }),
        response: { 200: Account, '4xx': Message },
      },
    },
    async (request, reply) => {
      const admin = adminOf(request);
      const { email, role, password } = request.body;
      // A missing, null or blank name is stored as null: "  " trims to "" and falls through to
      // null, while " Ann " becomes "Ann".
      const name = request.body.name?.trim() || null;
      // Hashed before the transaction opens, so the transaction is not held open while the hash is
      // computed.
      const passwordHash = await hashPassword(password);
      // createStaff gives no row when the address is taken; that skips the audit entry and becomes
      // the 409 below.
      const row = await inTransaction(database, async (scoped) => {
        const created = await createStaff(scoped, { email, name, role, passwordHash, now: now() });
        if (created) {
          await recordAudit(scoped, {
            staff: admin,
            entity: 'account',
            entityId: created.id,
            action: 'create',
            changes: changesOf(undefined, { email: created.email, name, role }),
            at: now(),
          });
        }
        return created;
      });
      if (!row) return reply.code(409).send({ message: accountMessages.taken });
      return accountOf(row);
    },
  );

  api.put(
    '/accounts/:id',
    {
      schema: {
        security: security.consoleChange,
        summary:
          'Rename, change the role, disable or enable an account; disabling ends its sessions',
        params: IdParams,
        body: Type.Object({
          name: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
          role: Type.Optional(Role),
          disabled: Type.Optional(Type.Boolean()),
        }),
        response: { 200: Account, '4xx': Message },
      },
    },
    async (request, reply) => {
      const admin = adminOf(request);
      const { id } = request.params;
      const body = request.body;
      // The lookup, the admin count and the update share one transaction. The early returns come
      // before any write, so they leave nothing to undo.
      const outcome = await inTransaction(database, async (scoped) => {
        const before = await staffById(scoped, id);
        if (!before) return { status: 404 as const };
        // Only an enabled admin counts here: demoting or disabling an account that is already
        // disabled cannot lower the number of active admins, so it skips the count.
        const wasActiveAdmin = before.role === 'admin' && before.disabled_at === null;
        const losesAdmin = body.disabled === true || body.role === 'door';
        // The count still includes this account. With 1 active admin the change would leave 0 and
        // is refused; with 2 it leaves 1 and goes ahead. The query runs only when the first two
        // conditions hold.
        if (wasActiveAdmin && losesAdmin && (await countActiveAdmins(scoped)) <= 1) {
          return { status: 409 as const };
        }
        // Three cases: undefined when the request does not mention it, null to enable, a time to
        // disable. Disabling an account that is already disabled keeps its first time instead of
        // moving it to now.
        const disabledAt =
          body.disabled === undefined
            ? undefined
            : body.disabled
              ? (before.disabled_at ?? now())
              : null;
        // Here undefined and null differ: a name left out is passed on as undefined, while null or
        // a blank one is passed as null.
        const after = await updateStaff(scoped, id, {
          name: body.name === undefined ? undefined : body.name?.trim() || null,
          role: body.role,
          disabledAt,
        });
        if (!after) return { status: 404 as const };
        // A role change ends sessions as well as disabling does, so no session begun under the old
        // role goes on. A plain rename of an enabled account keeps them.
        if (after.disabled_at !== null || after.role !== before.role) {
          await deleteSessionsOfStaff(scoped, id);
        }
        // Both sides use the account's outward form, so the history shows disabled as true or
        // false and not as a timestamp.
        const changes = changesOf(accountOf(before) as unknown as Record<string, unknown>, {
          name: accountOf(after).name,
          role: after.role,
          disabled: after.disabled_at !== null,
        });
        // A request that alters nothing leaves no history entry.
        if (Object.keys(changes).length > 0) {
          // Disabling or enabling names the entry even when other fields change too: a rename sent
          // along with disabled: true is recorded as "disable", with both changes inside.
          const action =
            'disabled' in changes ? (after.disabled_at !== null ? 'disable' : 'enable') : 'update';
          await recordAudit(scoped, {
            staff: admin,
            entity: 'account',
            entityId: id,
            action,
            changes,
            at: now(),
          });
        }
        return { status: 200 as const, row: after };
      });
      // The literal statuses let the compiler narrow the outcome: once 404 and 409 have returned,
      // row is known to exist.
      if (outcome.status === 404) return reply.code(404).send({ message: accountMessages.unknown });
      if (outcome.status === 409)
        return reply.code(409).send({ message: accountMessages.lastAdmin });
      return accountOf(outcome.row);
    },
  );

  api.post(
    '/accounts/:id/password',
    {
      schema: {
        security: security.consoleChange,
        summary: 'Give an account a new first password; its sessions end',
        params: IdParams,
        body: Type.Object({ password: Password }),
        response: { 200: Account, '4xx': Message },
      },
    },
    async (request, reply) => {
      const admin = adminOf(request);
      const { id } = request.params;
      const hash = await hashPassword(request.body.password);
      const row = await inTransaction(database, async (scoped) => {
        // An unknown id stops here, before any password, session or history write.
        if (!(await staffById(scoped, id))) return undefined;
        await setStaffPassword(scoped, id, hash, true);
        await deleteSessionsOfStaff(scoped, id);
        // The changes stay empty on purpose of secrecy: the entry tells who reset which account
        // and when, and holds neither the password nor its hash.
        await recordAudit(scoped, {
          staff: admin,
          entity: 'account',
          entityId: id,
          action: 'reset password',
          changes: {},
          at: now(),
        });
        // Read again after the update, so the reply shows the row as it now stands.
        return staffById(scoped, id);
      });
      if (!row) return reply.code(404).send({ message: accountMessages.unknown });
      return accountOf(row);
    },
  );
}
