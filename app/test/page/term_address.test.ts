/*
 * Checks how addresses carry state: a search term in the query and an office key in the path.
 * Reading is strict, so malformed input gives an empty term or null instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { queryWithTerm, termOfQuery } from '../../src/page/search/term_address';
import { officeKeyOf, officePagePath } from '../../src/page/lawyer_register_office/office_links';

describe('the term a search address names', () => {
  // The limit counts characters of the decoded term: 100 Khmer letters pass though their encoded
  // form is far longer, while 101 Latin ones are refused whole, not cut.
  it.each([
    ['no query', '', ''],
    ['no term', '?p=ab-1', ''],
    ['an empty term', '?q=', ''],
    ['a word', '?q=sok', 'sok'],
    ['a term beside the memory key', '?p=ab-1&q=sok', 'sok'],
    ['Khmer, percent-encoded', '?q=%E1%9E%9F%E1%9E%BB%E1%9E%81', 'សុខ'],
    ['spaces as plus signs, kept', '?q=+sok+', ' sok '],
    ['reserved characters', '?q=a%2Fb%3Fc%23d%25e%26f', 'a/b?c#d%e&f'],
    ['a broken percent-encoding', '?q=%E1%9E', ''],
    ['a lone percent sign', '?q=100%', ''],
    ['a control character', '?q=a%0Ab', ''],
    ['more than the service searches', `?q=${'a'.repeat(101)}`, ''],
    ['as much as the service searches', `?q=${'ក'.repeat(100)}`, 'ក'.repeat(100)],
  ])('reads %s', (_what, search, term) => {
    expect(termOfQuery(search)).toBe(term);
  });

  // ' a+b ' is the telling case: a space may be written as +, so a real plus must be escaped to
  // survive.
  it.each(['sok', 'សុខ', ' a+b ', 'a/b?c#d%e&f=g'])('writes %j so that it reads back', (term) => {
    const query = queryWithTerm('?p=ab-1', term);
    expect(new URLSearchParams(query).get('p')).toBe('ab-1');
    expect(termOfQuery(query)).toBe(term);
  });

  it('drops the term from the address when the field is emptied', () => {
    expect(queryWithTerm('?p=ab-1&q=sok', '')).toBe('?p=ab-1');
    expect(queryWithTerm('?q=sok', '')).toBe('');
  });
});

describe('the key an office address names', () => {
  // A key has one to nine digits and no leading zero. Number('1e3') would give 1000, so conversion
  // alone is not enough.
  it.each([
    ['12', 12],
    ['999999999', 999999999],
    ['0', null],
    ['012', null],
    ['-1', null],
    ['1e3', null],
    ['1234567890', null],
    ['abc', null],
    ['', null],
  ])('reads %j as %j', (raw, key) => {
    expect(officeKeyOf(raw)).toBe(key);
  });

  it('marks a page opened from a lawyer', () => {
    expect(officePagePath(12)).toBe('/office/12');
    expect(officePagePath(12, true)).toBe('/office/12?from=lawyer');
  });
});
