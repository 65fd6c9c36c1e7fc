/*
 * Pins down how a console API call fails. With fetch replaced, a request that gets no answer must
 * reject with the shared unreachable message, while an answered refusal must keep its own message
 * and status. Reads, changes that cannot get a token and changes cut off after getting one are
 * each tried.
 */
import { HttpError } from 'react-admin';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { call, forgetCsrf, unreachable } from '../src/api/http';

// A request that gets no answer fails with a sentence for the user, not the browser's own
// words; an answer, even a refusal, still carries the service's message.

afterEach(() => {
  vi.unstubAllGlobals();
  // The token outlives a single call, so it is dropped here; otherwise one test's token could
  // spare the next its token request.
  forgetCsrf();
});

const offline = async () => {
  throw new TypeError('Failed to fetch');
};

describe('a call of the console API', () => {
  it.each([
    ['a read', 'GET'],
    ['a change, whose token cannot be fetched either', 'PUT'],
  ])('without a network, %s fails with the words a user reads', async (_what, method) => {
    vi.stubGlobal('fetch', offline);
    // Turns the rejection into a value for both checks; a call that wrongly succeeded would fail
    // the first.
    const failed = await call('/lawyers/1', { method, body: { name_kh: 'ក' } }).catch(
      (e: unknown) => e,
    );
    expect(failed).toBeInstanceOf(HttpError);
    expect(failed).toMatchObject({ message: unreachable, status: 0 });
  });

  it('a change sent and then cut off fails the same way', async () => {
    vi.stubGlobal('fetch', async (url: string) => {
      // The token request is answered, so it is the change itself that gets cut off.
      if (url.endsWith('/csrf')) return new Response(JSON.stringify({ token: 't' }));
      return offline();
    });
    await expect(call('/events', { method: 'POST', body: {} })).rejects.toMatchObject({
      message: unreachable,
    });
  });

  it("a refusal keeps the service's message and status", async () => {
    vi.stubGlobal(
      'fetch',
      async () =>
        new Response(JSON.stringify({ message: 'There is no such lawyer.' }), { status: 404 }),
    );
    await expect(call('/lawyers/9')).rejects.toMatchObject({
      message: 'There is no such lawyer.',
      status: 404,
    });
  });
});
