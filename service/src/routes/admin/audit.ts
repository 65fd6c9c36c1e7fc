/*
 * Serves the history of console changes to a signed-in admin, one page at a time. The single route
 * only reads: it checks the query against its schema, fills in the paging defaults and hands the
 * filters to listAudit.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { listAudit } from '../../store/audit.js';
import { consoleGuard } from './guard.js';
import type { ConsoleContext } from './session.js';
import { pageOf } from './schemas.js';
import { security } from '../../http/openapi.js';

/**
 * The changes are left untyped because their shape depends on the action: a photo or a closed
 * event records pairs of old and new value, a password reset an empty object.
 */
const AuditItem = Type.Object({
  id: Type.Integer(),
  at: Type.Integer(),
  staff_email: Type.String(),
  entity: Type.String(),
  entity_id: Type.String(),
  action: Type.String(),
  changes: Type.Unknown(),
});

export async function auditRoutes(app: FastifyInstance, ctx: ConsoleContext) {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('preHandler', consoleGuard(ctx.database, ctx.console));
  // Without paging values the first 25 records are returned; a limit above 200 or a negative start
  // fails validation before the handler runs. The entity filters are passed on as undefined when
  // absent, and the schema does not require them to come together.
  api.get(
    '/audit',
    {
      schema: {
        security: security.consoleSession,
        summary: 'History of console changes, newest first; one record with entity and entity_id',
        querystring: Type.Object({
          entity: Type.Optional(Type.String({ maxLength: 40 })),
          entity_id: Type.Optional(Type.String({ maxLength: 100 })),
          start: Type.Optional(Type.Integer({ minimum: 0 })),
          limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
        }),
        response: { 200: pageOf(AuditItem) },
      },
    },
    async (request) =>
      listAudit(ctx.database, {
        entity: request.query.entity,
        entityId: request.query.entity_id,
        start: request.query.start ?? 0,
        limit: request.query.limit ?? 25,
      }),
  );
}
