/*
 * Checks how the HTTP client turns reply bytes into text and what it hands to `fetch`. The fetch
 * function is passed in, so each test builds the reply itself or records the request, and no
 * network is involved. Decoding depends on the charset in the content type, with UTF-8 as the
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttpClient } from '../../src/platform/http';
import { charsetOf, decodeBody } from '../../src/platform/http/charset';

const khmer = 'សុខ សុភា';

function replyWith(bytes: Uint8Array<ArrayBuffer>, contentType: string | null, status = 200) {
  const headers = new Headers();
  // A `Response` made from bytes gets no content type of its own, so null really means a reply
  // without the header.
  if (contentType !== null) headers.set('content-type', contentType);
  return new Response(bytes, { status, headers });
}

describe('reply decoding', () => {
  const utf8 = new TextEncoder().encode(JSON.stringify([{ name_kh: khmer }]));

  it('reads a reply that names no charset as UTF-8', async () => {
    const client = new FetchHttpClient(async () => replyWith(utf8, 'application/json'));
    expect(JSON.parse((await client.get('http://x/')).body)).toEqual([{ name_kh: khmer }]);
  });

  it('reads a reply with no content type as UTF-8', async () => {
    const client = new FetchHttpClient(async () => replyWith(utf8, null));
    expect((await client.get('http://x/')).body).toContain(khmer);
  });

  it.each(['application/json; charset=utf-8', 'application/json;charset="UTF-8"'])(
    'honours %s',
    async (contentType) => {
      const client = new FetchHttpClient(async () => replyWith(utf8, contentType));
      expect((await client.get('http://x/')).body).toContain(khmer);
    },
  );

  it('honours a named Latin-1 charset', async () => {
    // `0xe9` is é in Latin-1 but an incomplete sequence in UTF-8, so reading these bytes as UTF-8
    // would lose the letter.
    const latin1 = Uint8Array.from([0x5b, 0x22, 0x63, 0x61, 0x66, 0xe9, 0x22, 0x5d]); // ["café"]
    const client = new FetchHttpClient(async () =>
      replyWith(latin1, 'application/json; charset=iso-8859-1'),
    );
    expect(JSON.parse((await client.get('http://x/')).body)).toEqual(['café']);
  });

  it('garbles UTF-8 Khmer when the reply wrongly names Latin-1', () => {
    // The named charset wins even when it is wrong: each Khmer letter is three UTF-8 bytes, which
    // Latin-1 reads as three separate characters.
    expect(decodeBody(utf8, 'application/json; charset=iso-8859-1')).not.toContain(khmer);
  });

  it('falls back to UTF-8 for a charset it does not know', () => {
    expect(decodeBody(utf8, 'application/json; charset=x-unknown')).toContain(khmer);
  });

  // The parameter name matches in any letter case and quotes are removed, but the value keeps its
  // case. An empty value counts as no charset.
  it.each([
    ['application/json', undefined],
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/plain; format=flowed; Charset="ISO-8859-1"', 'ISO-8859-1'],
    ['application/json; charset=', undefined],
    [null, undefined],
  ])('finds the charset of %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('FetchHttpClient', () => {
  it('sends a GET with the given headers and returns the status', async () => {
    const calls: [string, RequestInit | undefined][] = [];
    const client = new FetchHttpClient(async (url, init) => {
      calls.push([url, init]);
      return replyWith(new Uint8Array(), null, 404);
    });
    const response = await client.get('http://x/a', { authorization: 'Basic abc' });
    // An error status is an ordinary result for the caller to look at; the promise does not
    // reject.
    expect(response).toEqual({ status: 404, body: '' });
    // `toEqual` ignores properties that are undefined, so an unset option in the request would not
    // fail this.
    expect(calls).toEqual([
      ['http://x/a', { method: 'GET', headers: { authorization: 'Basic abc' } }],
    ]);
  });

  it('posts fields as a URL-encoded form', async () => {
    let sent: RequestInit | undefined;
    const client = new FetchHttpClient(async (_url, init) => {
      sent = init;
      return replyWith(new TextEncoder().encode('"ok"'), 'application/json');
    });
    await client.postForm(
      'http://x/login',
      [
        ['email', 'staff@example.org'],
        ['password', 'a b&c=d'],
      ],
      { authorization: 'Basic abc' },
    );
    expect(sent?.method).toBe('POST');
    // Form encoding writes a space as `+`, and `&` and `=` as `%26` and `%3D`, so a password
    // containing them cannot split into further fields.
    expect(sent?.body).toBe('email=staff%40example.org&password=a+b%26c%3Dd');
    expect(sent?.headers).toEqual({
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      authorization: 'Basic abc',
    });
  });

  it('lets a transport failure through unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    const client = new FetchHttpClient(async () => {
      throw failure;
    });
    // `toBe` compares identity, so the very same error object must arrive, neither wrapped nor
    // copied.
    await expect(client.get('http://x/')).rejects.toBe(failure);
  });
});
