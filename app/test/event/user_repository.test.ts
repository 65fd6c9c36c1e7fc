/*
 * Exercises UserRepository's login and token storage with a fake HTTP client, an in-memory store
 * and fake timers. Calls go through settledAfter, which is handed advance to move the clock and
 * reports the value and the milliseconds taken. That makes the repository's one-second delays part
 * of what is checked, without the tests waiting for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRepository } from '../../src/repository/user_repository';
import { FakeHttp, testSettings } from '../fixtures';
import { MemoryKeyValueStore, settledAfter } from './fakes';

/**
 * The async form lets promise callbacks run between timers, so a timer set after an await is
 * reached as well.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * The fakes are handed back with the repository, so a test can look at the requests sent or change
 * the store behind its back.
 */
function repository(http = new FakeHttp(), store = new MemoryKeyValueStore()) {
  return { repo: new UserRepository({ http, settings: testSettings, store }), http, store };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('UserRepository.authenticate', () => {
  it('posts "password" then "email", with no authorization header', async () => {
    const { repo, http } = repository(new FakeHttp().replyJson({ token: 'tok-1' }));
    await settledAfter(repo.authenticate({ username: 'a@b.kh', password: 'p&ss word' }), advance);
    // Fields are compared as ordered pairs, so swapping password and email would fail. The "&" and
    // the space arrive unencoded at this level.
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `${testSettings.url}/mobile/event/login`,
        headers: {},
        fields: [
          ['password', 'p&ss word'],
          ['email', 'a@b.kh'],
        ],
      },
    ]);
  });

  // The status outranks the body: a 500 carrying the token "x" still yields "". An empty result
  // takes 1000 ms, while a 200 whose token is absent or null yields undefined at once.
  it.each([
    ['an accepted login', { status: 200, body: '{"token":"tok-1"}' }, 'tok-1', 0],
    ['a 200 with an empty token', { status: 200, body: '{"token":""}' }, '', 1000],
    ['a refusal', { status: 401, body: '{"token":"","message":"no"}' }, '', 1000],
    ['a refusal that names a token', { status: 500, body: '{"token":"x"}' }, '', 1000],
    ['a 200 without a token', { status: 200, body: '{}' }, undefined, 0],
    ['a 200 with a null token', { status: 200, body: '{"token":null}' }, undefined, 0],
  ])('%s yields %j after %d ms', async (_name, reply, token, ms) => {
    const { repo } = repository(new FakeHttp().reply(reply));
    const result = await settledAfter(
      repo.authenticate({ username: 'a@b.kh', password: 'secret' }),
      advance,
    );
    // toBe keeps "" and undefined apart, which the table relies on.
    expect(result.value).toBe(token);
    expect(result.ms).toBe(ms);
  });

  // The HTML page fails with a SyntaxError although its status is 502, so the body is parsed even
  // for a refusal. The number 12 is rejected rather than turned into text.
  it.each([
    ['an HTML error page', { status: 502, body: '<html>bad gateway</html>' }, SyntaxError],
    ['a token of the wrong kind', { status: 200, body: '{"token":12}' }, TypeError],
  ])('fails on %s', async (_name, reply, kind) => {
    const { repo } = repository(new FakeHttp().reply(reply));
    await expect(
      settledAfter(repo.authenticate({ username: 'a@b.kh', password: 'secret' }), advance),
    ).rejects.toBeInstanceOf(kind);
  });
});

describe('UserRepository token store', () => {
  it('reads "" on a fresh install, the token after persisting, "" after deleting; each a second', async () => {
    const { repo, store } = repository();
    expect(await settledAfter(repo.hasToken(), advance)).toEqual({ value: '', ms: 1000 });
    expect((await settledAfter(repo.persistToken('tok-9'), advance)).ms).toBe(1000);
    expect(store.values.get('token')).toBe('tok-9');
    expect(await settledAfter(repo.hasToken(), advance)).toEqual({ value: 'tok-9', ms: 1000 });
    expect((await settledAfter(repo.deleteToken(), advance)).ms).toBe(1000);
    // Asks whether the entry exists, because a stored "" would read back as no token too and hide
    // a delete that merely blanked it.
    expect(store.values.has('token')).toBe(false);
    expect((await settledAfter(repo.hasToken(), advance)).value).toBe('');
  });

  it('reads a stored "" as no token', async () => {
    const { repo, store } = repository();
    // Written straight into the store, so the read is tested without persistToken.
    store.values.set('token', '');
    expect((await settledAfter(repo.hasToken(), advance)).value).toBe('');
  });

  it('fails when the store cannot be opened', async () => {
    const { repo, store } = repository();
    // The same failure meets the read, the write and the delete, and each must pass it on instead
    // of reporting an empty token or a success.
    store.failure = new Error('store locked');
    await expect(settledAfter(repo.hasToken(), advance)).rejects.toThrow('store locked');
    await expect(settledAfter(repo.persistToken('t'), advance)).rejects.toThrow('store locked');
    await expect(settledAfter(repo.deleteToken(), advance)).rejects.toThrow('store locked');
  });
});
