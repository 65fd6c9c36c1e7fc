/*
 * Checks how a username and password become a Basic authorization header. encodeBasicAuth does the
 * encoding, basicAuthFor keeps its result for a settings object, and basicAuth gives the header
 * for the app's own settings.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceSettings } from '../../src/config/service_settings';
import {
  basicAuth,
  basicAuthFor,
  encodeBasicAuth,
  settings,
} from '../../src/config/service_settings';

/**
 * atob gives one character per byte, so the bytes are gathered first and then decoded as UTF-8;
 * otherwise a non-ASCII letter would come back as several wrong characters.
 */
function decode(header: string): string {
  const binary = atob(header.slice('Basic '.length));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

describe('basicAuth', () => {
  it.each([
    ['appclient', 'Secret-pass1!', 'Basic YXBwY2xpZW50OlNlY3JldC1wYXNzMSE='],
    ['Aladdin', 'open sesame', 'Basic QWxhZGRpbjpvcGVuIHNlc2FtZQ=='],
    ['a', 'b', 'Basic YTpi'],
  ])('encodes %s and %s as standard padded Base64', (username, password, header) => {
    expect(encodeBasicAuth(username, password)).toBe(header);
  });

  it('carries a password with a colon unchanged after the first colon', () => {
    const header = encodeBasicAuth('appclient', 'pa:ss:word');
    expect(header.startsWith('Basic ')).toBe(true);
    expect(decode(header)).toBe('appclient:pa:ss:word');
  });

  it('encodes non-ASCII letters as UTF-8 before Base64', () => {
    const header = encodeBasicAuth('សុខ', 'café');
    // Each escape is one UTF-8 byte, since btoa throws on characters above 0xFF: é becomes the two
    // bytes C3 A9.
    expect(header).toBe(
      `Basic ${btoa('\u00e1\u009e\u009f\u00e1\u009e\u00bb\u00e1\u009e\u0081:caf\u00c3\u00a9')}`,
    );
    expect(decode(header)).toBe('សុខ:café');
  });

  it('is computed once per settings and then kept', () => {
    let reads = 0;
    const counted: ServiceSettings = {
      url: 'https://x',
      // A getter makes reads countable: encoding twice would raise the count to 2.
      get username() {
        reads += 1;
        return 'user';
      },
      password: 'pw',
    };
    expect(basicAuthFor(counted)).toBe(encodeBasicAuth('user', 'pw'));
    expect(basicAuthFor(counted)).toBe(encodeBasicAuth('user', 'pw'));
    expect(reads).toBe(1);
  });

  it('builds the app-wide value from the build settings', () => {
    expect(basicAuth()).toBe(encodeBasicAuth(settings.username, settings.password));
  });
});
