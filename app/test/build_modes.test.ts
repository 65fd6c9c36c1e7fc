// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { runInNewContext } from 'node:vm';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeBasicAuth } from '../src/config/service_settings';
import type { HttpClient } from '../src/platform/http';
import type { DirectoryClient } from '../src/repository/directory_client';
import { LawyerRepository } from '../src/repository/lawyer_repository';
import { OfficeRepository } from '../src/repository/office_repository';

// The web build and the native shells' build, made once each from the real configuration.
const appRoot = join(import.meta.dirname, '..');
/**
 * A fresh folder for each run, with one subfolder per build; afterAll removes it whole.
 */
const out = mkdtempSync(join(tmpdir(), 'vorn-build-modes-'));

/**
 * Lists files below root at any depth. The root stays fixed through the recursion so that paths
 * come out relative to it, and separators become forward slashes, so the patterns below also match
 * on Windows.
 */
function files(root: string, dir = root): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(root, path) : [relative(root, path).split('\\').join('/')];
  });
}

/**
 * The name sets the output folder apart from the mode, so a second build in the same mode need not
 * overwrite the first. Emptying is asked for explicitly because Vite does not do it by default for
 * a folder outside the project root.
 */
async function buildMode(mode: string, name = mode): Promise<{ dir: string; files: string[] }> {
  const dir = join(out, name);
  await build({
    root: appRoot,
    mode,
    logLevel: 'silent',
    build: { outDir: dir, emptyOutDir: true },
  });
  return { dir, files: files(dir) };
}

let web: { dir: string; files: string[] };
let native: { dir: string; files: string[] };

// The app's account, as a deployment would set it; the start script must send what the app does.
const account = { username: 'door-app', password: 'ពាក្យ-secret' };

// The web build gets the account and no address, the native one an address and no account. The
// variables belong to the whole process, so each is removed in a finally block, even when a build
// fails, and cannot reach the next build. Both builds have to fit in the four minutes allowed.
beforeAll(async () => {
  process.env.VORN_USERNAME = account.username;
  process.env.VORN_PASSWORD = account.password;
  try {
    web = await buildMode('production');
  } finally {
    delete process.env.VORN_USERNAME;
    delete process.env.VORN_PASSWORD;
  }
  process.env.VORN_URL = 'https://directory.test';
  try {
    native = await buildMode('native');
  } finally {
    delete process.env.VORN_URL;
  }
}, 240_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the web build', () => {
  it('ships a manifest named for the association, with icons of the emblem', () => {
    const html = readFileSync(join(web.dir, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    const manifest = JSON.parse(readFileSync(join(web.dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Tessaline',
      short_name: 'vorn',
      start_url: '/',
      display: 'standalone',
      theme_color: '#2196F3',
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons as { src: string }[]) {
      // The manifest may write a leading slash, which the list of files does not have.
      expect(web.files).toContain(icon.src.replace(/^\//, ''));
    }
  });

  it('precaches every route, the fonts, the images and the SQLite engine', () => {
    const worker = readFileSync(join(web.dir, 'sw.js'), 'utf8');
    // Taken from the files really built, since their names carry hashes that change with the
    // content.
    const wanted = web.files.filter(
      (f) =>
        /^assets\/(about|lawyer|login|lawyer_register_office)-.*\.js$/.test(f) ||
        /\.(woff2|wasm)$/.test(f) ||
        f.startsWith('images/'),
    );
    // Without this floor, a pattern that matched nothing would leave the loop below with nothing
    // to check, and the test would pass.
    expect(wanted.length).toBeGreaterThan(8);
    // The quotes make the whole name match, so an entry for a longer name does not count.
    for (const file of wanted) expect(worker, file).toContain(`"${file}"`);
    expect(worker).toContain('"index.html"');
    // The service's own pages (a lawyer's public page, the register) never get the app's.
    for (const path of ['mobile', 'photo', 'lawyer\\/show', 'get-office', '\\.well-known']) {
      // The worker holds these as regular expressions, so the text looked for has escaped slashes:
      // mobile is searched as a caret, a backslash, a slash and the word.
      expect(worker).toContain(`/^\\/${path}`);
    }
    // Compressed copies are for the server to choose from; the worker must not store them as files
    // of their own.
    expect(worker).not.toMatch(/\.(br|gz)"/);
  });

  it("loads no Capacitor code on start: the shells' plugins are never reached in a browser", () => {
    // Capacitor's core as it finds out which platform it runs on.
    const core = /CapacitorCustomPlatform/;
    const entry = (build: { dir: string; files: string[] }) =>
      build.files
        .filter((f) => /^assets\/index-.*\.js$/.test(f))
        .map((f) => readFileSync(join(build.dir, f), 'utf8'))
        .join('\n');
    expect(entry(web)).not.toMatch(core);
    // This half keeps the one above honest: it shows that the marker still occurs in Capacitor's
    // code, so its absence from the web entry means something.
    expect(entry(native)).toMatch(core);
  });

  it('lays Brotli and gzip copies beside the code and the engine', () => {
    const compressible = web.files.filter((f) => /^assets\/index-.*\.js$|\.wasm$/.test(f));
    // Keeps the loop from passing on an empty or nearly empty list.
    expect(compressible.length).toBeGreaterThanOrEqual(2);
    for (const file of compressible) {
      expect(web.files).toContain(`${file}.br`);
      expect(web.files).toContain(`${file}.gz`);
    }
  });
});

describe('the start script of cold links', () => {
  const origin = 'https://app.test';

  /** Runs the built start script on a page at `path`: the hints it adds and what it asks for. */
  function startAt(path: string) {
    const html = readFileSync(join(web.dir, 'index.html'), 'utf8');
    const src = /<script async fetchpriority="high" src="\/([^"]+)"><\/script>/.exec(html)?.[1];
    // Fails with a readable message if the page no longer has the tag in this form; the path is
    // used below without another check.
    expect(src, 'the page loads the start script').toBeDefined();
    const hints: { rel: string; href: string; as?: string }[] = [];
    const asked: [string, string][] = [];
    const page = {
      location: { pathname: path, origin },
      performance: { now: () => 0 },
      document: {
        head: {
          // The link object itself is kept, so properties the script assigns to it can be read
          // afterwards. Anything passed to setAttribute is discarded.
          appendChild: (link: { rel: string; href: string; as?: string }) => hints.push(link),
        },
        createElement: () => ({ setAttribute: () => undefined }),
      },
      fetch: (url: string, init: { headers: { authorization: string } }) => {
        asked.push([url, init.headers.authorization]);
        // Never settles, so whatever the script would do with a reply does not run; the request
        // itself is what counts.
        return new Promise(() => undefined);
      },
    };
    runInNewContext(readFileSync(join(web.dir, src!), 'utf8'), page);
    return { hints, asked };
  }

  /** The addresses one of the app's own repositories asks for, in order. */
  async function appAsks<R extends DirectoryClient>(
    Repository: new (deps: ConstructorParameters<typeof DirectoryClient>[0]) => R,
    call: (repository: R) => Promise<unknown>,
  ) {
    const asked: string[] = [];
    const http: HttpClient = {
      get: async (url) => {
        asked.push(url);
        return { status: 200, body: '[]' };
      },
      postForm: () => Promise.reject(new Error('not used')),
    };
    // An empty list is not a valid reply to each of these calls, so a rejection is ignored: the
    // addresses were noted before the reply was read.
    await call(new Repository({ http, settings: { url: origin, ...account } })).catch(
      () => undefined,
    );
    return asked;
  }

  // Made with the app's own encoder, so script and app are held to the same header. The password
  // has Khmer letters, which btoa alone would refuse.
  const authorization = encodeBasicAuth(account.username, account.password);

  it('on the lawyer list, asks for its code, its placeholder and the first window the app asks for', async () => {
    const { hints, asked } = startAt('/lawyer');
    const modules = hints.filter((h) => h.rel === 'modulepreload').map((h) => h.href);
    expect(modules.some((href) => /^\/assets\/lawyer-[^/]+\.js$/.test(href))).toBe(true);
    const named = hints.map((h) => h.href.replace(/^\//, ''));
    // A hint naming a file that is not in the build would cost a failed download on a cold
    // opening.
    for (const file of named) expect(web.files, file).toContain(file);
    expect(hints).toContainEqual(
      expect.objectContaining({ rel: 'preload', as: 'image', href: '/images/Image_Error-512.png' }),
    );
    const [first] = await appAsks(LawyerRepository, (r) =>
      r.fetchPosts({ startIndex: 0, limit: 20 }),
    );
    // Exactly one request with the same address and header; a different window, such as another
    // limit, would fetch data the app then asks for again.
    expect(asked).toEqual([[first, authorization]]);
  });

  it('on a profile, asks for the lawyer the app asks for, the key encoded as the app encodes it', async () => {
    // A space, a slash and a Khmer letter each need escaping. The path becomes a%20b%2F%E1%9E%80,
    // where the escaped slash keeps the key in one segment.
    const uuid = 'a b/ក';
    const { asked } = startAt(`/lawyer/profile/${encodeURIComponent(uuid)}`);
    const [wanted] = await appAsks(LawyerRepository, (r) => r.fetchLawyerByUuid({ uuid }));
    expect(asked).toEqual([[wanted, authorization]]);
  });

  it("on an office's page, asks for the office and its lawyers as the page does", async () => {
    const officeId = 4107;
    const { asked } = startAt(`/office/${officeId}`);
    const office = await appAsks(OfficeRepository, (r) => r.fetchOfficeById({ officeId }));
    const lawyers = await appAsks(LawyerRepository, (r) => r.fetchLawyer({ officeId }));
    // The order counts too: the office is requested first, then its lawyers.
    expect(asked).toEqual([...office, ...lawyers].map((url) => [url, authorization]));
  });

  // The profile path here ends in the middle of a UTF-8 character, so decodeURIComponent throws on
  // it; the script has to get past that without an error or a request.
  it.each([
    '/',
    '/about',
    '/lawyer/search',
    '/lawyer/profile/%E0%A4',
    // Keys the office page refuses, so shows its empty state without asking.
    '/office/0',
    '/office/012',
    '/office/12a',
    '/office/1234567890',
  ])('asks for nothing the app would not ask for at %s', (path) => {
    expect(startAt(path).asked).toEqual([]);
  });
});

describe('the native build', () => {
  it('leaves out the worker, the manifest, the browser SQLite engine and compressed copies', () => {
    expect(native.files).toContain('index.html');
    expect(native.files.filter((f) => /^assets\/index-.*\.js$/.test(f))).toHaveLength(1);
    // The pattern is wide on purpose: it catches the worker and its library, icons, the engine
    // under any name containing sqlite, and both compressed forms.
    const leftOut = native.files.filter((f) =>
      /(^sw\.js|^workbox-|\.webmanifest$|^icons\/|\.wasm$|sqlite|\.br$|\.gz$)/.test(f),
    );
    expect(leftOut).toEqual([]);
    const page = readFileSync(join(native.dir, 'index.html'), 'utf8');
    expect(page).not.toContain('manifest');
    // A shell's files are on the device: nothing to fetch early.
    expect(page).not.toContain('cold-start');
    expect(native.files.filter((f) => f.includes('cold-start'))).toEqual([]);
  });

  it('still ships every route and the images', () => {
    for (const route of ['about', 'lawyer', 'login', 'lawyer_register_office']) {
      // The hyphen ends the route's name, so lawyer is not satisfied by a file of
      // lawyer_register_office.
      expect(native.files.some((f) => f.startsWith(`assets/${route}-`))).toBe(true);
    }
    expect(native.files).toContain('images/icon/Logo_vorn.png');
  });
});

describe('the native build without a service address', () => {
  // The message is checked as well as the failure, since a build that broke for some other reason
  // would also reject.
  it.each([
    ['', /VORN_URL is not set/],
    ['directory.test', /VORN_URL must be the service's address/],
  ])('stops when VORN_URL is %j', async (value, message) => {
    process.env.VORN_URL = value;
    try {
      // Built into its own folder, so the shared native build stays as it was. The await keeps the
      // variable set until the build has ended; without it the finally block would remove the
      // value too early.
      await expect(buildMode('native', 'native-unset')).rejects.toThrow(message);
    } finally {
      delete process.env.VORN_URL;
    }
  });
});
