// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The web build and the native shells' build, made once each from the real configuration.
const appRoot = join(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'vorn-build-modes-'));

function files(root: string, dir = root): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(root, path) : [relative(root, path).split('\\').join('/')];
  });
}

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

beforeAll(async () => {
  web = await buildMode('production');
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
      expect(web.files).toContain(icon.src.replace(/^\//, ''));
    }
  });

  it('precaches every route, the fonts, the images and the SQLite engine', () => {
    const worker = readFileSync(join(web.dir, 'sw.js'), 'utf8');
    const wanted = web.files.filter(
      (f) =>
        /^assets\/(about|lawyer|login|lawyer_register_office)-.*\.js$/.test(f) ||
        /\.(woff2|wasm)$/.test(f) ||
        f.startsWith('images/'),
    );
    expect(wanted.length).toBeGreaterThan(8);
    for (const file of wanted) expect(worker, file).toContain(`"${file}"`);
    expect(worker).toContain('"index.html"');
    // The service's own pages (a lawyer's public page, the register) never get the app's.
    for (const path of ['mobile', 'photo', 'lawyer\\/show', 'get-office', '\\.well-known']) {
      expect(worker).toContain(`/^\\/${path}`);
    }
    expect(worker).not.toMatch(/\.(br|gz)"/);
  });

  it('lays Brotli and gzip copies beside the code and the engine', () => {
    const compressible = web.files.filter((f) => /^assets\/index-.*\.js$|\.wasm$/.test(f));
    expect(compressible.length).toBeGreaterThanOrEqual(2);
    for (const file of compressible) {
      expect(web.files).toContain(`${file}.br`);
      expect(web.files).toContain(`${file}.gz`);
    }
  });
});

describe('the native build', () => {
  it('leaves out the worker, the manifest, the browser SQLite engine and compressed copies', () => {
    expect(native.files).toContain('index.html');
    expect(native.files.filter((f) => /^assets\/index-.*\.js$/.test(f))).toHaveLength(1);
    const leftOut = native.files.filter((f) =>
      /(^sw\.js|^workbox-|\.webmanifest$|^icons\/|\.wasm$|sqlite|\.br$|\.gz$)/.test(f),
    );
    expect(leftOut).toEqual([]);
    expect(readFileSync(join(native.dir, 'index.html'), 'utf8')).not.toContain('manifest');
  });

  it('still ships every route and the images', () => {
    for (const route of ['about', 'lawyer', 'login', 'lawyer_register_office']) {
      expect(native.files.some((f) => f.startsWith(`assets/${route}-`))).toBe(true);
    }
    expect(native.files).toContain('images/icon/Logo_vorn.png');
  });
});

describe('the native build without a service address', () => {
  it.each([
    ['', /VORN_URL is not set/],
    ['directory.test', /VORN_URL must be the service's address/],
  ])('stops when VORN_URL is %j', async (value, message) => {
    process.env.VORN_URL = value;
    try {
      await expect(buildMode('native', 'native-unset')).rejects.toThrow(message);
    } finally {
      delete process.env.VORN_URL;
    }
  });
});
