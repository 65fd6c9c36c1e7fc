/*
 * Checks how a message becomes a `mailto:` address and that the web composer opens that address
 * through the page's location. The first tests compare exact strings, and the round trip reads the
 * values back with the standard URL parser.
 */
import { describe, expect, it } from 'vitest';

import { createWebEmailComposer, mailtoAddress } from '../../src/platform/email_composer';

describe('mailto address', () => {
  // Empty lists and strings add no parameter, so no bare `?` is left behind. A comma between
  // recipients stays as it is, while one inside an address becomes `%2C`. A lone `\n` in the body
  // turns into `%0D%0A`.
  it.each([
    [{ to: ['office@example.org'] }, 'mailto:office@example.org'],
    [
      { to: ['office@example.org'], cc: [], bcc: [], subject: '', body: '', isHtml: false },
      'mailto:office@example.org',
    ],
    [{ to: ['a@example.org', 'b@example.org'] }, 'mailto:a@example.org,b@example.org'],
    [
      { to: ['a@example.org'], cc: ['c@example.org'], bcc: ['d@example.org'] },
      'mailto:a@example.org?cc=c@example.org&bcc=d@example.org',
    ],
    [
      { to: ['a@example.org'], subject: 'Fees & dues? 100%', body: 'line one\nline two #2' },
      'mailto:a@example.org?subject=Fees%20%26%20dues%3F%20100%25&body=line%20one%0D%0Aline%20two%20%232',
    ],
    [
      { to: [], subject: 'សួស្តី' },
      'mailto:?subject=%E1%9E%9F%E1%9E%BD%E1%9E%9F%E1%9F%92%E1%9E%8F%E1%9E%B8',
    ],
    [{ to: ['odd,name@example.org'] }, 'mailto:odd%2Cname@example.org'],
  ])('%j gives %s', (message, expected) => {
    expect(mailtoAddress(message)).toBe(expected);
  });

  it('round-trips every value through the address', () => {
    // `searchParams` reads a bare `+` as a space, so the plus survives only if it was
    // percent-encoded. The `\r\n` must come back as one line break, not doubled.
    const message = { to: ['x@example.org'], subject: 'a=b&c', body: 'ក\r\nខ + ?' };
    const url = new URL(mailtoAddress(message));
    expect(url.searchParams.get('subject')).toBe('a=b&c');
    expect(url.searchParams.get('body')).toBe('ក\r\nខ + ?');
  });
});

describe('web e-mail composer', () => {
  it('opens the mailto address through the page', async () => {
    const assigned: string[] = [];
    const composer = createWebEmailComposer({
      location: { assign: (url) => void assigned.push(url) },
    });
    await composer.open({ to: ['office@example.org'], subject: '', body: '' });
    expect(assigned).toEqual(['mailto:office@example.org']);
  });
});
