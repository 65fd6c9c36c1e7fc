/*
 * Checks how AttendanceRepository.exportCsv asks for an event's attendance and what it makes of
 * the reply. A stub client records each GET and ends it as the test decides, either with CSV text
 * or with a failure that must become a readable message.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient, HttpResponse } from '../../src/platform/http';
import { AttendanceRepository } from '../../src/repository/attendance/attendance_repository';

const settings = { url: 'https://service.test', username: 'app', password: 'secret' };

/** A repository whose every GET ends as `reply` does. */
function exporting(reply: () => Promise<HttpResponse>) {
  const asked: Array<[string, unknown]> = [];
  const http: HttpClient = {
    get: (url, headers) => {
      asked.push([url, headers]);
      return reply();
    },
    // An export that posted instead of reading would fail here.
    postForm: () => Promise.reject(new Error('not used')),
  };
  const repository = new AttendanceRepository(
    { hasToken: async () => 'staff-token' },
    { http, settings },
  );
  return { asked, run: () => repository.exportCsv({ event: 7 }) };
}

describe("an event's attendance export", () => {
  it('asks with the staff token in its header, and keeps the byte-order mark once', async () => {
    // The first body lacks the mark and gains one; the second has it already and must not gain
    // another. Both end as the same text.
    for (const body of ['lawyer_id\r\n0001\r\n', '\uFEFFlawyer_id\r\n0001\r\n']) {
      const { asked, run } = exporting(async () => ({ status: 200, body }));
      expect(await run()).toBe('\uFEFFlawyer_id\r\n0001\r\n');
      expect(asked).toEqual([
        [
          'https://service.test/mobile/event/7/participants/export',
          expect.objectContaining({ Authorization: 'Bearer staff-token' }),
        ],
      ]);
    }
  });

  // A message in the service's JSON is passed on as it is; a lost connection or a body that isn't
  // JSON falls back to the general text.
  it.each([
    [
      'no network',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'error exporting attendees',
    ],
    [
      'a refusal with a reason',
      async () => ({ status: 401, body: '{"message":"invalid token: please log in again"}' }),
      'invalid token: please log in again',
    ],
    [
      'a fault without one',
      async () => ({ status: 502, body: '<html>' }),
      'error exporting attendees',
    ],
  ])('fails in words the screen can show on %s', async (_case, reply, message) => {
    // Given an Error, toThrow compares the whole message, where a plain string would also match a
    // part of it.
    await expect(exporting(reply as () => Promise<HttpResponse>).run()).rejects.toThrow(
      new Error(message),
    );
  });
});
