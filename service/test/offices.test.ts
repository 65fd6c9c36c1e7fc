/*
 * Checks the office list, its search and the lookup of a single office. The list tests share one
 * SQLite stack, while the lookup tests run once for each entry of STACKS, on a stack of their own,
 * so both engines have to give the same answers. Without a PostgreSQL test server, that entry's
 * tests, set-up and tear-down are all switched off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STACKS, answered, basic, clientOf, makeStack } from './helpers.js';
import type { Stack } from './helpers.js';

let stack: Stack;
beforeAll(async () => {
  stack = await makeStack();
});
afterAll(() => stack.close());

/**
 * Checks status and content type on each call, so the tests below need to look only at the rows.
 */
const offices = async (start: number, limit: number, term = '') => {
  const reply = await answered(
    clientOf(stack).GET('/mobile/get-office-list/{start}/{limit}/{term}', {
      params: { path: { start: String(start), limit: String(limit), term } },
    }),
  );
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return reply.body as Array<Record<string, unknown>>;
};

describe('office list', () => {
  it('answers office objects with the keys the app reads', async () => {
    const [first, branch] = await offices(0, 2);
    // toEqual compares the whole object, so an added or dropped key fails. A parent_id of 0 means
    // the office is no branch.
    expect(first).toEqual({
      id: 1,
      name_en: 'Heng Vichet Law Office',
      name_kh: 'ការិយាល័យមេធាវី ហេង វិចិត្រ',
      registration_en: 'No. 001/2010',
      registration_kh: 'លេខ ០០១/២០១០',
      address_en: 'No. 12, Street 271, Phnom Penh',
      address_kh: 'ផ្ទះលេខ ១២ ផ្លូវ ២៧១ រាជធានីភ្នំពេញ',
      photo: 'office-1.svg',
      type: 'law_office',
      province_id: 1,
      parent_id: 0,
      sponsor: 'ឧបត្ថម្ភដោយ មូលនិធិជំនួយផ្លូវច្បាប់',
    });
    // The branch points to office 1 through parent_id, and a missing sponsor is sent as null
    // rather than left out.
    expect(branch).toMatchObject({ id: 2, parent_id: 1, sponsor: null });
  });

  it('pages, with an empty window past the end', async () => {
    // The fixture has three offices: start 1 skips the first, and start 3 is the first offset past
    // the end.
    expect((await offices(1, 20)).map((o) => o.id)).toEqual([2, 3]);
    expect(await offices(3, 20)).toEqual([]);
  });

  // The English name finds two offices because the branch shares it with its head office; the
  // expected ids are in list order.
  it.each([
    ['Khmer name', 'រស់', [3]],
    ['English name, any case', 'HENG VICHET LAW', [1, 2]],
    ['registration number', '042/2018', [3]],
    ['an ampersand', '& associates', [3]],
    ['nothing', 'qqq', []],
  ])('searches by %s', async (_w, term, ids) => {
    expect((await offices(0, 20, term)).map((o) => o.id)).toEqual(ids);
  });
});

describe.each(STACKS)('one office by its id on %s', (_name, make, enabled) => {
  let own: Stack;
  // The guard keeps a switched-off entry from trying to create a database on a server that was not
  // given.
  beforeAll(async () => {
    if (enabled) own = await make();
  });
  afterAll(async () => {
    if (enabled) await own.close();
  });

  it.runIf(enabled)('answers the object the list carries for that office', async () => {
    const listed = await answered(
      clientOf(own).GET('/mobile/get-office-list/{start}/{limit}', {
        params: { path: { start: '0', limit: '20' } },
      }),
    );
    // The list's own rows serve as the expected values, so the two routes cannot drift apart in
    // keys or values without failing here.
    for (const wanted of listed.body as Array<{ id: number }>) {
      const reply = await answered(
        clientOf(own).GET('/mobile/get-office/{officeId}', {
          params: { path: { officeId: String(wanted.id) } },
        }),
      );
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(reply.headers.get('cache-control')).toBe('no-store');
      expect(reply.body).toEqual(wanted);
    }
  });

  // 0 is a well-formed id that no office has, hence 404, while malformed ids get 400. '1%20or%201'
  // decodes to '1 or 1', which a parser that stops at the first non-digit would take for 1. The
  // eleven-digit id must be refused before it reaches the integer column.
  it.runIf(enabled).each([
    ['an unknown id', '/mobile/get-office/999', basic(), 404],
    ['an id of 0', '/mobile/get-office/0', basic(), 404],
    ['an id that is not a number', '/mobile/get-office/1%20or%201', basic(), 400],
    ['a negative id', '/mobile/get-office/-1', basic(), 400],
    ['an id too long for the column', '/mobile/get-office/12345678901', basic(), 400],
    ['no credentials', '/mobile/get-office/1', null, 401],
    ['wrong credentials', '/mobile/get-office/1', basic('svcAccnt', 'nope'), 401],
  ])('refuses %s with a JSON message', async (_what, url, authorization, status) => {
    // Sent through inject directly, since the typed client's account would get in the way of the
    // rows without valid credentials.
    const reply = await own.app.inject({ url, headers: authorization ? { authorization } : {} });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.json<{ message: string }>().message).toEqual(expect.any(String));
  });
});
