/*
 * Checks that the HTTP client can answer a GET from a reply requested ahead of time and left in
 * the global `vornEarlyReplies`, keyed by address. A test plants one entry, sends a request and
 * tells the source by the body, `early` or `network`, and by the log of addresses the network was
 * asked for. Address, credentials and age all have to fit before the entry is used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FetchHttpClient, RequestTimeout } from '../../src/platform/http';
import { earlyReplyFreshMs } from '../../src/platform/http/early_replies';

const url = 'http://directory.test/mobile/get-lawyer-list/0/20/';
const authorization = 'Basic dTpw';

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** A client over a network that logs what is asked of it and answers `network`. */
function clientOver(network: () => Promise<Response> = async () => json(['network'])) {
  const asked: string[] = [];
  const client = new FetchHttpClient(async (input) => {
    // Logged before the network answers, so a request that fails would count too.
    asked.push(input);
    return network();
  });
  return { client, asked };
}

function sentEarly(
  reply: Promise<Response>,
  { at = performance.now(), auth = authorization } = {},
) {
  // Replaces the whole table, so one entry exists at a time. `at` is on the `performance.now()`
  // clock, not wall-clock time.
  globalThis.vornEarlyReplies = { [url]: { at, authorization: auth, reply } };
}

afterEach(() => {
  // The global outlives a test, and an entry that was not taken could answer a request in the next
  // one.
  delete globalThis.vornEarlyReplies;
});

describe('a reply the start script asked for early', () => {
  it('is taken by the same request, once; the next one asks the network', async () => {
    sentEarly(Promise.resolve(json(['early'])));
    const { client, asked } = clientOver();
    expect((await client.get(url, { authorization }, { timeoutMs: 1000 })).body).toBe('["early"]');
    expect(asked).toEqual([]);
    // The body of a `Response` can be read once, so a used entry must not serve a second request.
    expect((await client.get(url, { authorization })).body).toBe('["network"]');
    expect(asked).toEqual([url]);
  });

  it('is taken as the service answered it, an error status too', async () => {
    sentEarly(Promise.resolve(json({ message: 'not found' }, 404)));
    const { client, asked } = clientOver();
    expect((await client.get(url, { authorization })).status).toBe(404);
    expect(asked).toEqual([]);
  });

  it('gives way to a request of its own when it failed on the way', async () => {
    // The early failure stays hidden from the caller: the client sends its own request, and the
    // network log shows exactly one.
    sentEarly(Promise.reject(new TypeError('Failed to fetch')));
    const { client, asked } = clientOver();
    expect((await client.get(url, { authorization }, { timeoutMs: 1000 })).body).toBe(
      '["network"]',
    );
    expect(asked).toEqual([url]);
  });

  // Each row breaks one condition and keeps the others. The age starts 1 ms over the limit, and
  // time passing during the test can only add to it.
  it.each([
    ['another address', { ask: `${url}?x`, auth: authorization, age: 0 }],
    ['other credentials', { ask: url, auth: 'Basic b3RoZXI=', age: 0 }],
    ['no credentials', { ask: url, auth: undefined, age: 0 }],
    ['a reply older than it may be', { ask: url, auth: authorization, age: earlyReplyFreshMs + 1 }],
  ])('is not taken for %s', async (_case, { ask, auth, age }) => {
    sentEarly(Promise.resolve(json(['early'])), { at: performance.now() - age });
    const { client, asked } = clientOver();
    const headers: Record<string, string> = auth === undefined ? {} : { authorization: auth };
    expect((await client.get(ask, headers)).body).toBe('["network"]');
    expect(asked).toEqual([ask]);
  });

  it('is not taken by a form post to the same address', async () => {
    sentEarly(Promise.resolve(json(['early'])));
    const { client, asked } = clientOver();
    // Address and credentials both match here, so the method alone has to rule the entry out.
    await client.postForm(url, [['a', 'b']], { authorization });
    expect(asked).toEqual([url]);
  });

  it('still counts against the request time limit', async () => {
    // This reply never settles, so the request can end only through its 20 ms limit.
    sentEarly(new Promise<Response>(() => undefined));
    const { client } = clientOver();
    await expect(client.get(url, { authorization }, { timeoutMs: 20 })).rejects.toBeInstanceOf(
      RequestTimeout,
    );
  });
});
