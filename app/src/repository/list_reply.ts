import type { HttpResponse } from '../platform/http';

// A list reply: exactly 200, a JSON array, every element read or the whole reply fails.
export function readListReply<T>(
  response: HttpResponse,
  failure: string,
  read: (element: unknown) => T,
): T[] {
  if (response.status !== 200) throw new Error(failure);
  const json: unknown = JSON.parse(response.body);
  if (!Array.isArray(json)) throw new TypeError('the reply must be a JSON array');
  return json.map((element) => read(element));
}

export function pagePath(startIndex: number, limit: number, search: string): string {
  return `${startIndex}/${limit}/${encodeURIComponent(search)}`;
}
