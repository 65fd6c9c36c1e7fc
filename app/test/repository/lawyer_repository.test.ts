/*
 * Checks the two list calls of the repository, the paged search `fetchPosts` and the per-office
 * `fetchLawyer`, against a fake client that records requests and plays back replies. The request
 * tests compare the whole request, so an extra header or a changed path fails them. The rest
 * follow a reply through its stages: status, JSON parsing, the array check and then the reading of
 * each element, each with its own kind of error. The two calls read elements by different rules,
 * which the office tests pin down.
 */
import { describe, expect, it } from 'vitest';
import { encodeBasicAuth } from '../../src/config/service_settings';
import { LawyerRepository } from '../../src/repository/lawyer_repository';
import { FakeHttp, makeLawyerJson, testSettings } from '../fixtures';

const base = testSettings.url;
const authorization = encodeBasicAuth(testSettings.username, testSettings.password);

function repository(http: FakeHttp) {
  return new LawyerRepository({ http, settings: testSettings });
}

describe('LawyerRepository.fetchPosts', () => {
  // The path is start index, limit, then the search as a last segment. A missing search and an
  // empty one both leave that segment empty but keep the slash before it. Search text is sent as
  // typed, so the trailing space of 'sok ' survives as %20. The characters /, ?, # and % must be
  // escaped, or they would end the segment or the path early. The three Khmer code points become
  // nine escaped UTF-8 bytes.
  it.each([
    [{ startIndex: 0, limit: 20 }, '/mobile/get-lawyer-list/0/20/'],
    [{ startIndex: 20, limit: 20 }, '/mobile/get-lawyer-list/20/20/'],
    [{ startIndex: 40, limit: 20, search: '' }, '/mobile/get-lawyer-list/40/20/'],
    [{ startIndex: 0, limit: 20, search: 'sok' }, '/mobile/get-lawyer-list/0/20/sok'],
    [
      { startIndex: 0, limit: 20, search: 'sok sophea' },
      '/mobile/get-lawyer-list/0/20/sok%20sophea',
    ],
    [{ startIndex: 0, limit: 20, search: 'sok ' }, '/mobile/get-lawyer-list/0/20/sok%20'],
    [
      { startIndex: 0, limit: 20, search: 'សុខ' },
      '/mobile/get-lawyer-list/0/20/%E1%9E%9F%E1%9E%BB%E1%9E%81',
    ],
    [{ startIndex: 0, limit: 20, search: 'a/b' }, '/mobile/get-lawyer-list/0/20/a%2Fb'],
    [{ startIndex: 0, limit: 20, search: 'a?b' }, '/mobile/get-lawyer-list/0/20/a%3Fb'],
    [{ startIndex: 0, limit: 20, search: '#1' }, '/mobile/get-lawyer-list/0/20/%231'],
    [{ startIndex: 0, limit: 20, search: '100%' }, '/mobile/get-lawyer-list/0/20/100%25'],
  ])('asks %j at %s', async (args, path) => {
    const http = new FakeHttp();
    await repository(http).fetchPosts(args);
    expect(http.requests).toEqual([
      { method: 'GET', url: base + path, headers: { authorization } },
    ]);
  });

  it('reads the reply with the list reader, in order', async () => {
    // The first id is a number and the second a string; the list reader turns both into strings.
    // `certificate` in the JSON is what fills `degree`.
    const http = new FakeHttp().replyJson([
      makeLawyerJson({ lawyer_id: 1 }),
      makeLawyerJson({ lawyer_id: '2', certificate: 'LL.B.' }),
    ]);
    const lawyers = await repository(http).fetchPosts({ startIndex: 0, limit: 20 });
    expect(lawyers.map((l) => l.lawyerId)).toEqual(['1', '2']);
    expect(lawyers[1]?.degree).toBe('LL.B.');
  });

  it('gives an empty list for an empty array', async () => {
    expect(
      await repository(new FakeHttp().replyJson([])).fetchPosts({ startIndex: 0, limit: 20 }),
    ).toEqual([]);
  });

  // The body is a valid lawyer list each time, so the status alone causes the failure. Even 201 is
  // refused, and 404 is an error here, whereas the lookup by uuid answers it with null.
  it.each([201, 304, 404, 500])(
    'fails with "error fetching lawyer" on status %i',
    async (status) => {
      const http = new FakeHttp().replyJson([makeLawyerJson()], status);
      // Passing an Error compares the whole message; a plain string would also accept a longer
      // message that contains it.
      await expect(repository(http).fetchPosts({ startIndex: 0, limit: 20 })).rejects.toThrow(
        new Error('error fetching lawyer'),
      );
    },
  );

  // These bodies parse as JSON, so they get past the parser and fail at the array check instead.
  it.each([
    ['an object', '{"lawyer_id":"1"}'],
    ['a string', '"lawyers"'],
    ['null', 'null'],
  ])('fails with a TypeError when the body is %s', async (_, body) => {
    const http = new FakeHttp().reply({ status: 200, body });
    await expect(repository(http).fetchPosts({ startIndex: 0, limit: 20 })).rejects.toThrow(
      TypeError,
    );
  });

  it('passes a JSON parse failure through', async () => {
    // The text breaks off inside an element, so parsing fails before any shape is checked. The
    // parser's own SyntaxError must come out, not the message used for a bad status.
    const http = new FakeHttp().reply({ status: 200, body: '[{"lawyer_id":' });
    await expect(repository(http).fetchPosts({ startIndex: 0, limit: 20 })).rejects.toThrow(
      SyntaxError,
    );
  });

  it('fails the whole reply when one element is bad', async () => {
    // The bad element, with `owner` as a string, sits between two good ones: neither neighbour is
    // returned, and the error message names the field in quotes.
    const http = new FakeHttp().replyJson([
      makeLawyerJson(),
      makeLawyerJson({ owner: '1' }),
      makeLawyerJson(),
    ]);
    await expect(repository(http).fetchPosts({ startIndex: 0, limit: 20 })).rejects.toThrow(
      /"owner"/,
    );
  });

  it('passes a transport failure through unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    const http = new FakeHttp().reply(failure);
    // `toBe` asks for the very same object. Checking the class would not be enough, since a body
    // of the wrong shape also gives a TypeError.
    await expect(repository(http).fetchPosts({ startIndex: 0, limit: 20 })).rejects.toBe(failure);
  });
});

describe('LawyerRepository.fetchLawyer', () => {
  it('asks the office lawyers of one office', async () => {
    const http = new FakeHttp();
    await repository(http).fetchLawyer({ officeId: 12 });
    expect(http.requests).toEqual([
      { method: 'GET', url: `${base}/mobile/get-lawyer-detail/12`, headers: { authorization } },
    ]);
  });

  it('reads the reply with the office reader', async () => {
    const http = new FakeHttp().replyJson([
      makeLawyerJson({ owner: 1 }),
      makeLawyerJson({ lawyer_id: '9', owner: 0 }),
    ]);
    const lawyers = await repository(http).fetchLawyer({ officeId: 12 });
    // The first element keeps the id '1024' that `makeLawyerJson` fills in. `owner` comes through
    // as the number 1 or 0.
    expect(lawyers.map((l) => [l.lawyerId, l.owner, l.photo])).toEqual([
      ['1024', 1, null],
      ['9', 0, null],
    ]);
  });

  it('fails when a lawyer_id is a number, which fetchPosts accepts', async () => {
    // One element goes through both calls: the list reader converts the number 7 to a string,
    // while the office reader rejects it. Sharing one reader between the two calls would break one
    // half of this test.
    const element = makeLawyerJson({ lawyer_id: 7 });
    await expect(
      repository(new FakeHttp().replyJson([element])).fetchPosts({ startIndex: 0, limit: 20 }),
    ).resolves.toHaveLength(1);
    await expect(
      repository(new FakeHttp().replyJson([element])).fetchLawyer({ officeId: 1 }),
    ).rejects.toThrow(/"lawyer_id"/);
  });

  it.each([201, 404, 500])('fails with "error fetching lawyer" on status %i', async (status) => {
    // The body is an empty array, which would be a good reply with status 200, so again the status
    // decides.
    const http = new FakeHttp().replyJson([], status);
    await expect(repository(http).fetchLawyer({ officeId: 1 })).rejects.toThrow(
      'error fetching lawyer',
    );
  });

  it('fails with a TypeError for a body that is not an array', async () => {
    await expect(
      repository(new FakeHttp().replyJson({})).fetchLawyer({ officeId: 1 }),
    ).rejects.toThrow(TypeError);
  });
});
