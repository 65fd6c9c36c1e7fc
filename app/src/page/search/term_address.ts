// A search's address names its term in the query, as "q": a reload runs that search again.

/** The query key of the term. */
export const termKey = 'q';

/** The service searches terms of up to 100 characters. */
export const longestTerm = 100;

/**
 * The term a query names; "" when it names none, or one that cannot be read (a broken
 * percent-encoding, a control character, more than the service searches), which opens the
 * search empty.
 */
export function termOfQuery(search: string): string {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const raw = query
    .split('&')
    .find((pair) => pair.startsWith(`${termKey}=`))
    ?.slice(termKey.length + 1);
  if (raw === undefined) return '';
  let term: string;
  try {
    term = decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return '';
  }
  // eslint-disable-next-line no-control-regex -- control characters are what is refused here
  if (/[\u0000-\u001f\u007f]/.test(term) || [...term].length > longestTerm) return '';
  return term;
}

/** The query `search` with the term set to `term` (none when empty); other keys are kept. */
export function queryWithTerm(search: string, term: string): string {
  const params = new URLSearchParams(search);
  params.delete(termKey);
  if (term !== '') params.set(termKey, term);
  const query = params.toString();
  return query === '' ? '' : `?${query}`;
}
