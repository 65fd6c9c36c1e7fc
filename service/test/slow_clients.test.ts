/*
 * Runs the service as a process of its own and opens raw sockets to it, to check that clients
 * which stall or pile up connections are cut off while others still get answers. start gives each
 * test a new service on an empty data folder, and connect opens the sockets. Both record what they
 * made in module-wide lists that afterEach empties. Time here is real time, so the limits are set
 * to a second or two through the environment and the waits leave a margin above them.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { basic, tempDir } from './helpers.js';
import { startService } from './service_process.js';
import type { ServiceProcess } from './service_process.js';

const running: Array<{ service: ServiceProcess; dir: string }> = [];
const sockets: net.Socket[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so nothing is cleaned up twice. The
  // folder goes last, once the process that writes to it has been killed.
  for (const s of sockets.splice(0)) s.destroy();
  for (const r of running.splice(0)) {
    await r.service.kill();
    fs.rmSync(r.dir, { recursive: true, force: true });
  }
});

/** On a new data folder, with the file-descriptor limit most machines give a process. */
async function start(env: Record<string, string> = {}): Promise<ServiceProcess> {
  const dir = tempDir();
  const service = await startService(
    { VORN_DATA_DIR: path.join(dir, 'data'), ...env },
    { fdLimit: 1024 },
  );
  running.push({ service, dir });
  return service;
}

/**
 * A different loopback source address lets one machine act as several clients towards limits that
 * count by address.
 */
function connect(port: number, localAddress = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    // The service is expected to cut connections off, and a socket error without a listener would
    // be thrown and fail the run.
    socket.on('error', () => {});
    // Recorded before the connection stands, so that cleanup also reaches a socket that never got
    // that far.
    sockets.push(socket);
  });
}

/** A request that stops partway: in its headers, or before its body. */
async function halfSent(port: number, i: number): Promise<net.Socket> {
  const socket = await connect(port);
  // Even numbers leave out the blank line that ends the headers. Odd numbers complete them and
  // announce 1000 bytes of body, but send only the six of "email=".
  socket.write(
    i % 2 === 0
      ? `GET /mobile/get-lawyer-list/0/20/ HTTP/1.1\r\nHost: x\r\nX-Slow: ${i}`
      : 'POST /mobile/event/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nemail=',
  );
  return socket;
}

function listRequest(port: number, localAddress: string, timeoutMs: number) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        path: '/mobile/get-lawyer-list/0/20/',
        headers: { authorization: basic() },
        agent: false,
        timeout: timeoutMs,
      },
      (reply) => {
        let body = '';
        reply.on('data', (c) => (body += c));
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body }));
      },
    );
    // The timeout event does not end a request by itself. Destroying it with an error leads to the
    // error handler below, which rejects the promise.
    request.on('timeout', () => request.destroy(new Error(`no answer within ${timeoutMs} ms`)));
    request.on('error', reject);
  });
}

const closed = (socket: net.Socket, withinMs: number) =>
  new Promise<string>((resolve, reject) => {
    let got = '';
    // Listening for data also makes the socket flow; left unread, it would not reach its end and
    // close might not come.
    socket.on('data', (c) => (got += String(c)));
    // A destroyed socket may have emitted close already, and waiting for it again would end in the
    // timeout.
    if (socket.destroyed) return resolve(got);
    const timer = setTimeout(() => reject(new Error(`still open after ${withinMs} ms`)), withinMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(got);
    });
  });

describe('slow clients', () => {
  it('cannot keep a normal list request waiting with a thousand half-sent requests', async () => {
    const { port } = await start();
    // A first request warms the service up, so that only the flood can slow the second.
    expect((await listRequest(port, '127.0.0.2', 30_000)).status).toBe(200);
    // One after the other, so the whole flood is in place before the request that is timed. Held
    // all at once, these would nearly use up the 1024 descriptors.
    for (let i = 0; i < 1000; i++) await halfSent(port, i);
    // Another client, from another address.
    const reply = await listRequest(port, '127.0.0.2', 1000);
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual([]);
  });

  it('lose their connection when headers, body or the next request take too long', async () => {
    const { port } = await start({
      VORN_HEADERS_TIMEOUT_SECONDS: '1',
      VORN_REQUEST_TIMEOUT_SECONDS: '2',
      VORN_KEEP_ALIVE_SECONDS: '1',
    });
    const headers = await halfSent(port, 0);
    const body = await halfSent(port, 1);
    const idle = await connect(port);
    const kept = await connect(port);
    kept.write(
      `GET /mobile/get-lawyer-list/0/1/ HTTP/1.1\r\nHost: x\r\nAuthorization: ${basic()}\r\n\r\n`,
    );
    // The four are watched side by side. The idle socket sent no request, so only its closing
    // matters and what it received is skipped.
    const [a, b, , d] = await Promise.all([
      closed(headers, 8000),
      closed(body, 8000),
      closed(idle, 8000),
      closed(kept, 8000),
    ]);
    expect(a).toMatch(/^HTTP\/1\.1 408/);
    expect(b).toMatch(/^HTTP\/1\.1 408/);
    expect(d).toMatch(/^HTTP\/1\.1 200/);
  });

  it('answers every one of 300 connections from one address, past the cap with 503', async () => {
    const { port } = await start();
    // This name hides the module's list, but connect still adds the sockets there for cleanup.
    const sockets = await Promise.all(Array.from({ length: 300 }, () => connect(port)));
    const heads = await Promise.all(
      sockets.map(
        (socket) =>
          new Promise<string>((resolve) => {
            let text = '';
            socket.on('data', (chunk: Buffer) => {
              text += chunk.toString('latin1');
              if (text.includes('\r\n\r\n')) resolve(text.split('\r\n\r\n')[0]!);
            });
            socket.once('close', () => resolve(text));
            socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
          }),
      ),
    );
    const statuses = heads.map((head) => head.split(' ')[1]);
    // 256 answered and 44 refused make up the 300, so no connection is dropped without a reply.
    expect(statuses.filter((s) => s === '200')).toHaveLength(256);
    const refused = heads.filter((head) => head.startsWith('HTTP/1.1 503'));
    expect(refused).toHaveLength(44);
    for (const head of refused) {
      // The split took away the line break after the last header, so these patterns match only a
      // header that has another one after it.
      expect(head).toMatch(/\r\nretry-after: 5\r\n/i);
      expect(head).toMatch(/\r\nconnection: close\r\n/i);
    }
  });

  it('may hold only so many connections from one address', async () => {
    const { port } = await start({ VORN_CONNECTIONS_PER_ADDRESS: '5' });
    const first = await Promise.all(Array.from({ length: 5 }, () => connect(port)));
    const sixth = await connect(port);
    // The sixth sends nothing and is still closed: being over the cap is enough.
    await closed(sixth, 3000);
    expect(first.every((s) => !s.destroyed)).toBe(true);
    // Others are not held up, and a freed place can be taken again.
    expect((await listRequest(port, '127.0.0.3', 2000)).status).toBe(200);
    first[0]!.destroy();
    // Gives the service a moment to notice the closed socket. Four of the five places are then
    // taken, and the next request from that address fits in the fifth.
    await new Promise((r) => setTimeout(r, 200));
    expect((await listRequest(port, '127.0.0.1', 2000)).status).toBe(200);
  });
});
