import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

/** For replies that carry a token: no cache on the way, nor the device's, may keep them. */
export function noStore(
  _request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  reply.header('cache-control', 'no-store');
  done();
}
