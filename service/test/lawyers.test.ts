/*
 * Checks the lawyer routes against a server called in-process: windows of the list, search, the
 * service account and the members of an office. One stack serves the whole file and the tests only
 * read from it, so their order does not matter. Requests go two ways: get sends a URL exactly as
 * written with a chosen authorization header, while windowOf goes through the typed client and
 * asserts a 200 before it returns the rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LAWYERS, uuidOf } from './fixture.js';
import { ACCOUNT, answered, basic, clientOf, makeStack } from './helpers.js';
import type { Stack } from './helpers.js';

let stack: Stack;
beforeAll(async () => {
  stack = await makeStack();
});
afterAll(() => stack.close());

/**
 * To send no credentials, pass null: undefined would bring back the default account.
 */
const get = (url: string, authorization: string | null = basic()) =>
  stack.app.inject({ method: 'GET', url, headers: authorization ? { authorization } : {} });

type Listed = Record<string, unknown> & { lawyer_id: string; name_en: string; id: number };
/**
 * For URLs that must reach the server as written, without the typed client's encoding. The reply
 * body is the assertion's message, so a failure shows what the server said.
 */
const listed = async (url: string) => {
  const reply = await get(url);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json<Listed[]>();
};
/** A window of the list through the typed client, the term as one path segment. */
const windowOf = async (start: number, limit: number, term = '') => {
  const reply = await answered(
    clientOf(stack).GET('/mobile/get-lawyer-list/{start}/{limit}/{term}', {
      params: { path: { start: String(start), limit: String(limit), term } },
    }),
  );
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return reply.body as Listed[];
};

/**
 * The order counts, because the test compares it with Object.keys of each reply. The spellings,
 * such as intership_date and layer_dead_date, are the keys actually sent and must match letter for
 * letter.
 */
const LIST_KEYS = [
  'lawyer_id',
  'name_kh',
  'name_en',
  'gender',
  'dob',
  'swear_date',
  'intership_date',
  'right_reserved_date',
  'intership_date_income',
  'phone_number',
  'phone_fax',
  'web_url',
  'email',
  'photo',
  'address',
  'owner',
  'file',
  'place_of_birth',
  'lawyer_function',
  'lawyer_group',
  'stay_in',
  'lawyer_generation',
  'school',
  'certificate',
  'office',
  'office_name_en',
  'office_address',
  'office_id',
  'start_work',
  'id',
  'others',
  'intern_with',
  'lawyer_role',
  'sponsor',
  'uuid',
  'layer_dead_date',
  'office_sponsor',
];
/**
 * These must hold an integer in each row and are never null: a lawyer without an office has
 * office_id 0. The other keys hold a string or null.
 */
const INTEGER_KEYS = new Set(['owner', 'office_id', 'id']);

describe('lawyer list', () => {
  it('pages through the directory in windows, with an empty window past the end', async () => {
    const first = await windowOf(0, 20);
    const second = await windowOf(20, 20);
    const third = await windowOf(40, 20);
    // Past the end only while the fixture has no more than 60 lawyers.
    const past = await windowOf(60, 20);
    // The expected ids are slices of the fixture, so the list has to keep the fixture's order as
    // well as its rows.
    expect(first.map((l) => l.id)).toEqual(LAWYERS.slice(0, 20).map((l) => l.id));
    expect(second.map((l) => l.id)).toEqual(LAWYERS.slice(20, 40).map((l) => l.id));
    expect(third.map((l) => l.id)).toEqual(LAWYERS.slice(40).map((l) => l.id));
    expect(past).toEqual([]);
  });

  it('answers UTF-8 JSON and names the character set', async () => {
    const reply = await get('/mobile/get-lawyer-list/0/1/');
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.json()[0].name_kh).toBe('ហេង វិចិត្រ');
  });

  it('accepts the window without the trailing slash', async () => {
    const reply = await clientOf(stack).GET('/mobile/get-lawyer-list/{start}/{limit}', {
      params: { path: { start: '2', limit: '3' } },
    });
    // Start is an offset, not an id: 2 skips the lawyers 1 and 2, and a limit of 3 then gives 3, 4
    // and 5.
    expect(reply.data?.map((l) => l.id)).toEqual([3, 4, 5]);
  });

  it('gives every lawyer object all the keys the app reads, with the right kinds', async () => {
    const all = await windowOf(0, 100);
    // Makes sure the loop below sees the entire fixture; an empty reply would otherwise pass it
    // without a check.
    expect(all).toHaveLength(LAWYERS.length);
    for (const l of all) {
      expect(Object.keys(l)).toEqual(LIST_KEYS);
      for (const key of LIST_KEYS) {
        const value = l[key];
        // Number.isInteger is false for null and for '1', so neither a missing number nor a number
        // sent as text gets through.
        if (INTEGER_KEYS.has(key)) expect(Number.isInteger(value), key).toBe(true);
        else expect(value === null || typeof value === 'string', key).toBe(true);
      }
      expect(typeof l.lawyer_id).toBe('string');
    }
  });

  it('carries the office, the renamed keys and the office sponsor', async () => {
    const [heng] = await windowOf(0, 1);
    expect(heng).toMatchObject({
      lawyer_id: '0001',
      owner: 1,
      office_id: 1,
      office: 'ការិយាល័យមេធាវី ហេង វិចិត្រ',
      office_name_en: 'Heng Vichet Law Office',
      office_address: 'ផ្ទះលេខ ១២ ផ្លូវ ២៧១ រាជធានីភ្នំពេញ',
      office_sponsor: 'ឧបត្ថម្ភដោយ មូលនិធិជំនួយផ្លូវច្បាប់',
      certificate: 'បរិញ្ញាបត្រនីតិសាស្ត្រ',
      uuid: '00000000-0000-4000-8000-000000000001',
    });
    // The third lawyer covers the opposite case: no office, so office_id is 0 and the joined
    // office name is null, while the fields for a lawyer who has died are filled.
    const [sok] = await windowOf(2, 1);
    expect(sok).toMatchObject({
      office_id: 0,
      office: null,
      layer_dead_date: '2020-01-02',
      others: 'កំណត់សម្គាល់',
      lawyer_role: 'មរណភាព',
    });
  });

  it('cuts an oversized window to 100 rather than refusing it', async () => {
    // A refusal would fail inside windowOf, which insists on a 200. The fixture fits under the
    // cap, so it comes back whole.
    expect(await windowOf(0, 5000)).toHaveLength(LAWYERS.length);
  });
});

describe('search', () => {
  // Each row is a label, a term and the lawyer IDs expected, in order. For 'K', 0004 comes before
  // 0003 because a name that begins with the term ranks above one that merely contains it. The
  // percent sign and underscore have to match literally: as LIKE wildcards, '%' alone would find
  // every lawyer instead of just 0004.
  it.each([
    ['Khmer name', 'ហេង', ['0001']],
    ['Khmer name in the middle', 'វិចិ', ['0001']],
    ['English name, any case', 'heng VICHET', ['0001']],
    [
      'English name, one letter: the name that starts with it first',
      'K',
      ['0004', '0003', '0005', '0007'],
    ],
    ['lawyer ID', '0042', ['0042']],
    ['lawyer ID, part', '004', ['0004', '0040', '0041', '0042', '0043', '0044', '0045']],
    ['zero-width space in the stored name', 'ចាន់សុភា', ['0002']],
    ['zero-width joiner in the term', 'ចាន់\u200Dសុ', ['0002']],
    ['a term in decomposed form', 'cafe\u0301', ['0008']],
    ['stored decomposed, typed composed', 'Café d', ['0008']],
    ['blanks around the term', '  sok dara ', ['0003']],
    ['a slash', 'a/b', ['0010']],
    ['a question mark', 'who?', ['0005']],
    ['a number sign', '#1', ['0006']],
    ['a percent sign', '50%', ['0004']],
    ['a lone percent sign', '%', ['0004']],
    ['an underscore is not a wildcard', 'o_s', ['0007']],
    ['an underscore alone', '_', ['0007']],
    ['no match', 'zzzz', []],
  ])('by %s', async (_what, term, ids) => {
    // The typed client encodes the term as one path segment, so '/', '?' and '#' arrive as part of
    // the term and do not split or cut the URL.
    const found = await windowOf(0, 20, term);
    expect(found.map((l) => l.lawyer_id)).toEqual(ids);
  });

  it('pages through search results', async () => {
    const term = 'member';
    const first = await windowOf(0, 20, term);
    const second = await windowOf(20, 20, term);
    const past = await windowOf(40, 20, term);
    expect(first).toHaveLength(20);
    // The second window resumes at fixture index 30: twenty matches come before it, and the other
    // lawyers ahead of it do not match.
    expect(second.map((l) => l.id)).toEqual(LAWYERS.slice(30).map((l) => l.id));
    expect(past).toEqual([]);
  });

  it('takes a term with an unencoded slash whole', async () => {
    // Sent raw, because the typed client would encode the slash. The term arrives as the two
    // segments 'a' and 'b', and the route has to join them again to find 0010.
    expect((await listed('/mobile/get-lawyer-list/0/20/a/b')).map((l) => l.lawyer_id)).toEqual([
      '0010',
    ]);
  });
});

describe('service account', () => {
  // The row with only the first part of the password would get in if the header were split at
  // every colon and just the second piece compared. The Bearer row carries the right user and
  // password, so the scheme alone must be enough to refuse it.
  it.each([
    ['no credentials', null],
    ['a wrong password', basic(ACCOUNT.user, 'wrong')],
    ['a wrong user', basic('someone', ACCOUNT.password)],
    ['the password without its part after the colon', basic(ACCOUNT.user, 'pa')],
    [
      'another scheme',
      `Bearer ${Buffer.from(`${ACCOUNT.user}:${ACCOUNT.password}`).toString('base64')}`,
    ],
    ['garbage', 'Basic %%%'],
  ])('refuses %s with a JSON 401', async (_what, authorization) => {
    // The same refusal is expected from three routes, so one that is registered without the
    // account check shows up here.
    for (const url of [
      '/mobile/get-lawyer-list/0/20/',
      '/mobile/get-lawyer-detail/1',
      '/mobile/get-office-list/0/20/',
    ]) {
      const reply = await get(url, authorization);
      expect(reply.statusCode).toBe(401);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(reply.json().message).toMatch(/^unauthorized/);
      expect(reply.headers['www-authenticate']).toMatch(/^Basic /);
    }
  });

  it('challenges other clients, but not a browser script that could only hang on a prompt', async () => {
    const url = '/mobile/get-lawyer-list/0/20/';
    // Browsers set Sec-Fetch-Mode themselves: cors for a script's cross-origin-capable fetch,
    // navigate for opening a page. Without WWW-Authenticate the browser shows no password prompt,
    // and the script gets the 401 at once.
    const fromScript = await stack.app.inject({ url, headers: { 'sec-fetch-mode': 'cors' } });
    expect(fromScript.statusCode).toBe(401);
    expect(fromScript.headers['www-authenticate']).toBeUndefined();
    const navigated = await stack.app.inject({ url, headers: { 'sec-fetch-mode': 'navigate' } });
    expect(navigated.headers['www-authenticate']).toMatch(/^Basic /);
  });

  it('accepts the credentials however the scheme is written', async () => {
    // HTTP treats the scheme name as case-insensitive. replace changes only the first match, the
    // scheme, and leaves the Base64 after it alone, where case matters.
    const value = basic().replace('Basic', 'basic');
    expect((await get('/mobile/get-lawyer-list/0/1/', value)).statusCode).toBe(200);
  });
});

describe('lawyers of an office', () => {
  it('lists the office members, head first, with the lawyer ID as a JSON string', async () => {
    const reply = await answered(
      clientOf(stack).GET('/mobile/get-lawyer-detail/{officeId}', {
        params: { path: { officeId: '1' } },
      }),
    );
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const members = reply.body as Array<Record<string, unknown>>;
    // The first member is compared in full, so an extra key fails the test; the second only in the
    // three fields that show who it is and that owner 0 follows owner 1.
    expect(members).toEqual([
      {
        id: 1,
        lawyer_id: '0001',
        name_kh: 'ហេង វិចិត្រ',
        name_en: 'HENG Vichet',
        gender: 'ប្រុស',
        phone_number: '(855) 12 345 678',
        email: 'member1@mail.example',
        owner: 1,
        // What a row of the office's table opens the profile by.
        uuid: uuidOf(1),
      },
      expect.objectContaining({ id: 2, lawyer_id: '0002', owner: 0 }),
    ]);
    // Keys in the reply's fixed order.
    expect(Object.keys(members[0]!)).toEqual([
      'id',
      'lawyer_id',
      'name_kh',
      'name_en',
      'gender',
      'phone_number',
      'email',
      'owner',
      'uuid',
    ]);
  });

  it('gives a branch its own members', async () => {
    // Office 2 is a branch of office 1, yet its member 0010 is absent from the list of office 1
    // above: members belong to one office and do not roll up to the parent.
    const members = (await get('/mobile/get-lawyer-detail/2')).json<Array<{ lawyer_id: string }>>();
    expect(members.map((m) => m.lawyer_id)).toEqual(['0010']);
  });

  // An unknown office is no error here, unlike on the get-office route, which answers 404.
  it('answers an empty list for an office nobody belongs to', async () => {
    const reply = await get('/mobile/get-lawyer-detail/999');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual([]);
  });

  // Letters, a sign, a fraction, and a number of eleven digits, which is beyond a 32-bit integer's
  // 2147483647. The reply must name the office id as the cause.
  it.each(['abc', '-1', '1.5', '99999999999'])(
    'refuses the office id %s with a JSON 400',
    async (id) => {
      const reply = await get(`/mobile/get-lawyer-detail/${id}`);
      expect(reply.statusCode).toBe(400);
      expect(reply.json().message).toMatch(/office id/);
    },
  );
});
