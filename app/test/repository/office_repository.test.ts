/*
 * Checks the two office calls, the paged list with search and the lookup by id, against a fake
 * client. A test queues replies, makes the call through a new repository and then checks the
 * recorded request or the result. The status is judged first, then the JSON, then the shape of
 * each office. The calls part ways on 404: the list treats it as a failure, the lookup as "no such
 * office".
 */
import { describe, expect, it } from 'vitest';
import { encodeBasicAuth } from '../../src/config/service_settings';
import { OfficeRepository } from '../../src/repository/office_repository';
import { FakeHttp, makeOffice, makeOfficeJson, testSettings } from '../fixtures';

const base = testSettings.url;
const authorization = encodeBasicAuth(testSettings.username, testSettings.password);

function repository(http: FakeHttp) {
  return new OfficeRepository({ http, settings: testSettings });
}

describe('OfficeRepository.fetchOffices', () => {
  // Without a search the path still ends in a slash, after which the search would stand. The last
  // case puts all four reserved characters into one search: /, ?, # and % become %2F, %3F, %23 and
  // %25, so the text stays a single path segment.
  it.each([
    [{ startIndex: 0, limit: 20 }, '/mobile/get-office-list/0/20/'],
    [{ startIndex: 60, limit: 20 }, '/mobile/get-office-list/60/20/'],
    [
      { startIndex: 0, limit: 20, search: 'law office' },
      '/mobile/get-office-list/0/20/law%20office',
    ],
    [
      { startIndex: 0, limit: 20, search: 'សុខ' },
      '/mobile/get-office-list/0/20/%E1%9E%9F%E1%9E%BB%E1%9E%81',
    ],
    [
      { startIndex: 0, limit: 20, search: 'a/b?c#d%e' },
      '/mobile/get-office-list/0/20/a%2Fb%3Fc%23d%25e',
    ],
  ])('asks %j at %s', async (args, path) => {
    const http = new FakeHttp();
    await repository(http).fetchOffices(args);
    expect(http.requests).toEqual([
      { method: 'GET', url: base + path, headers: { authorization } },
    ]);
  });

  it('reads each element into an office, in order', async () => {
    // Whole offices are compared, not single fields, so a field that is dropped or mapped wrongly
    // fails here. The second element shows `parent_id` arriving as `parentId`.
    const http = new FakeHttp().replyJson([
      makeOfficeJson(),
      makeOfficeJson({ id: 13, parent_id: 12 }),
    ]);
    expect(await repository(http).fetchOffices({ startIndex: 0, limit: 20 })).toEqual([
      makeOffice(),
      makeOffice({ id: 13, parentId: 12 }),
    ]);
  });

  it('gives an empty list for an empty array', async () => {
    expect(
      await repository(new FakeHttp().replyJson([])).fetchOffices({ startIndex: 0, limit: 20 }),
    ).toEqual([]);
  });

  it.each([201, 304, 404, 500])(
    'fails with "error fetching office" on status %i',
    async (status) => {
      // The body is good in every case, so the status alone must cause the error. Status 201 fails
      // as well, although it is in the success range.
      const http = new FakeHttp().replyJson([makeOfficeJson()], status);
      await expect(repository(http).fetchOffices({ startIndex: 0, limit: 20 })).rejects.toThrow(
        new Error('error fetching office'),
      );
    },
  );

  it('fails with a TypeError for a body that is an object', async () => {
    await expect(
      repository(new FakeHttp().replyJson({ id: 1 })).fetchOffices({ startIndex: 0, limit: 20 }),
    ).rejects.toThrow(TypeError);
  });

  it('fails the whole reply for one element with a wrong kind of value', async () => {
    // The second office has its id as the string '12'. It is not converted to a number, and the
    // good office before it is not returned either.
    const http = new FakeHttp().replyJson([makeOfficeJson(), makeOfficeJson({ id: '12' })]);
    await expect(repository(http).fetchOffices({ startIndex: 0, limit: 20 })).rejects.toThrow(
      /"id"/,
    );
  });
});

describe('OfficeRepository.fetchOfficeById', () => {
  const lookup = (http: FakeHttp, officeId = 12) => repository(http).fetchOfficeById({ officeId });

  it('asks for the key with the service account and reads the office, or null for none', async () => {
    const http = new FakeHttp()
      .replyJson(makeOfficeJson({ id: 12, name_en: 'Sok Law Office' }))
      .replyJson({ message: 'no office has this id' }, 404);
    // The first lookup takes the office and the second the 404. Both ask for the same URL, so the
    // change from an office to null comes from the reply alone.
    const office = await lookup(http);
    expect([office?.id, office?.nameEn]).toEqual([12, 'Sok Law Office']);
    expect(await lookup(http)).toBeNull();
    expect(http.requests.map((r) => [r.url, r.headers])).toEqual([
      [`${base}/mobile/get-office/12`, { authorization }],
      [`${base}/mobile/get-office/12`, { authorization }],
    ]);
  });

  // Of the error statuses, 404 alone means null; 401 and 500 must reject, or a refused account
  // would look like an office that does not exist. The expected values match in different ways: a
  // string as part of the message, a pattern against the message, a class by its type.
  it.each([
    ['a refusal', { status: 401, body: '{"message":"no"}' }, 'error fetching office'],
    ['a service failure', { status: 500, body: '' }, 'error fetching office'],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, /JSON/],
    ['an office of the wrong shape', { status: 200, body: '{"id":"12"}' }, TypeError],
  ])('fails on %s', async (_what, reply, error) => {
    await expect(lookup(new FakeHttp().reply(reply))).rejects.toThrow(error);
  });
});
