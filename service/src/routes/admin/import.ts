/*
 * Imports directory data from an uploaded CSV or XLSX file, with a preview route and an apply
 * route for each import kind. Both take the file through upload and answer with the same plan
 * layout from previewOf. The preview only plans; the apply route hands the raw bytes to
 * applyImport, so the file is sent again and nothing is carried over from an earlier preview.
 * Refused uploads and unreadable sheets are thrown as errors and become replies in the plugin's
 * error handler.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { applyImport } from '../../directory_import/apply_import.js';
import { IMPORT_KINDS } from '../../directory_import/kinds.js';
import type { ImportKind } from '../../directory_import/kinds.js';
import type { ImportPlan } from '../../directory_import/plan.js';
import { SheetError, readSheet } from '../../directory_import/read_sheet.js';
import { security } from '../../http/openapi.js';
import { adminOf, consoleGuard } from './guard.js';
import type { ConsoleContext } from './session.js';
import { Message, Nullable } from './schemas.js';

/**
 * 31,457,280 bytes, the same as the general upload limit set where the console registers its
 * multipart plugin; raising one alone would leave the two out of step.
 */
export const IMPORT_MAX_BYTES = 30 * 1024 * 1024;

export const importMessages = {
  missing: 'Choose a CSV or XLSX file to import.',
  tooLarge: 'The file is larger than 30 MB.',
  refused: 'The file has errors: nothing was written.',
} as const;

const RowPlan = Type.Object({
  line: Type.Integer(),
  action: Type.Union([
    Type.Literal('new'),
    Type.Literal('changed'),
    Type.Literal('unchanged'),
    Type.Literal('error'),
  ]),
  key: Type.String({ description: 'what the row is known by: the lawyer ID, or the office id' }),
  name_kh: Type.String(),
  name_en: Type.String(),
  changes: Type.Optional(Type.Record(Type.String(), Type.Tuple([Type.Unknown(), Type.Unknown()]))),
  errors: Type.Optional(Type.Array(Type.String())),
});
/**
 * The message is optional because only a refused import adds it; previews and applied imports
 * leave it out.
 */
const Preview = Type.Object({
  message: Type.Optional(Type.String()),
  file: Nullable(Type.String()),
  fileErrors: Type.Array(Type.String()),
  summary: Type.Object({
    new: Type.Integer(),
    changed: Type.Integer(),
    unchanged: Type.Integer(),
    remove: Type.Integer(),
    errors: Type.Integer(),
  }),
  rows: Type.Array(RowPlan),
  removals: Type.Array(
    Type.Object({ id: Type.Integer(), key: Type.String(), name_kh: Type.String() }),
  ),
});
const ImportQuery = Type.Object({ remove_missing: Type.Optional(Type.Boolean()) });

/**
 * Carries the HTTP status with the text, so upload can refuse a file without having the reply at
 * hand.
 */
class UploadRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Returns the whole file in memory, or throws. The size limit is noticed while the bytes are being
 * read, not when the file part is opened, so toBuffer has to stay inside the try.
 */
async function upload(request: FastifyRequest): Promise<{ name: string; bytes: Buffer }> {
  try {
    const file = await request.file({ limits: { fileSize: IMPORT_MAX_BYTES, files: 1 } });
    // This is caught by the block below too; having no code property, it matches neither test and
    // is thrown on unchanged.
    if (!file) throw new UploadRefused(400, importMessages.missing);
    const bytes = await file.toBuffer();
    return { name: file.filename, bytes };
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
      throw new UploadRefused(413, importMessages.tooLarge);
    // A request that is not multipart at all gets the same answer as a form without a file.
    if ((error as { code?: string }).code === 'FST_INVALID_MULTIPART_CONTENT_TYPE')
      throw new UploadRefused(400, importMessages.missing);
    throw error;
  }
}

/**
 * Copies the named fields one by one, so whatever else a plan holds stays out of the reply.
 */
function previewOf<W>(plan: ImportPlan<W>, file: string | null) {
  return {
    file,
    fileErrors: plan.fileErrors,
    summary: plan.summary,
    rows: plan.rows,
    removals: plan.removals,
  };
}

export async function importRoutes(app: FastifyInstance, ctx: ConsoleContext) {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { database } = ctx;
  app.addHook('preHandler', consoleGuard(database, ctx.console));
  // Errors it does not know are thrown on to the handler of the enclosing console plugin, which
  // turns a DirectoryWriteError into a 409.
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof UploadRefused)
      return reply.code(error.status).send({ message: error.message });
    if (error instanceof SheetError) return reply.code(400).send({ message: error.message });
    throw error;
  });

  // The family name is built into the paths, so a kind added to the list gets its two routes
  // without further code here; two kinds of one family would clash as duplicate routes.
  for (const kind of IMPORT_KINDS as ReadonlyArray<ImportKind<unknown>>) {
    const what = kind.family;
    api.post(
      `/import/${what}/preview`,
      {
        schema: {
          security: security.consoleChange,
          summary: `What importing a CSV or XLSX of ${what} would do, row by row; writes nothing`,
          consumes: ['multipart/form-data'],
          querystring: ImportQuery,
          response: { 200: Preview, '4xx': Message },
        },
      },
      async (request) => {
        const file = await upload(request);
        // Removal has to be asked for: without the parameter, records missing from the file are
        // not planned for removal.
        const removeMissing = request.query.remove_missing === true;
        const planned = await kind.plan(database, await readSheet(file.bytes), { removeMissing });
        return previewOf(planned, file.name);
      },
    );

    api.post(
      `/import/${what}/apply`,
      {
        schema: {
          security: security.consoleChange,
          summary: `Import a CSV or XLSX of ${what} in one transaction; a file with any error writes nothing`,
          consumes: ['multipart/form-data'],
          querystring: ImportQuery,
          response: { 200: Preview, '4xx': Type.Union([Preview, Message]) },
        },
      },
      async (request, reply) => {
        const file = await upload(request);
        const outcome = await applyImport(database, kind, file.bytes, {
          removeMissing: request.query.remove_missing === true,
          staff: adminOf(request),
          at: ctx.console.now(),
          fileName: file.name,
        });
        const body = previewOf(outcome.planned, file.name);
        // The refusal still carries the full plan, so the errors can be shown row by row. This is
        // why the 4xx schema allows a preview as well as a plain message.
        if (!outcome.applied)
          return reply.code(400).send({ ...body, message: importMessages.refused });
        return body;
      },
    );
  }
}
