/*
 * Runs the first-password flow without a screen: a login answered by a 403 that demands a new
 * password, the request that replaces the password, and the form machine that ends in an ordinary
 * session. Blocs and repositories are the real ones, wired over FakeHttp and a store in memory.
 * States are recorded from the moment of subscription and compared as lists, so their order and
 * number are part of the check. Time is faked, so a test has to advance the clock before it looks
 * at a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bloc } from '../../src/bloc/bloc';
import { AuthenticationBloc } from '../../src/bloc/auth/authentication/authentication_bloc';
import { LoggedOut } from '../../src/bloc/auth/authentication/authentication_event';
import { FirstPasswordBloc } from '../../src/bloc/auth/first_password/first_password_bloc';
import {
  FirstPasswordAsked,
  FirstPasswordCancelled,
  NewPasswordChanged,
  NewPasswordSubmitted,
  RepeatedPasswordChanged,
} from '../../src/bloc/auth/first_password/first_password_event';
import type { FirstPasswordState } from '../../src/bloc/auth/first_password/first_password_state';
import { LoginBloc } from '../../src/bloc/auth/login/login_bloc';
import { LoginWithCredentialsPressed } from '../../src/bloc/auth/login/login_event';
import { EventRepository } from '../../src/repository/event_repository';
import {
  FirstPasswordRepository,
  FirstPasswordRequired,
} from '../../src/repository/first_password_repository';
import { UserRepository } from '../../src/repository/user_repository';
import { FakeHttp, testSettings } from '../fixtures';
import { MemoryKeyValueStore, settledAfter } from './fakes';

/**
 * Runs promise callbacks between timers as well as the timers themselves, so advance(0) lets
 * queued events and replies finish without any time passing.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * The must_change_password flag is what separates this 403 from the plain one below, which carries
 * just a token and a message.
 */
const firstPasswordReply = {
  status: 403,
  body: JSON.stringify({
    token: '',
    message: 'this account still has its first password: choose a new one to go on',
    must_change_password: true,
  }),
};

/**
 * The state held at the time of subscribing is not recorded, so a list starts with the first state
 * emitted afterwards. Call it before adding the event whose states matter.
 */
function recorded<S>(bloc: Bloc<unknown, S>): S[] {
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the login of a first password', () => {
  // A new store for every call keeps a token saved by one login out of the next.
  const users = (http: FakeHttp) =>
    new UserRepository({ http, settings: testSettings, store: new MemoryKeyValueStore() });

  it('is told apart at once; a 403 that does not name it stays a refusal', async () => {
    const asked = await settledAfter(
      users(new FakeHttp().reply(firstPasswordReply)).authenticate({
        username: 'door@vorn.kh',
        password: 'first-Pass-1',
      }),
      advance,
    );
    expect(asked.value).toBeInstanceOf(FirstPasswordRequired);
    // Zero shows that the demand for a new password skips the one-second wait that a plain refusal
    // gets below.
    expect(asked.ms).toBe(0);
    const plain = await settledAfter(
      users(new FakeHttp().replyJson({ token: '', message: 'no' }, 403)).authenticate({
        username: 'door@vorn.kh',
        password: 'first-Pass-1',
      }),
      advance,
    );
    // A plain refusal resolves to an empty token rather than rejecting, and does so after ten
    // steps of 100 ms.
    expect(plain).toEqual({ value: '', ms: 1000 });
  });

  it('hands the credentials to the new-password machine: loading, then the form again, no LoggedIn', async () => {
    const http = new FakeHttp().reply(firstPasswordReply);
    const authenticationBloc = { add: vi.fn() };
    // LoginBloc needs no more than add from its two neighbours, so spies stand in for both and
    // show what was sent where.
    const firstPasswordBloc = { add: vi.fn() };
    const bloc = new LoginBloc({
      userRepository: users(http),
      authenticationBloc,
      firstPasswordBloc,
    });
    const states = recorded(bloc);
    bloc.add(new LoginWithCredentialsPressed({ email: 'door@vorn.kh', password: 'first-Pass-1' }));
    await advance(0);
    expect(states.map((s) => [s.isSubmitting, s.isSuccess, s.isFailure])).toEqual([
      [true, false, false],
      [false, false, false],
    ]);
    // The match is by structure, so a separately built event with equal fields counts as the one
    // that was sent.
    expect(firstPasswordBloc.add).toHaveBeenCalledWith(
      new FirstPasswordAsked({ email: 'door@vorn.kh', password: 'first-Pass-1' }),
    );
    expect(authenticationBloc.add).not.toHaveBeenCalled();
  });

  it('is a failed login where no new-password machine is given', async () => {
    // With firstPasswordBloc left out there is nobody to take the credentials, and the same 403
    // ends in isFailure instead of a quiet return to the form.
    const bloc = new LoginBloc({
      userRepository: users(new FakeHttp().reply(firstPasswordReply)),
      authenticationBloc: { add: vi.fn() },
    });
    const states = recorded(bloc);
    bloc.add(new LoginWithCredentialsPressed({ email: 'door@vorn.kh', password: 'first-Pass-1' }));
    await advance(0);
    expect(states.at(-1)?.isFailure).toBe(true);
  });
});

describe('FirstPasswordRepository.change', () => {
  // The ampersand and the space in the first password are there to show that fields are handed to
  // the HTTP client unescaped.
  const change = (http: FakeHttp) =>
    new FirstPasswordRepository({ http, settings: testSettings }).change({
      email: 'door@vorn.kh',
      password: 'first&Pass 1',
      newPassword: 'my-own-Pass-7',
    });

  it('posts the e-mail, the first password and the new one, within the session limit', async () => {
    const http = new FakeHttp().replyJson({ token: 'tok-9', expires_in: 3600 });
    expect(await change(http)).toEqual({ kind: 'changed', token: 'tok-9' });
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `${testSettings.url}/mobile/event/first-password`,
        headers: {},
        fields: [
          ['email', 'door@vorn.kh'],
          ['password', 'first&Pass 1'],
          ['new_password', 'my-own-Pass-7'],
        ],
      },
    ]);
    // Pins that the request carries a time limit above zero, not how long that limit is.
    expect(http.timeouts[0]).toBeGreaterThan(0);
  });

  // The service's message is passed on when there is one; otherwise a fixed text takes its place.
  // The last row shows that status 200 is not enough: without a token the change counts as
  // refused.
  it.each([
    [
      'a refusal with a reason',
      { status: 400, body: '{"token":"","message":"the new password must differ"}' },
      'the new password must differ',
    ],
    [
      'a refused first password',
      { status: 401, body: '{"token":"","message":"wrong e-mail or password"}' },
      'wrong e-mail or password',
    ],
    ['a refusal without a reason', { status: 429, body: '{}' }, 'Password Change Failure'],
    [
      'an accepted reply without a token',
      { status: 200, body: '{"token":""}' },
      'Password Change Failure',
    ],
  ])('answers %s as refused', async (_name, reply, message) => {
    expect(await change(new FakeHttp().reply(reply))).toEqual({ kind: 'refused', message });
  });

  // These two cases reject instead of resolving to a refusal, so a caller has to catch them. The
  // form machine does, and shows its fixed text for an offline device.
  it('fails on a reply that is not JSON, and offline', async () => {
    await expect(
      change(new FakeHttp().reply({ status: 502, body: '<html>' })),
    ).rejects.toBeInstanceOf(SyntaxError);
    await expect(change(new FakeHttp().reply(new TypeError('offline')))).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});

describe('FirstPasswordBloc', () => {
  // The real authentication machine over a token store in memory.
  function machines(http = new FakeHttp()) {
    // One store and one http serve all the clients built here, so a token saved by the
    // authentication machine appears in store, and requests from either repository land in
    // http.requests.
    const store = new MemoryKeyValueStore();
    const userRepository = new UserRepository({ http, settings: testSettings, store });
    const authenticationBloc = new AuthenticationBloc({
      userRepository,
      eventRepository: new EventRepository({ userRepository, http, settings: testSettings }),
    });
    const repository = new FirstPasswordRepository({ http, settings: testSettings });
    const bloc = new FirstPasswordBloc({ repository, authenticationBloc });
    const states = recorded(bloc);
    const auth = recorded(authenticationBloc);
    return { bloc, states, auth, authenticationBloc, http, store };
  }

  // Reduces a state to plain flags under short names so that toEqual can compare whole lists. The
  // e-mail is left out and has to be checked apart.
  const form = (s: FirstPasswordState) => ({
    asked: s.isAsked,
    long: s.isLongEnough,
    same: s.isRepeatedSame,
    stopped: s.isCheckFailure,
    submitting: s.isSubmitting,
    changed: s.isChanged,
    refusal: s.refusal,
  });
  // The form as it stands right after the account is asked for. Tests spread it and override what
  // differs, so an unexpected change in another flag fails them too. The cast is needed because
  // just the fields read by form are given.
  const fresh = form({
    isAsked: true,
    isLongEnough: true,
    isRepeatedSame: true,
    isCheckFailure: false,
    isSubmitting: false,
    isChanged: false,
    refusal: '',
  } as FirstPasswordState);

  const ask = (bloc: FirstPasswordBloc) =>
    bloc.add(new FirstPasswordAsked({ email: 'door@vorn.kh', password: 'first-Pass-1' }));

  it('asks for the account, then stops a short or unrepeated password before any request', async () => {
    const { bloc, states, http } = machines();
    ask(bloc);
    await advance(0);
    expect(states.map(form)).toEqual([fresh]);
    expect(states[0]!.email).toBe('door@vorn.kh');
    // All three are queued before the clock moves and are handled in turn. The first pair matches
    // but has 7 characters; the second is long enough, at 13, but differs in its last one.
    bloc.add(new NewPasswordSubmitted({ newPassword: 'short-1', repeated: 'short-1' }));
    bloc.add(new NewPasswordSubmitted({ newPassword: 'long-enough-1', repeated: 'long-enough-2' }));
    // Ten characters, counted as characters: five of them outside the UTF-16 single units.
    bloc.add(new NewPasswordSubmitted({ newPassword: '𝒜𝒜𝒜𝒜𝒜', repeated: '𝒜𝒜𝒜𝒜𝒜' }));
    await advance(0);
    // Both verdicts are worked out anew on each submit, which is why the second row is back to a
    // good length. In the third row the string's length is 10, yet it holds five code points and
    // is judged too short.
    expect(states.slice(1).map(form)).toEqual([
      { ...fresh, long: false, stopped: true },
      { ...fresh, same: false, stopped: true },
      { ...fresh, long: false, stopped: true },
    ]);
    expect(http.requests).toEqual([]);
  });

  it('judges the fields 300 ms after the last keystroke, the repeat only once typed', async () => {
    const { bloc, states } = machines();
    ask(bloc);
    await advance(0);
    bloc.add(new NewPasswordChanged('my-own'));
    await advance(300);
    // The repeat differs from the new password already, but its own 300 ms have just begun. At 299
    // ms the list still holds the single verdict on the 6 characters of "my-own", with the repeat
    // counted as the same.
    bloc.add(new RepeatedPasswordChanged('my-o'));
    await advance(299);
    expect(states.slice(1).map(form)).toEqual([{ ...fresh, long: false }]);
    await advance(1);
    bloc.add(new NewPasswordChanged('my-own-Pass-7'));
    bloc.add(new RepeatedPasswordChanged('my-own-Pass-7'));
    await advance(300);
    // Two changes made together share one debounce and give one state, so the list ends with a
    // single clean form instead of passing through a half-judged one.
    expect(states.slice(2).map(form)).toEqual([{ ...fresh, long: false, same: false }, fresh]);
  });

  it('replaces the password and logs in as a login does; the form goes once the session has', async () => {
    const { bloc, states, auth, http, store } = machines(
      new FakeHttp().replyJson({ token: 'tok-own', expires_in: 3600 }),
    );
    ask(bloc);
    await advance(0);
    bloc.add(new NewPasswordSubmitted({ newPassword: 'my-own-Pass-7', repeated: 'my-own-Pass-7' }));
    await advance(0);
    // isChanged lasts for one state. The third clears it within the same advance(0), well before
    // the second that the authentication machine spends in loading is over.
    expect(states.slice(1).map(form)).toEqual([
      { ...fresh, submitting: true },
      { ...fresh, asked: false, changed: true },
      { ...fresh, asked: false },
    ]);
    expect(http.requests[0]?.fields).toEqual([
      ['email', 'door@vorn.kh'],
      ['password', 'first-Pass-1'],
      ['new_password', 'my-own-Pass-7'],
    ]);
    // The token is stored and the session opened by the authentication machine, which takes a
    // second after the change itself is done.
    await advance(1000);
    expect(auth.map(String)).toEqual(['AuthenticationLoading', 'AuthenticationAuthenticated']);
    expect(store.values.get('token')).toBe('tok-own');
  });

  it('keeps the form with the reason of a refusal or a failure, each time it comes', async () => {
    const { bloc, states, auth } = machines(
      new FakeHttp().reply(
        { status: 400, body: '{"token":"","message":"the new password must differ"}' },
        { status: 400, body: '{"token":"","message":"the new password must differ"}' },
        new TypeError('offline'),
      ),
    );
    ask(bloc);
    await advance(0);
    for (let i = 0; i < 3; i++) {
      bloc.add(new NewPasswordSubmitted({ newPassword: 'first-Pass-1', repeated: 'first-Pass-1' }));
      // Lets one attempt finish before the next is added, so the recorded states come in clean
      // pairs.
      await advance(0);
    }
    // Submitting clears the old refusal first. Without that empty step, the second identical
    // reason would look no different from the first, and a screen could not tell that it had come
    // again.
    expect(states.slice(1).map((s) => [s.isSubmitting, s.refusal])).toEqual([
      [true, ''],
      [false, 'the new password must differ'],
      [true, ''],
      [false, 'the new password must differ'],
      [true, ''],
      [false, 'Password Change Failure'],
    ]);
    expect(states.at(-1)?.isAsked).toBe(true);
    expect(auth).toEqual([]);
  });

  it('goes back to the login and forgets the first password when cancelled', async () => {
    const { bloc, states, http } = machines();
    ask(bloc);
    await advance(0);
    bloc.add(new FirstPasswordCancelled());
    // Queued right behind the cancel, with a password that would pass both checks. It must emit no
    // state and send no request, since the account to change is gone by then.
    bloc.add(new NewPasswordSubmitted({ newPassword: 'my-own-Pass-7', repeated: 'my-own-Pass-7' }));
    await advance(0);
    expect(states.map((s) => s.isAsked)).toEqual([true, false]);
    expect(http.requests).toEqual([]);
  });

  it('shows no form after a log-out that follows the change', async () => {
    const { bloc, authenticationBloc } = machines(
      new FakeHttp().replyJson({ token: 'tok-own', expires_in: 3600 }),
    );
    ask(bloc);
    await advance(0);
    bloc.add(new NewPasswordSubmitted({ newPassword: 'my-own-Pass-7', repeated: 'my-own-Pass-7' }));
    // The full second lets the login that follows the change reach its end, so the log-out starts
    // from an open session and not from the middle of loading.
    await advance(1000);
    authenticationBloc.add(new LoggedOut());
    await advance(1000);
    expect(String(authenticationBloc.state)).toBe('AuthenticationUnauthenticated');
    // Guards against the form or its changed flag coming back when the authentication machine
    // emits its log-out states.
    expect([bloc.state.isAsked, bloc.state.isChanged]).toEqual([false, false]);
  });

  it('masks every password in its events and keeps none in its states', async () => {
    expect(String(new FirstPasswordAsked({ email: 'a@b.kh', password: 'first-Pass-1' }))).toBe(
      'FirstPasswordAsked { email: a@b.kh, password: *** }',
    );
    expect(String(new NewPasswordSubmitted({ newPassword: 'x', repeated: 'y' }))).toBe(
      'NewPasswordSubmitted { newPassword: ***, repeated: *** }',
    );
    expect(String(new NewPasswordChanged('secret'))).toBe('NewPasswordChanged { password: *** }');
    const { bloc, states } = machines();
    ask(bloc);
    await advance(0);
    // The state does carry the e-mail, so its text form is the place where a password kept beside
    // it would show.
    expect(String(states[0])).not.toContain('first-Pass-1');
  });
});
