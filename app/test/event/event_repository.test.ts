/*
 * Pins down what the event repository sends and how it reads replies, using queued fake answers
 * and a small in-memory token store. Fetching events rejects on bad replies, while the token check
 * turns its outcomes into words: "false" covers a refusal, an unreadable answer or a failing
 * store, and "unreachable" means that no verdict was reached. Adding a participant gives back the
 * service's message whatever the status, and fails when there is no message to read.
 */
import { describe, expect, it } from 'vitest';
import { encodeBasicAuth } from '../../src/config/service_settings';
import { EventRepository } from '../../src/repository/event_repository';
import { FakeHttp, testSettings } from '../fixtures';

const base = testSettings.url;
const authorization = encodeBasicAuth(testSettings.username, testSettings.password);

// The token store without its one-second waits: the waits are the user repository's own.
class Tokens {
  /**
   * This is what hasToken resolves to: the token itself, not a yes or no.
   */
  stored = 'stored-token';
  readonly persisted: string[] = [];
  failPersist = false;

  async hasToken() {
    return this.stored;
  }

  async persistToken(token: string) {
    // Thrown before either change, so a failing store leaves both the stored token and the record
    // of writes as they were.
    if (this.failPersist) throw new Error('store locked');
    this.persisted.push(token);
    this.stored = token;
  }
}

function repository(http: FakeHttp, tokens = new Tokens()) {
  return {
    repo: new EventRepository({ userRepository: tokens, http, settings: testSettings }),
    http,
    tokens,
  };
}

const eventJson = (id: number) => ({ id, event_name: `event ${id}`, leading_by: 'lead' });

describe('EventRepository.fetchEvent', () => {
  it('asks for one window with the token and the Accept header', async () => {
    const { repo, http } = repository(new FakeHttp().replyJson([eventJson(1), eventJson(2)]));
    // The token passed in is used, not the stored one. Its "&" must be encoded, or it would end
    // the token early and start a new parameter.
    const events = await repo.fetchEvent({ startIndex: 40, limit: 20, token: 'a b&c' });
    expect(events.map((e) => e.id)).toEqual([1, 2]);
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: `${base}/mobile/event?token=a%20b%26c&start=40&limit=20`,
        headers: { Accept: 'application/json' },
      },
    ]);
  });

  // A null failure means an empty list. The 500 row has a body that would parse, so the status
  // counts as well as the body. Among the 200 rows an empty body gets the general message, while
  // JSON of the wrong shape gets one that names the problem.
  it.each([
    ['200 with "[]"', { status: 200, body: '[]' }, null],
    ['200 with an empty body', { status: 200, body: '' }, 'error fetching event...'],
    [
      '401 with a JSON body',
      { status: 401, body: '{"message":"expired"}' },
      'error fetching event...',
    ],
    ['500 with an array', { status: 500, body: '[]' }, 'error fetching event...'],
    ['200 with an object', { status: 200, body: '{}' }, 'the event list must be a JSON array'],
    ['200 with a bad element', { status: 200, body: '[{"id":"7"}]' }, '"id" must be an integer'],
  ])('%s', async (_name, reply, failure) => {
    const { repo } = repository(new FakeHttp().reply(reply));
    // Not awaited here, so that the same promise can be checked for either outcome.
    const fetching = repo.fetchEvent({ startIndex: 0, limit: 20, token: 't' });
    if (failure === null) await expect(fetching).resolves.toEqual([]);
    else await expect(fetching).rejects.toThrow(failure);
  });
});

describe('EventRepository.invalid and refreshToken', () => {
  it('answers "true" for an accepted token and asks nothing more', async () => {
    const { repo, http, tokens } = repository(new FakeHttp().replyJson({ message: 'success' }));
    expect(await repo.invalid({ token: 'tok' })).toBe('true');
    expect(http.requests.map((r) => r.url)).toEqual([`${base}/mobile/event/invalid?token=tok`]);
    // Unlike the event list, the check goes out without an Accept header.
    expect(http.requests[0]?.headers).toEqual({});
    expect(tokens.persisted).toEqual([]);
  });

  it('stores the fresh token of a refresh and answers "true"', async () => {
    const http = new FakeHttp()
      .replyJson({ message: 'token expired' }, 401)
      .replyJson({ message: 'success', access_token: 'fresh' });
    const { repo, tokens } = repository(http);
    // Two tokens are in play: the check sends the one passed in, the refresh sends the one from
    // the store, as the two URLs below show.
    expect(await repo.invalid({ token: 'old' })).toBe('true');
    expect(http.requests.map((r) => r.url)).toEqual([
      `${base}/mobile/event/invalid?token=old`,
      `${base}/mobile/event/refresh?token=stored-token`,
    ]);
    expect(tokens.persisted).toEqual(['fresh']);
  });

  it.each([
    ['a refused refresh', [{ status: 401, body: '{"message":"no"}' }]],
    ['a refresh whose message is not success', [{ status: 200, body: '{"message":"later"}' }]],
    ['a refresh without a token', [{ status: 200, body: '{"message":"success"}' }]],
    ['an unreadable refresh', [{ status: 200, body: 'oops' }]],
  ])('answers "false" for %s and keeps the stored token', async (_name, refreshReplies) => {
    // The check is refused the same way in each row; just the reply to the refresh that follows
    // differs.
    const http = new FakeHttp().replyJson({ message: 'expired' }, 401).reply(...refreshReplies);
    const { repo, tokens } = repository(http);
    expect(await repo.invalid({ token: 'old' })).toBe('false');
    expect(tokens.persisted).toEqual([]);
  });

  // The last two columns are the replies to the check and to the refresh. The first two rows have
  // none for the refresh, because a network failure or a 503 ends the matter before one is tried;
  // a 401 leads on to it.
  it.each([
    ['an offline device', [new TypeError('Failed to fetch')], []],
    ['a service fault', [{ status: 503, body: '{"message":"busy"}' }], []],
    ['a refresh cut off', [{ status: 401, body: '{"message":"expired"}' }], [new TypeError('x')]],
    [
      'a refresh fault',
      [{ status: 401, body: '{"message":"expired"}' }],
      [{ status: 502, body: '' }],
    ],
  ])('answers "unreachable" for %s: not a refusal, the token stays', async (_n, check, refresh) => {
    const http = new FakeHttp().reply(...check);
    if (refresh.length > 0) http.reply(...refresh);
    const { repo, tokens } = repository(http);
    expect(await repo.invalid({ token: 'kept' })).toBe('unreachable');
    expect(tokens.persisted).toEqual([]);
  });

  it('answers "false" when the check cannot be read, or the store fails', async () => {
    expect(
      await repository(new FakeHttp().reply({ status: 200, body: '<html>' })).repo.invalid({
        token: 't',
      }),
    ).toBe('false');
    // The refresh itself succeeds here and the write of the fresh token fails; that too must come
    // out as "false" and not as a rejection.
    const tokens = new Tokens();
    tokens.failPersist = true;
    const http = new FakeHttp()
      .replyJson({ message: 'expired' }, 401)
      .replyJson({ message: 'success', access_token: 'fresh' });
    expect(await repository(http, tokens).repo.invalid({ token: 't' })).toBe('false');
  });

  // Called directly, refreshToken is stricter than invalid: an unreadable reply rejects here,
  // where invalid turns it into "false". A plain refusal still resolves.
  it('refreshToken gives "" for a refusal and fails on an unreadable reply', async () => {
    expect(
      await repository(new FakeHttp().replyJson({ message: 'no' }, 401)).repo.refreshToken(),
    ).toBe('');
    await expect(
      repository(new FakeHttp().reply({ status: 200, body: 'x' })).repo.refreshToken(),
    ).rejects.toBeInstanceOf(SyntaxError);
    // A success whose token is a number is an error of type, not a refusal.
    await expect(
      repository(
        new FakeHttp().replyJson({ message: 'success', access_token: 5 }),
      ).repo.refreshToken(),
    ).rejects.toBeInstanceOf(TypeError);
  });
});

describe('EventRepository.addParticipant', () => {
  it('sends the four values in order, percent-encoded, with the stored token and Basic header', async () => {
    const { repo, http } = repository(new FakeHttp().replyJson({ message: 'success' }));
    expect(await repo.addParticipant({ event: 12, userCode: 'A-1', isAddByQrcode: 0 })).toBe(
      'success',
    );
    // The URL is compared as one string, which fixes the order of the parameters as well as their
    // values.
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: `${base}/mobile/event/add-participants?event_id=12&user_id=A-1&is_add_by_qrcode=0&token=stored-token`,
        headers: { authorization },
      },
    ]);
  });

  it('keeps a code with "&", "=" or a blank inside user_id', async () => {
    const { repo, http } = repository(new FakeHttp().replyJson({ message: 'success' }));
    // Joined in raw, this code would add a second event_id of 9 to the query; encoded, it comes
    // back as a single user_id.
    await repo.addParticipant({ event: 3, userCode: 'x&event_id=9 y', isAddByQrcode: 1 });
    const query = new URL(http.requests[0]!.url).searchParams;
    expect([...query.entries()]).toEqual([
      ['event_id', '3'],
      ['user_id', 'x&event_id=9 y'],
      ['is_add_by_qrcode', '1'],
      ['token', 'stored-token'],
    ]);
  });

  // A 409 and a 404 resolve just as a 200 does, so a caller can tell success from refusal by the
  // text alone.
  it.each([
    [{ status: 409, body: '{"message":"already registered"}' }, 'already registered'],
    [{ status: 404, body: '{"message":"no lawyer has this code"}' }, 'no lawyer has this code'],
  ])('returns the message whatever the status: %j', async (reply, message) => {
    const { repo } = repository(new FakeHttp().reply(reply));
    expect(await repo.addParticipant({ event: 1, userCode: 'c', isAddByQrcode: 1 })).toBe(message);
  });

  // The body causes these failures: HTML does not parse, a numeric message has the wrong type, and
  // an empty object has no message at all. The last row accepts any Error, subclasses included.
  it.each([
    [{ status: 502, body: '<html>' }, SyntaxError],
    [{ status: 200, body: '{"message":3}' }, TypeError],
    [{ status: 500, body: '{}' }, Error],
  ])('fails on %j', async (reply, kind) => {
    const { repo } = repository(new FakeHttp().reply(reply));
    await expect(
      repo.addParticipant({ event: 1, userCode: 'c', isAddByQrcode: 1 }),
    ).rejects.toBeInstanceOf(kind);
  });
});
