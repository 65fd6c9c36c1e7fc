/*
 * Checks how one lawyer is fetched by uuid. Each test hands `lookup` a fake client with queued
 * replies; the repository built there sends its request to that client, and the test then checks
 * the recorded request or the outcome. A missing lawyer is an answer, null, while refusals,
 * service failures and unreadable bodies reject.
 */
import { describe, expect, it } from 'vitest';
import { encodeBasicAuth } from '../../src/config/service_settings';
import { LawyerRepository } from '../../src/repository/lawyer_repository';
import { FakeHttp, makeLawyerJson, testSettings } from '../fixtures';

const authorization = encodeBasicAuth(testSettings.username, testSettings.password);
const lookup = (http: FakeHttp, uuid = 'ab-12') =>
  new LawyerRepository({ http, settings: testSettings }).fetchLawyerByUuid({ uuid });

describe('LawyerRepository.fetchLawyerByUuid', () => {
  it('asks for the uuid as one path segment, with the service account', async () => {
    const http = new FakeHttp().replyJson(makeLawyerJson());
    // The uuid holds a slash and a space. Left unencoded, the slash would split it into two path
    // segments and address another resource.
    await lookup(http, 'a/b c');
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: `${testSettings.url}/mobile/get-lawyer/a%2Fb%20c`,
        headers: { authorization },
      },
    ]);
  });

  it('reads the lawyer with the list reader, and null for an unknown uuid', async () => {
    const http = new FakeHttp()
      .replyJson(makeLawyerJson({ uuid: 'ab-12', name_en: 'SOK Dara' }))
      .replyJson({ message: 'no lawyer has this uuid' }, 404);
    // The two lookups use up the queued replies in order: the lawyer first, then the 404.
    const lawyer = await lookup(http);
    expect([lawyer?.uuid, lawyer?.nameEn]).toEqual(['ab-12', 'SOK Dara']);
    expect(await lookup(http)).toBeNull();
  });

  it.each([
    ['a refusal', { status: 401, body: '{"message":"no"}' }, 'error fetching lawyer'],
    ['a service failure', { status: 500, body: '' }, 'error fetching lawyer'],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, /JSON/],
    ['a lawyer of the wrong shape', { status: 200, body: '{"uuid":7}' }, TypeError],
  ])('fails on %s', async (_what, reply, error) => {
    await expect(lookup(new FakeHttp().reply(reply))).rejects.toThrow(error);
  });
});
