import type { FastifyReply, FastifyRequest } from 'fastify';
import { LogController } from 'fastify';
import type { RequestLogMode } from '../settings.js';

/**
 * At most one line per request, written when it is answered. Failures (status 500 and up) are
 * logged by the error handler, which holds the error; nothing is logged as a request comes in,
 * and the listening address is the caller's to print, once for every process.
 */
export class RequestLog extends LogController {
  constructor(private readonly mode: RequestLogMode) {
    super({});
  }

  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override serverListening(): void {}

  override defaultErrorLog(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    if (reply.statusCode >= 500)
      reply.log.error({ req: request, res: reply, err: error }, error.message);
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) {
      reply.log.error(
        { req: request, res: reply, err: error, responseTime: reply.elapsedTime },
        'request errored',
      );
    } else if (this.mode === 'each' && reply.statusCode < 500) {
      reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request');
    }
  }
}
