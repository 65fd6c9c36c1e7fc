import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { QueryTimeout } from '../reads/directory_reads.js';
import { DATABASE_UNAVAILABLE, RETRY_AFTER_SECONDS, isDatabaseFault } from './database_faults.js';
import type { HttpError } from './errors.js';
import { validationAnswer } from './validation.js';

/**
 * The one answer to every error: input refused by a route's schema gets the refusal that the
 * schema names, other client errors their message, and server faults a plain text while the
 * log keeps the details.
 */
export function handleError(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof QueryTimeout) {
    request.log.warn({ budgetMs: error.budgetMs }, 'read cut off at its time budget');
    return reply.code(503).send({ message: error.message });
  }
  const invalid = 'validation' in error ? validationAnswer(error, request) : undefined;
  if (invalid) return reply.code(invalid.status).send(invalid.body);
  const status = error.statusCode ?? 500;
  if (isDatabaseFault(error)) {
    // Not a bug of the service: a proxy or the app may try again, or another replica.
    request.log.error({ err: error }, 'the database cannot be reached or written');
    return reply
      .code(503)
      .header('retry-after', String(RETRY_AFTER_SECONDS))
      .send({ message: DATABASE_UNAVAILABLE });
  }
  if (status >= 500) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'internal error' });
  }
  return reply.code(status).send({ message: error.message });
}
