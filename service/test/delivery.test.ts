/*
 * Checks how replies are compressed and cached, both for the files of a built app and for JSON.
 * The setup writes a small app folder, with a Brotli and a gzip copy beside each file, and starts
 * a server on it. The tests then ask for the same content with different accept-encoding headers,
 * decode the raw bytes and compare them with the source.
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basic, listUrl, makeStack, tempDir } from './helpers.js';
import type { Stack } from './helpers.js';

// A built app as the build leaves it: hashed assets with Brotli and gzip copies beside them.
const script = `console.log(${JSON.stringify('vorn '.repeat(2000))});\n`;
let appDir: string;
let stack: Stack;

beforeAll(async () => {
  // The folder is filled before makeStack, so the files are there however early the server reads
  // it.
  appDir = tempDir();
  fs.mkdirSync(path.join(appDir, 'assets'));
  // Stores three files per call: index.html, for example, also gets index.html.br and
  // index.html.gz.
  const write = (name: string, body: string) => {
    const file = path.join(appDir, name);
    fs.writeFileSync(file, body);
    fs.writeFileSync(`${file}.br`, brotliCompressSync(body));
    fs.writeFileSync(`${file}.gz`, gzipSync(body));
  };
  write('index.html', `<!doctype html><title>vorn app</title>${'<p>vorn</p>'.repeat(200)}`);
  write('assets/index-abc.js', script);
  stack = await makeStack({ VORN_APP_DIR: appDir });
});

afterAll(async () => {
  await stack.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  stack.app.inject({ method: 'GET', url, headers });

describe('built files', () => {
  // The second row names br last and still expects Brotli, so the server's preference decides and
  // not the order in the header.
  it.each([
    ['br', brotliDecompressSync],
    ['gzip, deflate, br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends the copy made at build time for accept-encoding %s', async (accept, open) => {
    const reply = await get('/assets/index-abc.js', { 'accept-encoding': accept });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(accept === 'gzip' ? 'gzip' : 'br');
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // 31536000 seconds is 365 days. A name that carries a hash changes with its content, so a
    // cached copy need not be checked again.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without Vary, a shared cache could hand the Brotli bytes to a client that accepts gzip only.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(open(reply.rawPayload).toString()).toBe(script);
  });

  it('sends the file as it is to a client that accepts no encoding', async () => {
    const reply = await get('/assets/index-abc.js', { 'accept-encoding': 'identity' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(script);
  });

  it('sends the page compressed, never cached without asking', async () => {
    for (const url of ['/', '/index.html']) {
      const reply = await get(url, { 'accept-encoding': 'br', accept: 'text/html' });
      expect(reply.statusCode, url).toBe(200);
      expect(reply.headers['content-encoding'], url).toBe('br');
      // With no-cache a browser may keep the page but must ask before using it again, so a new
      // build's asset names reach it.
      expect(reply.headers['cache-control'], url).toBe('no-cache');
      expect(brotliDecompressSync(reply.rawPayload).toString()).toContain('vorn app');
    }
    // No file called about was written, so this address stands for a route inside the app, and it
    // must get the page's headers too.
    const deep = await get('/about', { 'accept-encoding': 'br', accept: 'text/html' });
    expect(deep.headers['content-encoding']).toBe('br');
    expect(deep.headers['cache-control']).toBe('no-cache');
  });
});

describe('JSON replies', () => {
  it('compresses a large list reply and leaves a small one alone', async () => {
    const plain = await get(listUrl(0, 20), { authorization: basic() });
    // Guards the premise of the test: if the list were short, the next request would say nothing
    // about large replies.
    expect(plain.body.length).toBeGreaterThan(1024);
    const large = await get(listUrl(0, 20), { authorization: basic(), 'accept-encoding': 'br' });
    expect(large.headers['content-encoding']).toBe('br');
    expect(large.headers['content-type']).toBe('application/json; charset=utf-8');
    // The contents are compared after parsing, so compression must not change what the client
    // reads.
    expect(JSON.parse(brotliDecompressSync(large.rawPayload).toString())).toEqual(plain.json());

    const small = await get('/mobile/nothing', { 'accept-encoding': 'br' });
    expect(small.statusCode).toBe(404);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json().message).toMatch(/nothing here/);
  });
});
