import type { FastifyRequest } from 'fastify';

/** The origin the visitor reached the service at (the reverse proxy's, behind one). */
export const originOf = (request: FastifyRequest): string =>
  `${request.protocol}://${request.host}`;
