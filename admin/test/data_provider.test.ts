/*
 * Checks what the data provider puts on the wire and what it makes of the answers, with the
 * browser's fetch replaced by a fake. Each test supplies a function from request to status and
 * body, calls the provider, then compares its result, its error or the recorded requests. The
 * cases cover list windows and totals, the CSRF token on changes, and refusals turned into errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataProvider } from '../src/api/data_provider';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: unknown;
}

/** A fake of the browser's fetch: answers from a table, keeps what was sent. */
function fakeFetch(answer: (sent: Sent) => { status: number; body: unknown }) {
  // The same array is returned and then filled by later calls, so a test reads it after the
  // provider has run.
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const request: Sent = {
      url,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    };
    sent.push(request);
    const { status, body } = answer(request);
    return new Response(JSON.stringify(body), { status });
  });
  return sent;
}

afterEach(() => vi.unstubAllGlobals());

describe('the console data provider', () => {
  it('asks for a window and maps a counted page to a total, an uncounted one to page info', async () => {
    const sent = fakeFetch(({ url }) =>
      url.startsWith('/admin/api/events')
        ? { status: 200, body: { items: [{ id: 1 }], total: 41 } }
        : { status: 200, body: { items: [{ id: 7 }], more: true } },
    );
    const events = await dataProvider.getList('events', {
      pagination: { page: 3, perPage: 20 },
      sort: { field: 'id', order: 'ASC' },
      filter: { q: 'ethics & law' },
    });
    // Page 3 at 20 a page skips the two before it: start = (3 - 1) × 20 = 40. The space and the
    // ampersand must arrive encoded, or the filter would split into two parameters.
    expect(sent[0]!.url).toBe('/admin/api/events?q=ethics+%26+law&start=40&limit=20');
    expect(events).toEqual({ data: [{ id: 1 }], total: 41 });
    const lawyers = await dataProvider.getList('lawyers', {
      pagination: { page: 1, perPage: 25 },
      sort: { field: 'id', order: 'ASC' },
      filter: { q: 'sok' },
    });
    expect(lawyers).toEqual({
      data: [{ id: 7 }],
      pageInfo: { hasNextPage: true, hasPreviousPage: false },
    });
  });

  it('counts an uncounted search from its last window', async () => {
    // The total is the rows before the window plus those in it: page 3 at 25 a page gives 2 × 25 +
    // 2 = 52.
    const cases: Array<[string, number, unknown[], number]> = [
      ['one found', 1, [{ id: 7 }], 1],
      ['the third window holds two', 3, [{ id: 8 }, { id: 9 }], 52],
      ['nothing found', 1, [], 0],
    ];
    for (const [what, page, items, total] of cases) {
      fakeFetch(() => ({ status: 200, body: { items, more: false } }));
      const found = await dataProvider.getList('lawyers', {
        pagination: { page, perPage: 25 },
        sort: { field: 'id', order: 'ASC' },
        filter: { q: 'sok' },
      });
      expect(found, what).toEqual({ data: items, total });
    }
  });

  it('sends every change with the CSRF token, fetching a fresh one once when it was refused', async () => {
    // Numbers the tokens as they are handed out, so t1 and t2 show which fetch a change used.
    // Expecting t1 first relies on no token being held yet; the tests above only read.
    let tokens = 0;
    let refusedOnce = false;
    const sent = fakeFetch(({ url, headers }) => {
      if (url === '/admin/api/csrf') return { status: 200, body: { token: `t${++tokens}` } };
      // The first change is refused whatever token it carries; the next one gets its token echoed
      // back.
      if (!refusedOnce) {
        refusedOnce = true;
        return { status: 403, body: { message: 'Invalid csrf token' } };
      }
      return { status: 200, body: { id: 5, token: headers['x-csrf-token'] } };
    });
    const result = await dataProvider.update('events', {
      id: 5,
      data: { event_name: 'x' },
      previousData: { id: 5 },
    });
    expect(result.data).toEqual({ id: 5, token: 't2' });
    const changes = sent.filter((s) => s.method === 'PUT');
    // Exactly two PUTs: the refused one and a single retry with the new token.
    expect(changes.map((s) => s.headers['x-csrf-token'])).toEqual(['t1', 't2']);
    expect(changes[0]!.body).toEqual({ event_name: 'x' });
  });

  it("turns a refusal into an error that carries the service's message and status", async () => {
    fakeFetch(() => ({
      status: 409,
      body: { message: 'The lawyer ID 0006 is already taken by another lawyer.' },
    }));
    await expect(
      dataProvider.create('lawyers', { data: { lawyer_id: '0006' } }),
    ).rejects.toMatchObject({
      message: 'The lawyer ID 0006 is already taken by another lawyer.',
      status: 409,
    });
  });
});
