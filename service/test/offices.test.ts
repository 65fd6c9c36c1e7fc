import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answered, clientOf, makeStack } from './helpers.js';
import type { Stack } from './helpers.js';

let stack: Stack;
beforeAll(async () => {
  stack = await makeStack();
});
afterAll(() => stack.close());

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
    expect(branch).toMatchObject({ id: 2, parent_id: 1, sponsor: null });
  });

  it('pages, with an empty window past the end', async () => {
    expect((await offices(1, 20)).map((o) => o.id)).toEqual([2, 3]);
    expect(await offices(3, 20)).toEqual([]);
  });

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
