import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors.js';

export const NUL_MESSAGE = 'text must not hold the character U+0000';

// The only spelling of U+0000 in a request line; "%2500" is the text "%00" and passes.
const ENCODED_NUL = /%00|\0/i;

function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\0');
  if (depth > 32 || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((v) => holdsNul(v, depth + 1));
  return Object.entries(value).some(([k, v]) => k.includes('\0') || holdsNul(v, depth + 1));
}

/**
 * Refuses U+0000 anywhere in a request's path, query or body before any route sees it:
 * PostgreSQL cannot store it in text, and no value of this service ever holds it.
 */
export function refuseNulText(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    done(ENCODED_NUL.test(request.raw.url ?? '') ? badRequest(NUL_MESSAGE) : undefined);
  });
  app.addHook('preValidation', (request, _reply, done) => {
    done(holdsNul(request.body) ? badRequest(NUL_MESSAGE) : undefined);
  });
}
