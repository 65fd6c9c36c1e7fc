/*
 * Checks that a service that stays silent cannot hold up the app: each repository call passes its
 * limit to the client, and the failure travels on to the caller or to the bloc's error state. The
 * clock is faked, so seconds of waiting pass at once, but time moves only when a test advances it.
 * `stack` builds the repositories over one client and one token store. Log-out is covered as well,
 * and so is the real client's way of cancelling a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBloc } from '../../src/bloc/event/event_bloc';
import { Fetch as FetchEvents } from '../../src/bloc/event/event_event';
import { EventError } from '../../src/bloc/event/event_state';
import { LawyerBloc } from '../../src/bloc/lawyer/lawyer_bloc';
import { Fetch as FetchLawyers } from '../../src/bloc/lawyer/lawyer_event';
import type { RequestLimits } from '../../src/config/request_limits';
import { requestLimits } from '../../src/config/request_limits';
import { FetchHttpClient, RequestTimeout } from '../../src/platform/http';
import { EventRepository, Unreachable } from '../../src/repository/event_repository';
import { LawyerRepository } from '../../src/repository/lawyer_repository';
import { OfficeRepository } from '../../src/repository/office_repository';
import { UserRepository } from '../../src/repository/user_repository';
import { MemoryKeyValueStore, settledAfter } from '../event/fakes';
import { FakeHttp, testSettings } from '../fixtures';

/**
 * The async form lets promise callbacks run between timers. With the synchronous one, a timer set
 * inside such a callback could be missed.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * The three values differ on purpose: the limit a request carries shows which of them the call
 * used.
 */
const limits: RequestLimits = { listMs: 15_000, checkInMs: 8_000, sessionMs: 12_000 };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function stack(http: FakeHttp, stored = 'tok') {
  const store = new MemoryKeyValueStore();
  // An empty string leaves the store without a token, which is how a test asks for a signed-out
  // user.
  if (stored) store.values.set('token', stored);
  const users = new UserRepository({ http, settings: testSettings, store, limits });
  const events = new EventRepository({
    userRepository: users,
    http,
    settings: testSettings,
    limits,
  });
  const lawyers = new LawyerRepository({ http, settings: testSettings, limits });
  const offices = new OfficeRepository({ http, settings: testSettings, limits });
  return { store, users, events, lawyers, offices };
}

describe('request time limits', () => {
  // Looks at the app's own defaults; the other tests use the `limits` above.
  it('defaults to 15 s for lists and searches and 8 s for a check-in', () => {
    expect(requestLimits.listMs).toBe(15_000);
    expect(requestLimits.checkInMs).toBe(8_000);
  });

  // Each row holds a function, not a started call. The table is built before `beforeEach` installs
  // the fake clock, so a call made here would run on real timers.
  it.each([
    [
      'a lawyer list or search',
      (s: ReturnType<typeof stack>) =>
        s.lawyers.fetchPosts({ startIndex: 0, limit: 20, search: 'sok' }),
      15_000,
    ],
    [
      'an office list or search',
      (s: ReturnType<typeof stack>) => s.offices.fetchOffices({ startIndex: 0, limit: 20 }),
      15_000,
    ],
    [
      "an office's lawyers",
      (s: ReturnType<typeof stack>) => s.lawyers.fetchLawyer({ officeId: 3 }),
      15_000,
    ],
    [
      'the event list',
      (s: ReturnType<typeof stack>) =>
        s.events.fetchEvent({ startIndex: 0, limit: 20, token: 'tok' }),
      15_000,
    ],
    [
      'a check-in',
      (s: ReturnType<typeof stack>) =>
        s.events.addParticipant({ event: 1, userCode: '7', isAddByQrcode: 0 }),
      8_000,
    ],
    [
      'a login',
      (s: ReturnType<typeof stack>) => s.users.authenticate({ username: 'a@b', password: 'p' }),
      12_000,
    ],
    ['a refresh', (s: ReturnType<typeof stack>) => s.events.refreshToken(), 12_000],
  ])('fails %s that gets no answer after its limit', async (_what, call, ms) => {
    const http = new FakeHttp(FakeHttp.silence);
    const result = settledAfter<unknown>(call(stack(http)), advance, 100, 30_000);
    // Turns the rejection into a value to inspect. A call that wrongly succeeds gives undefined,
    // which then fails the RequestTimeout check.
    const error: unknown = await result.then(
      () => undefined,
      (e: unknown) => e,
    );
    // The session calls tell a service that cannot be asked from a refusal.
    const timeout = error instanceof Unreachable ? error.reason : error;
    expect(timeout).toBeInstanceOf(RequestTimeout);
    // The last recorded limit must belong to the kind of call: 8,000 for a check-in, for example,
    // not the 15,000 of a list.
    expect(http.timeouts.at(-1)).toBe(ms);
  });

  it('fails a refresh that gets no answer as unreachable, not as a refusal', async () => {
    const http = new FakeHttp(FakeHttp.silence);
    const result = settledAfter<unknown>(stack(http).events.refreshToken(), advance, 100, 30_000);
    await expect(result).rejects.toBeInstanceOf(Unreachable);
  });

  it('answers "unreachable" to a token check that gets no answer, at its limit', async () => {
    const http = new FakeHttp(FakeHttp.silence);
    // A token check resolves with a word where a refresh rejects, so the caller needs no error
    // handling for a silent service. It answers after 12,000 ms, the session limit.
    const { value, ms } = await settledAfter(
      stack(http).events.invalid({ token: 'tok' }),
      advance,
      100,
      60_000,
    );
    expect(value).toBe('unreachable');
    expect(ms).toBe(12_000);
  });

  it('turns a silent service into the error state of the event list and of the lawyer list', async () => {
    const http = new FakeHttp(FakeHttp.silence);
    const { users, events, lawyers } = stack(http);
    const eventBloc = new EventBloc({ eventRepository: events, userRepository: users });
    const lawyerBloc = new LawyerBloc({
      lawyerRepository: lawyers,
      localStorageRepository: { lawyerList: async () => [] },
    });
    // Keeps the latest state a bloc has sent. Undefined means that nothing has arrived since the
    // subscription.
    const last = <S>(bloc: { subscribe(listener: (state: S) => void): unknown }) => {
      let state: S | undefined;
      bloc.subscribe((s) => (state = s));
      return () => state;
    };
    const eventState = last(eventBloc);
    const lawyerState = last(lawyerBloc);
    eventBloc.add(new FetchEvents());
    lawyerBloc.add(new FetchLawyers());
    // At 14,000 ms the list limit of 15,000 has not passed, so the event bloc must not have
    // reported anything yet. A further 3,000 brings the clock to 17,000, past the limit, and both
    // blocs must show their error.
    await advance(14_000);
    expect(eventState()).toBeUndefined();
    await advance(3_000);
    expect(eventState()).toBeInstanceOf(EventError);
    expect(String(lawyerState())).toMatch(/Error/);
  });
});

describe('log-out', () => {
  it('asks the service to end the session with the token as a Bearer header', async () => {
    const http = new FakeHttp().replyJson({ message: 'success' });
    const { users, store } = stack(http, 'tok-9');
    // Even with an immediate reply the log-out takes a full second, the same as in the failing
    // cases below.
    expect((await settledAfter(users.deleteToken(), advance)).ms).toBe(1000);
    // Log-out carries the user's own token, not the service account that the lawyer and office
    // calls send, and posts a form with no fields.
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `${testSettings.url}/mobile/event/logout`,
        headers: { authorization: 'Bearer tok-9' },
        fields: [],
      },
    ]);
    expect(store.values.has('token')).toBe(false);
  });

  // The local token has to go whatever the service does: when the connection fails, when no answer
  // comes, or when it replies with an error page. With the silent service the wait is still 1,000
  // ms, well short of the 12,000 ms session limit.
  it.each([
    ['the service cannot be reached', new FakeHttp(new TypeError('Failed to fetch'))],
    ['the service never answers', new FakeHttp(FakeHttp.silence)],
    ['the service fails', new FakeHttp({ status: 500, body: '<html>' })],
  ])('still removes the token in a second when %s', async (_what, http) => {
    const { users, store } = stack(http, 'tok-9');
    expect((await settledAfter(users.deleteToken(), advance)).ms).toBe(1000);
    expect(store.values.has('token')).toBe(false);
    // A request that never answers ends at its limit, with nothing left to fail.
    await advance(limits.sessionMs);
  });

  it('asks nothing of the service when no token is stored', async () => {
    const http = new FakeHttp();
    await settledAfter(stack(http, '').users.deleteToken(), advance);
    expect(http.requests).toEqual([]);
  });
});

describe('FetchHttpClient time limit', () => {
  it('cancels a request that gets no reply, or whose body stalls, and reports a timeout', async () => {
    const signals: AbortSignal[] = [];
    const hanging = new FetchHttpClient(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          signals.push(init!.signal!);
          init!.signal!.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
        }),
    );
    const stalled = new FetchHttpClient(async (_url, init) => {
      signals.push(init!.signal!);
      // The status and headers arrive but the body never ends, so the limit has to cover reading
      // the body too. A timer stopped as soon as the response arrives would leave this call
      // waiting for ever.
      const body = new ReadableStream<Uint8Array>({ start: () => undefined });
      return new Response(body, { status: 200 });
    });
    for (const client of [hanging, stalled]) {
      const result = settledAfter(
        client.get('http://x/', {}, { timeoutMs: 5000 }),
        advance,
        100,
        10_000,
      );
      // The caller must see the timeout's own message with its 5,000 ms, not the AbortError that
      // the cancelled fetch rejects with.
      await expect(result).rejects.toThrow(new RequestTimeout(5000).message);
    }
    // One signal from each client, and both must be aborted: rejecting alone would leave the
    // request running in the background.
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
  });

  it('answers as before within the limit, and without one', async () => {
    // Makes a new Response for each call, because a body can be read only once.
    const client = new FetchHttpClient(async () => new Response('[]', { status: 200 }));
    expect((await client.get('http://x/', {}, { timeoutMs: 5000 })).body).toBe('[]');
    expect((await client.postForm('http://x/', [['a', 'b']])).status).toBe(200);
  });
});
