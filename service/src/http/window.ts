import { Type } from '@fastify/type-provider-typebox';
import { badRequest } from './errors.js';
import { refuse } from './validation.js';

export const MAX_LIMIT = 100;
export const MAX_START = 1_000_000_000;
export const MAX_TERM_LENGTH = 100;

const WHOLE = /^[0-9]{1,10}$/;

const startRefused = 'start must be a whole number from 0';
const limitRefused = `limit must be a whole number from 1 to ${MAX_LIMIT}`;

/** A window's start as a query or path value: decimal digits, at most MAX_START. */
export const startParam = Type.String({
  pattern: '^(?:[0-9]{1,9}|0[0-9]{9}|1000000000)$',
  description: 'How many items to skip: a whole number from 0.',
  ...refuse(startRefused),
});

/** A window's size as a query or path value: decimal digits from 1; above MAX_LIMIT it is cut. */
export const limitParam = Type.String({
  pattern: '^(?=[0-9]*[1-9])[0-9]{1,10}$',
  description: `How many items to answer at most: a whole number from 1 (more than ${MAX_LIMIT} answer ${MAX_LIMIT}).`,
  ...refuse(limitRefused),
});

/** The size of a window whose limit passed `limitParam`. */
export const limitOf = (raw: string): number => Math.min(Number(raw), MAX_LIMIT);

export function parseStart(raw: string | undefined): number {
  const value = raw !== undefined && WHOLE.test(raw) ? Number(raw) : NaN;
  if (!(value <= MAX_START)) throw badRequest(startRefused);
  return value;
}

/** Larger windows are cut to MAX_LIMIT rather than refused. */
export function parseLimit(raw: string | undefined): number {
  const value = raw !== undefined && WHOLE.test(raw) ? Number(raw) : NaN;
  if (!(value >= 1)) throw badRequest(limitRefused);
  return Math.min(value, MAX_LIMIT);
}

export function decodeSegment(raw: string, what: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw badRequest(`${what} is not valid percent-encoded UTF-8`);
  }
}

/**
 * Reads "<prefix><start>/<limit>/<term>" from the request line itself: the term is one
 * percent-encoded segment that may hold "/", "?", "#" or "%", so it is decoded here, once.
 */
export function parseListPath(
  rawUrl: string,
  prefix: string,
): { start: number; limit: number; term: string } {
  const query = rawUrl.indexOf('?');
  const pathname = query < 0 ? rawUrl : rawUrl.slice(0, query);
  if (!pathname.startsWith(prefix)) throw badRequest('unexpected path');
  const rest = pathname.slice(prefix.length);
  const first = rest.indexOf('/');
  const second = first < 0 ? -1 : rest.indexOf('/', first + 1);
  const startRaw = first < 0 ? rest : rest.slice(0, first);
  const limitRaw =
    first < 0 ? '' : second < 0 ? rest.slice(first + 1) : rest.slice(first + 1, second);
  const termRaw = second < 0 ? '' : rest.slice(second + 1);
  const start = parseStart(startRaw);
  const limit = parseLimit(limitRaw);
  const term = decodeSegment(termRaw, 'the search term');
  if ([...term].length > MAX_TERM_LENGTH) {
    throw badRequest(`the search term is too long (at most ${MAX_TERM_LENGTH} characters)`);
  }
  return { start, limit, term };
}
