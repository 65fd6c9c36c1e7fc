/*
 * Requests the public pages, the photos and the built app through the HTTP layer and checks
 * status, headers and markup. Most tests share one stack, started before them and closed at the
 * end, and reach it through `get`; they only read, so their order does not matter. The test of the
 * built app starts a second stack on a temporary folder, because the shared one runs without an
 * app and has to answer 404 at its root.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uuidOf } from './fixture.js';
import { makeStack, tempDir } from './helpers.js';
import type { Stack } from './helpers.js';

let stack: Stack;
beforeAll(async () => {
  stack = await makeStack();
});
afterAll(() => stack.close());

/**
 * `inject` hands the request to the app in process, so no port is opened. Headers are passed
 * through because some answers depend on `host`, `accept`, `range` or the cache validators.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  stack.app.inject({ method: 'GET', url, headers });

describe('lawyer page', () => {
  it('shows photo, names, lawyer ID, status and office, without credentials', async () => {
    const reply = await get(`/lawyer/show/${uuidOf(1)}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = reply.body;
    for (const text of [
      'src="/photo/lawyer-1.svg"',
      'ហេង វិចិត្រ',
      'HENG Vichet',
      '<dd>0001</dd>',
      'សកម្ម',
      'ការិយាល័យមេធាវី ហេង វិចិត្រ / Heng Vichet Law Office',
      'href="/get-office"',
    ]) {
      expect(html).toContain(text);
    }
    expect(html).not.toMatch(/<script/i);
  });

  it('carries a title, a description and Open Graph tags for a preview card', async () => {
    // The host is given because the preview tags need absolute addresses, and the expected ones
    // below are built on this name.
    const html = (await get(`/lawyer/show/${uuidOf(1)}`, { host: 'directory.test' })).body;
    const head = html.slice(0, html.indexOf('</head>'));
    // Yields undefined when the tag is missing or its attributes stand in another order, and
    // `toBe` then fails. The search is limited to the head, so a tag in the body does not count.
    const meta = (attr: string, key: string) =>
      new RegExp(`<meta ${attr}="${key}" content="([^"]*)">`).exec(head)?.[1];
    expect(head).toContain('<title>ហេង វិចិត្រ</title>');
    expect(meta('name', 'description')).toBe('Lawyer 0001 · សកម្ម · Heng Vichet Law Office');
    expect(meta('property', 'og:title')).toBe('ហេង វិចិត្រ · HENG Vichet');
    // The description was compared with a fixed text above, so this equality cannot pass on two
    // missing tags.
    expect(meta('property', 'og:description')).toBe(meta('name', 'description'));
    expect(meta('property', 'og:image')).toBe('http://directory.test/photo/lawyer-1.svg');
    expect(meta('property', 'og:url')).toBe(`http://directory.test/lawyer/show/${uuidOf(1)}`);
    expect(meta('property', 'og:type')).toBe('profile');
  });

  it('shows the status with the day the page was made, and Save contact', async () => {
    // The day is a literal in the expected markup, so the test holds only while the stack makes
    // its pages on that day.
    const html = (await get(`/lawyer/show/${uuidOf(1)}`)).body;
    expect(html).toContain(
      '<p class="as-of">ស្ថានភាព <strong>សកម្ម</strong> គិតត្រឹមថ្ងៃ <time datetime="2026-12-19">2026-12-19</time></p>',
    );
    expect(html).toContain(`<a href="/lawyer/vcard/${uuidOf(1)}" download>Save contact</a>`);
  });

  it('prints on one page without the links, and gives every link a 44 px touch area', async () => {
    const html = (await get(`/lawyer/show/${uuidOf(1)}`)).body;
    expect(html).toMatch(/main a\{[^}]*min-height:44px;min-width:44px/);
    // The lazy match ends at the first closing brace that starts a line. The rules inside the
    // block must therefore not close at the start of a line, or the captured part would be cut
    // short. A missing block becomes an empty string and fails the first check below.
    const print = /@media print\{([\s\S]*?)\n\}/.exec(html)?.[1] ?? '';
    expect(print).toContain('@page{margin:12mm}');
    expect(print).toMatch(/\.app-links,\.save,nav,form\{display:none\}/);
    expect(print).toMatch(/\.card\{[^}]*break-inside:avoid/);
  });

  it('escapes what the directory holds', async () => {
    const html = (await get(`/lawyer/show/${uuidOf(9)}`)).body;
    expect(html).toContain(
      'Bo &lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;co&#39;',
    );
    expect(html).toContain('បូ &lt;b&gt;');
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<b>');
  });

  it('shows the date of death of a deceased lawyer', async () => {
    // The uuid is sent in upper case, so any letters in it must be matched without regard to case.
    const html = (await get(`/lawyer/show/${uuidOf(3).toUpperCase()}`)).body;
    expect(html).toContain('មរណភាព');
    expect(html).toContain('2020-01-02');
  });

  // A well-formed uuid that nobody has, a malformed one, and encoded markup all get the same kind
  // of answer. It is an HTML page, since a person opens this address, and it must not repeat the
  // decoded `<script>` from the path.
  it.each(['00000000-0000-4000-8000-999999999999', 'not-a-uuid!', '%3Cscript%3E'])(
    'answers an HTML 404 for %s',
    async (uuid) => {
      const reply = await get(`/lawyer/show/${uuid}`);
      expect(reply.statusCode).toBe(404);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.body).not.toContain('<script>');
    },
  );
});

describe('the language of the public pages', () => {
  // Both pages are Khmer; a screen reader speaks their English parts in English only when told.
  it.each([
    ['the English name', `/lawyer/show/${uuidOf(1)}`, /<h2 lang="en">HENG Vichet<\/h2>/],
    [
      'the photo',
      `/lawyer/show/${uuidOf(1)}`,
      /<img class="photo" [^>]*alt="HENG Vichet" lang="en">/,
    ],
    [
      'Save contact',
      `/lawyer/show/${uuidOf(1)}`,
      /<p class="save" lang="en"><a [^>]*>Save contact</,
    ],
    [
      'the store links',
      `/lawyer/show/${uuidOf(1)}`,
      /<p class="app-links" lang="en">.*App Store.*Google Play/s,
    ],
    ['a lawyer not found', `/lawyer/show/${uuidOf(999)}`, /<p lang="en">Lawyer not found\.<\/p>/],
    ["the register's search", '/get-office', /<form [^>]*lang="en">.*Search office.*<\/form>/s],
    ["the register's count", '/get-office', /<p class="muted" lang="en">3 offices<\/p>/],
    [
      "an office's English name",
      '/get-office',
      /<span lang="en">Ros &amp; Associates Law Group<\/span>/,
    ],
  ])('marks %s as English', async (_what, url, marked) => {
    const html = (await get(url)).body;
    // The page as a whole stays Khmer; the English parts are exceptions marked on their own
    // elements.
    expect(html).toMatch(/<html lang="km">/);
    expect(html).toMatch(marked);
  });
});

describe('office register page', () => {
  it('lists the offices with their head and member count', async () => {
    const reply = await get('/get-office');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = reply.body;
    expect(html).toContain('3 offices');
    expect(html).toContain('Ros &amp; Associates Law Group');
    expect(html).toContain('អាសយដ្ឋានសាខា៖ ផ្ទះលេខ ៥');
    // Office 1: head 0001, two members.
    expect(html).toMatch(
      /ហេង វិចិត្រ<br><span class="muted" lang="en">HENG Vichet<\/span><\/td>\s*<td>2<\/td>/,
    );
  });

  it('lets the keyboard reach and scroll the table, which scrolls sideways on a phone', async () => {
    const html = (await get('/get-office')).body;
    // `tabindex="0"` lets the box take the focus, after which the arrow keys can scroll it; the
    // role and label give a screen reader a name for it.
    expect(html).toMatch(
      /<div class="scroll" tabindex="0" role="region" aria-label="នាមករណ៍ការិយាល័យមេធាវី"><table>/,
    );
  });

  it('takes in its search field no longer a term than it searches', async () => {
    const html = (await get('/get-office')).body;
    expect(html).toContain('<input name="q" value="" maxlength="100" aria-label="search"');
    // This letter is one character but three bytes in UTF-8, so the encoded term is 900 characters
    // long. The limit must count characters: one that counted bytes would refuse a term the field
    // accepts.
    const longest = 'ក'.repeat(100);
    expect((await get(`/get-office?q=${encodeURIComponent(longest)}`)).statusCode).toBe(200);
  });

  it('searches and pages', async () => {
    // The term matches one of the three offices. Page 2 of the unfiltered list lies past its end
    // and shows the empty message.
    const found = (await get(`/get-office?q=${encodeURIComponent('រស់')}`)).body;
    expect(found).toContain('1 offices');
    expect(found).not.toContain('Heng Vichet Law Office');
    expect((await get('/get-office?page=2')).body).toContain('មិនមាន ការិយាល័យ');
  });

  // A page below the first, one that is no number, and one given twice are refused, not silently
  // replaced by page 1.
  it.each(['page=0', 'page=x', 'page=1&page=2'])('refuses %s with a JSON 400', async (q) => {
    const reply = await get(`/get-office?${q}`);
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('photos', () => {
  it('serves a photo with caching headers and answers 304 when unchanged', async () => {
    const reply = await get('/photo/lawyer-1.svg');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/svg+xml');
    expect(reply.headers['cache-control']).toMatch(/public, max-age=86400/);
    expect(reply.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(reply.body).toContain('<svg');
    const etag = reply.headers.etag as string;
    expect(etag).toMatch(/^(W\/)?".+"$/);
    // Each validator is sent without the other, so the tag and the date must both be enough for a
    // 304.
    expect((await get('/photo/lawyer-1.svg', { 'if-none-match': etag })).statusCode).toBe(304);
    const since = reply.headers['last-modified'] as string;
    expect((await get('/photo/lawyer-1.svg', { 'if-modified-since': since })).statusCode).toBe(304);
  });

  it('answers a byte range of a photo', async () => {
    const whole = await get('/photo/lawyer-1.svg');
    // Both ends of a range are included, so `0-3` is four bytes and equals `slice(0, 4)`. The
    // total is taken from the string's length, which equals the byte count only while the picture
    // is plain ASCII. A compressed reply would make the offsets count other bytes, hence the check
    // for no content encoding.
    const part = await get('/photo/lawyer-1.svg', { range: 'bytes=0-3' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 0-3/${whole.body.length}`);
    expect(part.body).toBe(whole.body.slice(0, 4));
    expect(part.headers['content-encoding']).toBeUndefined();
  });

  // An encoded slash or backslash stays inside one path segment until it is decoded, so these
  // names can pass the routing and must be stopped at the file lookup. The others try a dot file,
  // a wrong type, a missing file, a null byte and an empty name.
  it.each([
    '/photo/..%2Fsecret.txt',
    '/photo/..%2F..%2Fetc%2Fpasswd',
    '/photo/%2E%2E%2Fsecret.txt',
    '/photo/..',
    '/photo/.hidden.svg',
    '/photo/..%5Csecret.txt',
    '/photo/secret.txt',
    '/photo/missing.svg',
    '/photo/lawyer-1.svg%00.png',
    '/photo/',
  ])('gives nothing outside the photo folder: %s', async (url) => {
    const reply = await get(url);
    expect([400, 404]).toContain(reply.statusCode);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.body).not.toContain('not a photo');
  });

  it('does not climb out through dot segments either', async () => {
    // Plain dot segments may be resolved before routing, so the request can end at a route other
    // than the photos. Any 4xx is therefore accepted.
    for (const url of ['/photo/../secret.txt', '/photo/./../secret.txt', '/x/../secret.txt']) {
      const reply = await get(url);
      expect(reply.statusCode).toBeGreaterThanOrEqual(400);
      expect(reply.statusCode).toBeLessThan(500);
      expect(reply.body).not.toContain('not a photo');
    }
  });
});

describe('the built app, from the same origin', () => {
  it('serves the app and its assets, and its page for deep links', async () => {
    // The folder is filled before the stack starts, so the test does not depend on when the app
    // reads it.
    const appDir = tempDir();
    fs.mkdirSync(path.join(appDir, 'assets'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>vorn app</title>');
    fs.writeFileSync(path.join(appDir, 'assets', 'index-abc.js'), 'console.log(1)');
    fs.writeFileSync(
      path.join(appDir, 'assets', 'noto-sans-khmer-khmer-400-normal-X1.woff2'),
      'font',
    );
    const withApp = await makeStack({ VORN_APP_DIR: appDir });
    try {
      const page = await withApp.app.inject({ method: 'GET', url: '/' });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('vorn app');
      // The start page is checked again on each load, while an asset may be kept for a year
      // (31,536,000 seconds). A new build is picked up because the fresh page names its own
      // assets.
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.headers['content-security-policy']).toContain(
        "script-src 'self' 'wasm-unsafe-eval'",
      );
      expect(page.headers['cross-origin-opener-policy']).toBe('same-origin');

      const asset = await withApp.app.inject({ method: 'GET', url: '/assets/index-abc.js' });
      expect(asset.statusCode).toBe(200);
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');

      // No file has this path. A browser asking for HTML gets the app's page with 200, and the app
      // can then show the right view.
      const deep = await withApp.app.inject({
        method: 'GET',
        url: '/lawyer-register-office',
        headers: { accept: 'text/html,application/xhtml+xml' },
      });
      expect(deep.statusCode).toBe(200);
      expect(deep.body).toContain('vorn app');

      // The public pages draw Khmer in the face the app bundles.
      const register = await withApp.app.inject({ method: 'GET', url: '/get-office' });
      // The address must carry the exact file name found in the assets folder. Only the name
      // matters here, so the file's content is a dummy word.
      expect(register.body).toContain(
        '@font-face{font-family:"Noto Sans Khmer";font-weight:400;src:url("/assets/noto-sans-khmer-khmer-400-normal-X1.woff2")',
      );

      // These ask for HTML too but must not fall back to the app's page: a missing script answered
      // with HTML and 200 would hide the error.
      for (const url of ['/mobile/nothing', '/assets/missing.js', '/photo/missing.svg']) {
        const miss = await withApp.app.inject({
          method: 'GET',
          url,
          headers: { accept: 'text/html' },
        });
        expect(miss.statusCode, url).toBe(404);
        expect(miss.headers['content-type']).toBe('application/json; charset=utf-8');
      }
    } finally {
      // The stack is closed before the folder it serves is removed, also when a check above fails.
      await withApp.close();
      fs.rmSync(appDir, { recursive: true, force: true });
    }
  });

  it('answers a JSON 404 at "/" when the app is not built', async () => {
    const reply = await get('/', { accept: 'text/html' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json().message).toMatch(/nothing here/);
  });
});
