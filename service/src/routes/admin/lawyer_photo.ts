/*
 * Replaces a lawyer's photo from an upload by a signed-in admin. The work runs in stages: check
 * that the lawyer exists, read the file, store it under a name, then write that name to the record
 * together with an audit entry in one transaction. Each stage can end the request with its own
 * message, and the database is written only in the last.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { photoDirOf } from '../../settings.js';
import { recordAudit } from '../../store/audit.js';
import { lawyerRecord } from '../../store/directory_admin.js';
import { writeDirectory } from '../../store/search/write.js';
import { inTransaction } from '../../store/transaction.js';
import { security } from '../../http/openapi.js';
import { adminOf, consoleGuard } from './guard.js';
import { lawyerMessages } from './lawyers.js';
import { PHOTO_MAX_BYTES, PhotoRefused, photoMessages, storePhoto } from './photo_upload.js';
import type { ConsoleContext } from './session.js';
import { IdParams, Message } from './schemas.js';

export async function lawyerPhotoRoutes(app: FastifyInstance, ctx: ConsoleContext) {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { database, settings } = ctx;
  app.addHook('preHandler', consoleGuard(database, ctx.console));

  api.post(
    '/lawyers/:id/photo',
    {
      schema: {
        security: security.consoleChange,
        summary:
          "Replace a lawyer's photo: a multipart form with one JPEG or PNG file of at most 5 MB",
        consumes: ['multipart/form-data'],
        params: IdParams,
        response: { 200: Type.Object({ photo: Type.String() }), '4xx': Message },
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      // Tested before the upload is read, so an unknown id costs no file handling.
      if (!(await lawyerRecord(database, id)))
        return reply.code(404).send({ message: lawyerMessages.unknown });
      let bytes: Buffer;
      try {
        // The extra byte leaves room for a file of exactly PHOTO_MAX_BYTES, so reaching the
        // allowed size does not count as passing it.
        const file = await request.file({ limits: { fileSize: PHOTO_MAX_BYTES + 1, files: 1 } });
        if (!file) return reply.code(400).send({ message: photoMessages.missing });
        bytes = await file.toBuffer();
      } catch (error) {
        // Raised by toBuffer while reading; other failures are thrown on to the console's error
        // handler.
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          return reply.code(413).send({ message: photoMessages.tooLarge });
        }
        throw error;
      }
      let name: string;
      try {
        // The file is stored before the transaction, which needs the returned name for the record.
        name = await storePhoto(photoDirOf(settings), `lawyer-${id}`, bytes);
      } catch (error) {
        if (error instanceof PhotoRefused) return reply.code(400).send({ message: error.message });
        throw error;
      }
      const done = await inTransaction(database, async (scoped) => {
        // Read again, because the lawyer may have been edited or removed during the upload. The
        // write below sends the whole record with only the photo replaced, so an older copy would
        // undo edits made meanwhile.
        const before = await lawyerRecord(scoped, id);
        if (!before) return false;
        await writeDirectory(scoped, { lawyers: [{ ...before, photo: name }] });
        await recordAudit(scoped, {
          staff: adminOf(request),
          entity: 'lawyer',
          entityId: id,
          action: 'photo',
          changes: { photo: [before.photo, name] },
          at: ctx.console.now(),
        });
        return true;
      });
      // The lawyer was there at the first check but gone by the time of the transaction.
      if (!done) return reply.code(404).send({ message: lawyerMessages.unknown });
      return { photo: name };
    },
  );
}
