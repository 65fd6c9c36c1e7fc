/*
 * Fetches contact cards over HTTP and reads them back with ical.js, so that most checks concern
 * what a vCard reader gets and not the exact text. Line ends, headers and the opening lines are
 * checked on the raw reply, as parsing would hide them. One stack serves all tests of a suite, and
 * the last suite tests the phone conversion alone.
 */
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { telUri } from '../src/vcard/lawyer_vcard.js';
import { uuidOf } from './fixture.js';
import type { Stack } from './helpers.js';
import { STACKS } from './helpers.js';

/** The card as a vCard reader sees it. */
function read(text: string) {
  const card = new ICAL.Component(ICAL.parse(text));
  // A structured value such as n comes as a nested array. Flattening and joining gives one text,
  // so the five parts of a name read "HENG;Vichet;;;" with the last three empty.
  const all = (name: string) =>
    card.getAllProperties(name).map((p) => ({
      language: p.getParameter('language'),
      value: p.getValues().flat().join(';'),
    }));
  return { card, all };
}

describe.each(STACKS)("a lawyer's contact card, on %s", (_name, make, enabled) => {
  let stack: Stack;
  beforeAll(async () => {
    if (enabled) stack = await make();
  });
  afterAll(async () => {
    if (enabled) await stack.close();
  });

  it.runIf(enabled)(
    'is a vCard 4.0 in UTF-8 with both names, the ID, phone, mail and office',
    async () => {
      const reply = await stack.app.inject({
        url: `/lawyer/vcard/${uuidOf(1)}`,
        headers: { host: 'directory.test' },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('text/vcard; charset=utf-8');
      // The name is given twice: plainly for older clients, and percent-encoded as UTF-8, where
      // the blank becomes %20.
      expect(reply.headers['content-disposition']).toMatch(
        /^attachment; filename="HENG Vichet\.vcf"; filename\*=UTF-8''HENG%20Vichet\.vcf$/,
      );
      expect(reply.body).toMatch(/^BEGIN:VCARD\r\nVERSION:4\.0\r\n/);
      expect(reply.body).toMatch(/\r\nEND:VCARD\r\n$/);
      // Once the CRLF pairs are removed, any line feed left would be a bare one, which vCard does
      // not allow.
      expect(reply.body.replace(/\r\n/g, '')).not.toContain('\n');
      const { card, all } = read(reply.body);
      expect(card.getFirstPropertyValue('version')).toBe('4.0');
      expect(all('fn')).toEqual([
        { language: 'en', value: 'HENG Vichet' },
        { language: 'km', value: 'ហេង វិចិត្រ' },
      ]);
      expect(all('n').map((n) => n.value)).toEqual(['HENG;Vichet;;;', 'ហេង;វិចិត្រ;;;']);
      expect(all('tel').map((t) => t.value)).toEqual(['tel:+85512345678']);
      expect(all('email').map((e) => e.value)).toEqual(['member1@mail.example']);
      expect(all('note').map((n) => n.value)).toEqual(['Lawyer ID 0001']);
      expect(all('org')).toEqual([
        { language: 'km', value: 'ការិយាល័យមេធាវី ហេង វិចិត្រ' },
        { language: 'en', value: 'Heng Vichet Law Office' },
      ]);
      expect(all('adr')[0]?.value).toContain('ភ្នំពេញ');
      // The link takes its host from the request's Host header, set to directory.test above.
      expect(all('url').map((u) => u.value)).toEqual([
        `http://directory.test/lawyer/show/${uuidOf(1)}`,
      ]);
    },
  );

  it.runIf(enabled)('keeps what the directory holds as text, escaped for the card', async () => {
    const reply = await stack.app.inject({ url: `/lawyer/vcard/${uuidOf(9)}` });
    expect(reply.statusCode).toBe(200);
    const { all } = read(reply.body);
    // Markup comes back unchanged after parsing: neither stripped nor turned into HTML entities,
    // since a card is not HTML.
    expect(all('fn').map((f) => f.value)).toContain('Bo <script>alert("x")</script> & \'co\'');
  });

  it.runIf(enabled)('answers 404 for a uuid nobody has', async () => {
    const reply = await stack.app.inject({
      url: '/lawyer/vcard/00000000-0000-4000-8000-999999999999',
    });
    expect(reply.statusCode).toBe(404);
  });
});

describe('the phone number of a card', () => {
  // The country code 855, in brackets or after 00, becomes +855. A number with a single leading 0
  // stays in its national form, without a guessed country.
  it.each([
    ['(855) 12 345 678', 'tel:+85512345678'],
    ['(855)12-345-678', 'tel:+85512345678'],
    ['012 345 678', 'tel:012345678'],
    ['00855 12 345 678', 'tel:+85512345678'],
  ])('writes %j as %j', (phone, uri) => {
    expect(telUri(phone)).toBe(uri);
  });
});
