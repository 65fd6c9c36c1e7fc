import { badRequest } from './errors.js';

export const MAX_LIMIT = 100;
export const MAX_START = 1_000_000_000;
export const MAX_TERM_LENGTH = 100;

const WHOLE = /^[0-9]{1,10}$/;

export function parseStart(raw: string | undefined): number {
  const value = raw !== undefined && WHOLE.test(raw) ? Number(raw) : NaN;
  if (!(value <= MAX_START)) throw badRequest('start must be a whole number from 0');
  return value;
}

/** Larger windows are cut to MAX_LIMIT rather than refused. */
export function parseLimit(raw: string | undefined): number {
  const value = raw !== undefined && WHOLE.test(raw) ? Number(raw) : NaN;
  if (!(value >= 1)) throw badRequest(`limit must be a whole number from 1 to ${MAX_LIMIT}`);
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

/** A query value given once; repeated values are refused rather than guessed at. */
export function single(query: unknown, name: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be given once`);
  return value;
}
