/*
 * Checks that no value reaches the public pages as live markup, first on the template alone and
 * then on whole pages. The template cases compare the `markup` string it builds. For the pages,
 * one office and one lawyer are written with tagged markup in their text fields, linked by
 * `OFFICE_ID`, and `pageOf` fetches a page and refuses a raw `<b>` tag in it. The tests then look
 * for the escaped form of each field, which shows that the text was displayed and not just
 * dropped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { html, joined, trusted } from '../src/http/html_template.js';
import type { LawyerInput, OfficeInput } from '../src/store/search/upsert.js';
import { writeDirectory } from '../src/store/search/write.js';
import { lawyer, OFFICES, uuidOf } from './fixture.js';
import { makeStack } from './helpers.js';
import type { Stack } from './helpers.js';

describe('the HTML template', () => {
  // Each value is set inside a `<p>`. Items of a list are handled one by one with nothing between
  // them: `'<i>'` is escaped, the nested template is kept and 3 is printed, giving
  // `&lt;i&gt;<i>3`.
  it.each([
    ['text', 'a <b> & "c" \'d\'', 'a &lt;b&gt; &amp; &quot;c&quot; &#39;d&#39;'],
    ['a number', 42, '42'],
    ['nothing', null, ''],
    ['false', false, ''],
    ['a list, item by item', ['<i>', html`<i>`, 3], '&lt;i&gt;<i>3'],
    ['another template, as it is', html`<em>${'<x>'}</em>`, '<em>&lt;x&gt;</em>'],
    ['a fragment marked trusted', trusted('&larr;'), '&larr;'],
  ] as const)('renders %s', (_what, value, markup) => {
    expect(html`<p>${value}</p>`.markup).toBe(`<p>${markup}</p>`);
  });

  it('escapes inside an attribute, so a value cannot leave its quotes', () => {
    expect(html`<img alt="${'x" onerror="alert(1)'}">`.markup).toBe(
      '<img alt="x&quot; onerror=&quot;alert(1)">',
    );
  });

  it('joins items with a separator that is escaped too', () => {
    expect(joined([html`<a>`, '<b>'], ' & ').markup).toBe('<a> &amp; &lt;b&gt;');
  });
});

// Every text of a lawyer and an office holds markup that names its field: none of it may be
// markup on the pages, and each that the page shows must read as the text it is.
const marked = (field: string) => `<b data-f="${field}">'&amp;"</b>`;
// A photo's file name is a path segment of its address, escaped in the attribute.
const photoSrc = (field: string) =>
  `src="/photo/${encodeURIComponent(marked(field)).replaceAll("'", '&#39;')}"`;
/**
 * Written out by hand, not through `html`, so a mistake in the template cannot hide in the
 * expected text. The `&amp;` already in `marked` becomes `&amp;amp;`, since existing entities are
 * text too.
 */
const escaped = (field: string) =>
  `&lt;b data-f=&quot;${field}&quot;&gt;&#39;&amp;amp;&quot;&lt;/b&gt;`;

const OFFICE_ID = 77;
const office: OfficeInput = {
  ...OFFICES[0]!,
  id: OFFICE_ID,
  parent_id: null,
  ...Object.fromEntries(
    (
      [
        'type',
        'photo',
        'name_kh',
        'name_en',
        'registration_kh',
        'registration_en',
        'address_kh',
        'address_en',
        'sponsor',
      ] as const
    ).map((k) => [k, marked(`office.${k}`)]),
  ),
};

const LAWYER_ID = 777;
const base = lawyer(LAWYER_ID, { office_id: OFFICE_ID, owner: 1 });
/**
 * The filter passes over numbers and nulls, and leaves `uuid` alone because the page is addressed
 * by it. `dead_date` is set after the spread, so it is marked even when the base holds no string
 * there.
 */
const markedLawyer: LawyerInput = {
  ...base,
  ...Object.fromEntries(
    Object.entries(base)
      .filter(([k, v]) => typeof v === 'string' && k !== 'uuid')
      .map(([k]) => [k, marked(k)]),
  ),
  // Shown on the page whatever the status.
  dead_date: marked('dead_date'),
};

describe('the public pages, with markup in every field', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await makeStack();
    // The office goes in first, as the lawyer refers to it through `office_id`.
    await writeDirectory(stack.database, { offices: [office] });
    await writeDirectory(stack.database, { lawyers: [markedLawyer] });
  });
  afterAll(() => stack.close());

  const pageOf = async (url: string) => {
    const reply = await stack.app.inject({ method: 'GET', url });
    expect(reply.statusCode, url).toBe(200);
    expect(reply.headers['content-security-policy']).toContain("default-src 'self'");
    // The pattern needs a space or `>` after the `b`, so `<body>` and `<br>` do not trip it.
    expect(reply.body).not.toMatch(/<b[\s>]/);
    return reply.body;
  };

  it("shows the lawyer page's fields as text", async () => {
    const body = await pageOf(`/lawyer/show/${uuidOf(LAWYER_ID)}`);
    for (const field of [
      'name_kh',
      'name_en',
      'lawyer_id',
      'lawyer_role',
      'gender',
      'swear_date',
      'dead_date',
      'office.name_kh',
      'office.name_en',
      'office.address_kh',
    ]) {
      expect(body, field).toContain(escaped(field));
    }
    expect(body).toContain(photoSrc('photo'));
    expect(body).toContain(`alt="${escaped('name_en')}"`);
  });

  it("shows the register's fields as text, and the search term too", async () => {
    // The term is the office's own marked name, so it both finds the office and comes back in the
    // search field.
    const term = marked('office.name_en');
    const body = await pageOf(`/get-office?q=${encodeURIComponent(term)}`);
    expect(body).toContain('1 offices');
    for (const field of [
      'office.name_kh',
      'office.name_en',
      'office.address_kh',
      'office.registration_kh',
      'office.registration_en',
      'name_kh',
      'name_en',
    ]) {
      expect(body, field).toContain(escaped(field));
    }
    expect(body).toContain(`value="${escaped('office.name_en')}"`);
    expect(body).toContain(photoSrc('office.photo'));
  });
});
