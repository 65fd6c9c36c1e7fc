/*
 * Drives the authentication, login and event-list machines through their events and checks the
 * exact sequence of states, along with the requests and stored tokens behind them. The first two
 * run over real repositories on FakeHttp and a store in memory; the event list gets small
 * hand-written sources instead. Events are queued with add and handled as the fake clock moves, so
 * expected results depend on how far a test advances. Several delays are part of the contract: a
 * second around session changes and 300 ms after typing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bloc } from '../../src/bloc/bloc';
import { AuthenticationBloc } from '../../src/bloc/auth/authentication/authentication_bloc';
import {
  AppStarted,
  LoggedIn,
  LoggedOut,
} from '../../src/bloc/auth/authentication/authentication_event';
import { LoginBloc } from '../../src/bloc/auth/login/login_bloc';
import {
  EmailChanged,
  LoginWithCredentialsPressed,
  PasswordChanged,
} from '../../src/bloc/auth/login/login_event';
import { LoginState } from '../../src/bloc/auth/login/login_state';
import { EventBloc } from '../../src/bloc/event/event_bloc';
import { Fetch } from '../../src/bloc/event/event_event';
import { EventError, EventLoaded } from '../../src/bloc/event/event_state';
import { Validators } from '../../src/config/validation';
import { EventModel } from '../../src/models/event_model';
import { EventRepository } from '../../src/repository/event_repository';
import { UserRepository } from '../../src/repository/user_repository';
import { FakeHttp, testSettings } from '../fixtures';
import { MemoryKeyValueStore } from './fakes';

/**
 * Promise callbacks run along with the timers, so advance(0) completes work that waits on nothing
 * but promises.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Keeps the arrival time of each state beside it, in milliseconds since recording began. Date is
 * faked too, so the times are exact; call this inside a test, once the fake timers are in place.
 */
function record<S>(bloc: Bloc<unknown, S>): { states: S[]; at: number[] } {
  const seen = { states: [] as S[], at: [] as number[] };
  const start = Date.now();
  bloc.subscribe((state) => {
    seen.states.push(state);
    seen.at.push(Date.now() - start);
  });
  return seen;
}

const names = (states: readonly unknown[]) => states.map((s) => String(s));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Validators.isValidEmail', () => {
  // The domain needs no dot, but a dot may not stand at its start or end. The typographic
  // apostrophe is accepted in the local part while the straight one is not, and a Khmer letter is
  // refused.
  it.each([
    ['a@b', true],
    ['a@b.', false],
    ['a@.b', false],
    ['staff@mail.vorn-bar.kh', true],
    ["o'neil@b.kh", false],
    ['o’neil@b.kh', true],
    ['a.b!#$%&*+/=?^_`{|}~-@x', true],
    ['', false],
    ['a b@c', false],
    ['@b', false],
    ['a@', false],
    ['a@b@c', false],
    ['ស@b', false],
    ['A@B.KH', true],
  ])('%j is %s', (email, valid) => {
    expect(Validators.isValidEmail(email)).toBe(valid);
  });
});

// A service on the fake HTTP and a store in memory, behind the real clients.
function eventArea({ stored = '', http = new FakeHttp() } = {}) {
  const store = new MemoryKeyValueStore();
  // Seeds the map directly, so the token is in place before any repository has run.
  if (stored !== '') store.values.set('token', stored);
  const userRepository = new UserRepository({ http, settings: testSettings, store });
  // The event repository gets a user repository of its own. The two agree on the token through the
  // shared store alone, so a token kept in just one instance would show up as a failure.
  const eventRepository = new EventRepository({
    userRepository: new UserRepository({ http, settings: testSettings, store }),
    http,
    settings: testSettings,
  });
  return { store, http, userRepository, eventRepository };
}

describe('AuthenticationBloc', () => {
  it('without a stored token goes to Unauthenticated after a second, asking no service', async () => {
    const { userRepository, eventRepository, http } = eventArea();
    const bloc = new AuthenticationBloc({ userRepository, eventRepository });
    const seen = record(bloc);
    bloc.add(new AppStarted());
    // Even with nothing to look up, the answer is held back for a full second: no state at 999 ms,
    // one at 1000.
    await advance(999);
    expect(seen.states).toEqual([]);
    await advance(1);
    expect(names(seen.states)).toEqual(['AuthenticationUnauthenticated']);
    expect(http.requests).toEqual([]);
  });

  // Columns after the name are the replies in order, the single state expected, and the token left
  // in the store. A 401 on the first request leads to a second one that may bring a new token;
  // when that is refused as well, the session closes but the old token stays stored.
  it.each([
    [
      'an accepted token',
      [{ status: 200, body: '{"message":"success"}' }],
      'AuthenticationAuthenticated',
      'tok',
    ],
    [
      'a refreshed token',
      [
        { status: 401, body: '{"message":"expired"}' },
        { status: 200, body: '{"message":"success","access_token":"fresh"}' },
      ],
      'AuthenticationAuthenticated',
      'fresh',
    ],
    [
      'a refused token',
      [
        { status: 401, body: '{"message":"no"}' },
        { status: 401, body: '{"message":"no"}' },
      ],
      'AuthenticationUnauthenticated',
      'tok',
    ],
    // The kept token opens the event area offline: a network failure is not a refusal.
    ['an offline device', [new TypeError('offline')], 'AuthenticationAuthenticated', 'tok'],
    [
      'a service fault',
      [{ status: 503, body: '{"message":"busy"}' }],
      'AuthenticationAuthenticated',
      'tok',
    ],
  ])('with %s', async (_name, replies, state, kept) => {
    const http = new FakeHttp().reply(...replies);
    const { userRepository, eventRepository, store } = eventArea({ stored: 'tok', http });
    const bloc = new AuthenticationBloc({ userRepository, eventRepository });
    const seen = record(bloc);
    bloc.add(new AppStarted());
    // Long enough for the slowest row, and the check on the whole list also proves that no second
    // state follows.
    await advance(5000);
    expect(names(seen.states)).toEqual([state]);
    expect(store.values.get('token')).toBe(kept);
  });

  it('LoggedIn stores the token: Loading, then Authenticated a second later', async () => {
    const { userRepository, eventRepository, store } = eventArea();
    const bloc = new AuthenticationBloc({ userRepository, eventRepository });
    const seen = record(bloc);
    bloc.add(new LoggedIn('tok-7'));
    await advance(2000);
    expect(names(seen.states)).toEqual(['AuthenticationLoading', 'AuthenticationAuthenticated']);
    // Loading comes at once and the outcome exactly one second later, so a change in either delay
    // is caught.
    expect(seen.at).toEqual([0, 1000]);
    expect(store.values.get('token')).toBe('tok-7');
  });

  it('LoggedOut removes the token: Loading, then Unauthenticated a second later', async () => {
    const { userRepository, eventRepository, store } = eventArea({ stored: 'tok' });
    const bloc = new AuthenticationBloc({ userRepository, eventRepository });
    const seen = record(bloc);
    bloc.add(new LoggedOut());
    await advance(2000);
    expect(names(seen.states)).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated']);
    expect(seen.at).toEqual([0, 1000]);
    expect(store.values.has('token')).toBe(false);
  });

  it('stays in Loading when the store fails, and takes the next event', async () => {
    const { userRepository, eventRepository, store } = eventArea();
    const bloc = new AuthenticationBloc({ userRepository, eventRepository });
    const seen = record(bloc);
    // The failure is set after the machine is built, so it hits the write of the token. The
    // machine then emits neither an outcome nor an error and keeps standing in Loading.
    store.failure = new Error('locked');
    bloc.add(new LoggedIn('tok'));
    await advance(2000);
    expect(names(seen.states)).toEqual(['AuthenticationLoading']);
    store.failure = null;
    bloc.add(new LoggedOut());
    await advance(2000);
    // LoggedOut starts with Loading too, yet just one is recorded: the machine is already in that
    // state and does not announce an equal one again. LoginBloc behaves differently, as its own
    // test shows.
    expect(names(seen.states)).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated']);
  });

  it('takes a LoggedIn sent during AppStarted only after AppStarted has emitted', async () => {
    const { userRepository, eventRepository } = eventArea();
    const bloc = new AuthenticationBloc({ userRepository, eventRepository });
    const seen = record(bloc);
    bloc.add(new AppStarted());
    // Added while AppStarted is still in its one-second wait. Events are taken one at a time, so
    // Unauthenticated comes first; handled side by side, Loading would lead the list.
    bloc.add(new LoggedIn('tok'));
    await advance(3000);
    expect(names(seen.states)).toEqual([
      'AuthenticationUnauthenticated',
      'AuthenticationLoading',
      'AuthenticationAuthenticated',
    ]);
  });

  it('masks the token in the text form of LoggedIn', () => {
    expect(String(new LoggedIn('secret-token'))).toBe('LoggedIn { token: *** }');
  });
});

describe('LoginBloc', () => {
  // Authentication is a spy here, so a successful login shows as a call to add and no session is
  // opened.
  function login(http = new FakeHttp()) {
    const { userRepository } = eventArea({ http });
    const authenticationBloc = { add: vi.fn() };
    const bloc = new LoginBloc({ userRepository, authenticationBloc });
    const seen = record(bloc);
    return { bloc, seen, authenticationBloc, http };
  }

  // Fixes the column order for the rows of booleans below: e-mail valid, password valid,
  // submitting, success, failure.
  const flags = (s: LoginState) => [
    s.isEmailValid,
    s.isPasswordValid,
    s.isSubmitting,
    s.isSuccess,
    s.isFailure,
  ];

  it('starts empty with both fields counted valid', () => {
    const { bloc } = login();
    expect(flags(bloc.state)).toEqual([true, true, false, false, false]);
  });

  it('validates a field 300 ms after its last change', async () => {
    const { bloc, seen } = login();
    bloc.add(new EmailChanged('a'));
    // Replaces the first keystroke inside the debounce, so the two give one verdict.
    bloc.add(new EmailChanged('a@'));
    await advance(299);
    expect(seen.states).toEqual([]);
    await advance(1);
    expect(seen.states.map(flags)).toEqual([[false, true, false, false, false]]);
    bloc.add(new PasswordChanged('12345'));
    await advance(300);
    bloc.add(new PasswordChanged('123456'));
    await advance(300);
    // The e-mail stays invalid throughout because its last text is still "a@". Five characters
    // fail and six pass, which places the shortest accepted password at six.
    expect(seen.states.map(flags).slice(1)).toEqual([
      [false, false, false, false, false],
      [false, true, false, false, false],
    ]);
  });

  it.each([
    ['a bad address, then a short password', 'not an address', '12', [false, false]],
    ['a good address, then a good password', 'a@b.kh', 'secret', [true, true]],
    ['a good address, then a short password', 'a@b.kh', '12', [true, false]],
  ])(
    'shares one debounce, judging both fields on their latest text: %s',
    async (_name, email, password, [emailValid, passwordValid]) => {
      const { bloc, seen } = login();
      bloc.add(new EmailChanged(email));
      await advance(200);
      bloc.add(new PasswordChanged(password));
      // The password arrives at 200 ms and restarts the shared wait, so the verdict is due at 500.
      // This stops at 499, well past the 300 at which the e-mail alone would have been judged.
      await advance(299);
      expect(seen.states).toEqual([]);
      await advance(1);
      expect(seen.states.map(flags)).toEqual([[emailValid, passwordValid, false, false, false]]);
    },
  );

  it('clears a stale verdict when autofill fills both fields within the debounce', async () => {
    const { bloc, seen } = login();
    bloc.add(new EmailChanged('a'));
    await advance(300);
    expect(seen.states.map(flags)).toEqual([[false, true, false, false, false]]);
    bloc.add(new PasswordChanged('secret'));
    // The e-mail comes last here and the password before it, in the same instant. One state has to
    // settle both, and the earlier invalid mark on the e-mail must not survive.
    bloc.add(new EmailChanged('staff@vorn.kh'));
    await advance(300);
    expect(seen.states.map(flags).slice(1)).toEqual([[true, true, false, false, false]]);
  });

  it('keeps an untouched field valid when only the other one changes', async () => {
    const { bloc, seen } = login();
    bloc.add(new PasswordChanged('12'));
    await advance(300);
    // The e-mail is still empty, which the validator would reject, but a field nobody has typed in
    // is not marked as wrong.
    expect(seen.states.map(flags)).toEqual([[true, false, false, false, false]]);
  });

  it('emits every state, even one equal to the current', async () => {
    const { bloc, seen } = login();
    bloc.add(new EmailChanged('a@b'));
    await advance(300);
    bloc.add(new EmailChanged('c@d'));
    await advance(300);
    expect(seen.states).toHaveLength(2);
    // Two valid addresses give states with equal flags. Both are emitted, as separate objects, so
    // a listener hears about the second one as well.
    expect(seen.states[0]).not.toBe(seen.states[1]);
  });

  it('logs in: loading, LoggedIn sent before success', async () => {
    const { bloc, seen, authenticationBloc, http } = login(
      new FakeHttp().replyJson({ token: 'tok-1' }),
    );
    // Checks the order from inside the call: when LoggedIn is sent, loading must be the sole state
    // so far. Comparing the lists afterwards could not show which came first.
    authenticationBloc.add.mockImplementation(() => {
      expect(seen.states.map(flags)).toEqual([[true, true, true, false, false]]);
    });
    bloc.add(new LoginWithCredentialsPressed({ email: 'a@b.kh', password: 'secret' }));
    await advance(0);
    expect(seen.states.map(flags)).toEqual([
      [true, true, true, false, false],
      [true, true, false, true, false],
    ]);
    expect(authenticationBloc.add).toHaveBeenCalledWith(new LoggedIn('tok-1'));
    // The comparison depends on order, so the password has to come before the e-mail in the
    // request.
    expect(http.requests[0]?.fields).toEqual([
      ['password', 'secret'],
      ['email', 'a@b.kh'],
    ]);
  });

  // The number is the delay before the failure shows. A refusal is held back for a second, while a
  // reply without a token, an unreadable one or a lost network fails right away.
  it.each([
    ['a refusal', { status: 401, body: '{"token":""}' }, 1000],
    ['a reply without a token', { status: 200, body: '{}' }, 0],
    ['an unreadable reply', { status: 502, body: '<html>' }, 0],
    ['no network', new TypeError('offline'), 0],
  ])('fails on %s, sending no LoggedIn', async (_name, reply, waitMs) => {
    const { bloc, seen, authenticationBloc } = login(new FakeHttp().reply(reply));
    bloc.add(new LoginWithCredentialsPressed({ email: 'a@b.kh', password: 'secret' }));
    if (waitMs > 0) {
      // Stops one millisecond short, to show the form still loading at 999 ms.
      await advance(waitMs - 1);
      expect(seen.states.map(flags)).toEqual([[true, true, true, false, false]]);
    }
    await advance(1);
    expect(seen.states.map(flags)).toEqual([
      [true, true, true, false, false],
      [true, true, false, false, true],
    ]);
    expect(authenticationBloc.add).not.toHaveBeenCalled();
  });

  it('handles a press before the validation of a keystroke made just before it', async () => {
    const { bloc, seen } = login(new FakeHttp().replyJson({ token: 't' }));
    bloc.add(new PasswordChanged('12'));
    bloc.add(new LoginWithCredentialsPressed({ email: 'a@b', password: '12' }));
    await advance(300);
    // The press is handled at once while the keystroke waits its 300 ms. The login goes through
    // with a two-character password, so pressing does not validate; the late verdict then marks
    // the password invalid and clears the success flag.
    expect(seen.states.map(flags)).toEqual([
      [true, true, true, false, false],
      [true, true, false, true, false],
      [true, false, false, false, false],
    ]);
  });

  it('masks passwords in text forms', () => {
    expect(String(new PasswordChanged('hunter2'))).toBe('PasswordChanged { password: *** }');
    // Text forms are compared to the letter, so the space before the colon and none after it are
    // part of what is expected.
    expect(String(new EmailChanged('a@b'))).toBe('EmailChanged { email :a@b }');
    expect(String(new LoginWithCredentialsPressed({ email: 'a@b', password: 'hunter2' }))).toBe(
      'LoginWithCredentialsPressed { email: a@b, password: *** }',
    );
    expect(String(LoginState.failure())).toBe(
      [
        'LoginState {',
        '      isEmailValid: true,',
        '      isPasswordValid: true,',
        '      isSubmitting: false,',
        '      isSuccess: false,',
        '      isFailure: true,',
        '    }',
      ].join('\n'),
    );
  });

  it('update keeps what it is not given and clears the login flags', () => {
    // Starts from a state with the failure flag set, so the result shows both sides: the invalid
    // e-mail is kept, and isFailure falls back to false.
    const state = LoginState.failure().copyWith({ isEmailValid: false });
    expect(flags(state.update({ isPasswordValid: false }))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('EventBloc', () => {
  // Ids run on from the first one: events(21, 20) gives 21 to 40, which joins onto events(1, 20)
  // without a gap.
  const events = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => EventModel.of({ id: from + i }));

  // Pages are served in the order given, an Error among them is thrown, and once they run out the
  // answer is an empty page. The calls and token reads are kept so that tests can see requests
  // that change no state.
  function eventBloc(pages: (EventModel[] | Error)[]) {
    const calls: { startIndex: number; limit: number; token: string }[] = [];
    let tokenReads = 0;
    const bloc = new EventBloc({
      eventRepository: {
        async fetchEvent(args) {
          calls.push(args);
          const page = pages.shift() ?? [];
          if (page instanceof Error) throw page;
          return page;
        },
      },
      userRepository: {
        async hasToken() {
          tokenReads += 1;
          // Makes each fetch cost one second, which is why tests advance by at least a second per
          // Fetch.
          await new Promise((resolve) => setTimeout(resolve, 1000));
          // The answer is the token itself, and the machine hands it on to fetchEvent.
          return 'tok';
        },
      },
    });
    return { bloc, calls, seen: record(bloc), tokenReads: () => tokenReads };
  }

  it('loads an empty first page without reaching the end', async () => {
    const { bloc, seen } = eventBloc([[]]);
    bloc.add(new Fetch());
    await advance(1000);
    // An empty first page does not set hasReachedMax; the end is declared when a later page comes
    // back empty.
    expect(names(seen.states)).toEqual(['EventLoaded { event: 0, hasReachedMax: false }']);
  });

  it('reaches the end only on an empty page, then asks no more', async () => {
    const { bloc, seen, calls } = eventBloc([events(1, 7), []]);
    bloc.add(new Fetch());
    bloc.add(new Fetch());
    bloc.add(new Fetch());
    await advance(5000);
    expect(names(seen.states)).toEqual([
      'EventLoaded { event: 7, hasReachedMax: false }',
      'EventLoaded { event: 7, hasReachedMax: true }',
    ]);
    // Seven events are fewer than the limit of 20 but do not count as the end, so a second request
    // goes out from index 7. The third Fetch finds the end reached and sends nothing.
    expect(calls.map((c) => c.startIndex)).toEqual([0, 7]);
  });

  it('appends pages in order and asks from the number held', async () => {
    const { bloc, seen, calls } = eventBloc([events(1, 20), events(21, 20), []]);
    for (let i = 0; i < 3; i++) bloc.add(new Fetch());
    await advance(5000);
    // The second state, after two full pages. The third adds no events and marks the end.
    const loaded = seen.states[1] as EventLoaded;
    expect(loaded.event.map((e) => e.id)).toEqual(events(1, 40).map((e) => e.id));
    expect(calls).toEqual([
      { startIndex: 0, limit: 20, token: 'tok' },
      { startIndex: 20, limit: 20, token: 'tok' },
      { startIndex: 40, limit: 20, token: 'tok' },
    ]);
  });

  it('drops the list on a failure and never leaves the error', async () => {
    const { bloc, seen, calls, tokenReads } = eventBloc([
      events(1, 20),
      new Error('error fetching event...'),
      events(21, 3),
    ]);
    bloc.add(new Fetch());
    bloc.add(new Fetch());
    await advance(3000);
    expect(seen.states.at(-1)).toBeInstanceOf(EventError);
    bloc.add(new Fetch());
    bloc.add(new Fetch());
    await advance(3000);
    // The loaded list and the error are the two states. Later fetches neither emit nor call
    // fetchEvent, so a list in this state needs a new machine to load again.
    expect(seen.states).toHaveLength(2);
    expect(calls).toHaveLength(2);
    // Still reads the token each time, as the machine does before it looks at its state.
    expect(tokenReads()).toBe(4);
  });

  it('copyWith keeps what it is not given', () => {
    const state = new EventLoaded({ event: events(1, 2), hasReachedMax: false });
    // Identity, not just equal content: the list is carried over without being copied. The last
    // check is the other way round, since two lists built apart still make equal states.
    expect(state.copyWith({ hasReachedMax: true }).event).toBe(state.event);
    expect(state.copyWith({ evnent: events(5, 1) }).hasReachedMax).toBe(false);
    expect(state.equals(new EventLoaded({ event: events(1, 2), hasReachedMax: false }))).toBe(true);
  });
});
