/*
 * Runs a small Fastify app with the request log in a given mode, catches its output in memory and
 * checks which lines each route causes. linesOf sends the requests one at a time, so the lines
 * added during a request belong to it.
 */
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { loggerOptions } from '../src/http/logging.js';
import { RequestLog } from '../src/http/request_log.js';
import type { RequestLogMode } from '../src/settings.js';
import { settingsFromEnv } from '../src/settings.js';

/** The log lines of one request per route, in the given mode. */
async function linesOf(mode: RequestLogMode): Promise<Record<string, { msg: string }[]>> {
  const lines: { msg: string; req?: { url: string } }[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      // Takes each write as one complete JSON line.
      lines.push(JSON.parse(String(chunk)) as { msg: string });
      done();
    },
  });
  const app = Fastify({
    logger: { ...(loggerOptions('info') as object), stream },
    logController: new RequestLog(mode),
  });
  app.get('/ok', async () => ({ ok: true }));
  app.get('/bad', async (_request, reply) => reply.code(400).send({ message: 'bad' }));
  app.get('/boom', async () => {
    throw new Error('boom');
  });
  // inject needs no open port; the app listens so that a start-up line, if one is logged, lands in
  // `lines` too.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const byUrl: Record<string, { msg: string }[]> = {};
  for (const url of ['/ok', '/bad', '/missing', '/boom']) {
    const before = lines.length;
    await app.inject({ url });
    byUrl[url] = lines.slice(before);
  }
  // Kept under its own key beside the URLs; "each" mode expects it empty.
  byUrl.listen = lines.filter((l) => /listening/i.test(l.msg));
  await app.close();
  return byUrl;
}

describe('request log', () => {
  it('writes one line per answered request in "each" mode, and the failure once', async () => {
    const lines = await linesOf('each');
    expect(lines['/ok']?.map((l) => l.msg)).toEqual(['request']);
    expect(lines['/bad']?.map((l) => l.msg)).toEqual(['request']);
    expect(lines['/missing']?.map((l) => l.msg)).toEqual(['request']);
    // Only the error's line: a failed request gets no "request" line on top.
    expect(lines['/boom']?.map((l) => l.msg)).toEqual(['boom']);
    expect(lines.listen).toEqual([]);
  });

  it('writes only failures in "errors" mode', async () => {
    const lines = await linesOf('errors');
    // Replies of 400 and 404 do not count as failures here, only the thrown error does.
    for (const url of ['/ok', '/bad', '/missing']) expect(lines[url], url).toEqual([]);
    expect(lines['/boom']?.map((l) => l.msg)).toEqual(['boom']);
  });

  it('is read from VORN_REQUEST_LOG, one line per request unless set', () => {
    expect(settingsFromEnv({}).requestLog).toBe('each');
    expect(settingsFromEnv({ VORN_REQUEST_LOG: 'errors' }).requestLog).toBe('errors');
    // An unknown mode stops the start with an error that names the variable.
    expect(() => settingsFromEnv({ VORN_REQUEST_LOG: 'some' })).toThrow(/VORN_REQUEST_LOG/);
  });
});
