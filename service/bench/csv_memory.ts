// `npm run bench -w service`: the service's memory while a client reads an event's CSV, with the
// service in a process of its own (bench/csv_server.ts). For 10,000 and 100,000 registrations,
// read once fast and once slowly (a client that takes its time, so the service must hold back),
// it prints the growth over the service's collected heap and resident set: the live heap after
// a collection half-way through the file, the highest heap and the highest resident set. Flat
// means these do not grow with the rows. VORN_BENCH_DATABASE_URL=postgres://… adds PostgreSQL.
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const sizes = (process.env.VORN_BENCH_CSV_SIZES ?? '10000,100000').split(',').map(Number);
const postgresUrl = process.env.VORN_BENCH_DATABASE_URL ?? '';
// The slow client waits this long after each piece it reads.
const slowPauseMs = Number(process.env.VORN_BENCH_CSV_PAUSE_MS ?? 10);

interface Memory {
  rss: number;
  heap: number;
}

function ask<T>(child: ChildProcess, question: string, key: string): Promise<T> {
  return new Promise((resolve) => {
    const onMessage = (m: Record<string, unknown>) => {
      if (!(key in m)) return;
      child.off('message', onMessage);
      resolve(m[key] as T);
    };
    child.on('message', onMessage);
    child.send(question);
  });
}

/** Reads the CSV; `half` is asked once half of `expected` bytes have come. */
function readCsv(
  port: number,
  token: string,
  pauseMs: number,
  expected: number,
  half: () => Promise<void>,
): Promise<{ bytes: number; lines: number; ms: number }> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        path: '/mobile/event/1/participants/export',
        headers: { authorization: `Bearer ${token}` },
      },
      (reply) => {
        if (reply.statusCode !== 200) reject(new Error(`the CSV answered ${reply.statusCode}`));
        let bytes = 0;
        let lines = 0;
        let asked = expected === 0;
        reply.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          for (const byte of chunk) if (byte === 10) lines += 1;
          const waits: Promise<unknown>[] = [];
          if (!asked && bytes >= expected / 2) {
            asked = true;
            waits.push(half());
          }
          if (pauseMs > 0) waits.push(new Promise((r) => setTimeout(r, pauseMs)));
          if (waits.length > 0) {
            reply.pause();
            void Promise.all(waits).then(() => reply.resume());
          }
        });
        reply.on('end', () => resolve({ bytes, lines, ms: performance.now() - start }));
        reply.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

const mb = (n: number) => `${n >= 0 ? '+' : ''}${(n / 1024 / 1024).toFixed(1)} MB`;

async function measure(registrations: number, databaseUrl: string) {
  const child = fork(path.join(here, 'csv_server.ts'), [], {
    execArgv: ['--expose-gc', '--import', 'tsx'],
    env: {
      ...process.env,
      VORN_BENCH_REGISTRATIONS: String(registrations),
      DATABASE_URL: databaseUrl,
    },
    stdio: 'inherit',
  });
  const ready = await new Promise<{ port: number; token: string; seededMs: number }>(
    (resolve, reject) => {
      child.once('message', (m) => resolve(m as { port: number; token: string; seededMs: number }));
      child.once('exit', (code) => reject(new Error(`the CSV bench server exited with ${code}`)));
    },
  );
  // A first read warms the code paths and statement caches; its size is the half-way mark.
  const warm = await readCsv(ready.port, ready.token, 0, 0, async () => undefined);
  const engine = databaseUrl ? 'PostgreSQL' : 'SQLite';
  console.log(
    `\nCSV memory, ${registrations} registrations on ${engine}, service in its own process (seeded in ${(ready.seededMs / 1000).toFixed(1)} s; ${(warm.bytes / 1024 / 1024).toFixed(1)} MB, ${warm.lines} lines; load ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')})`,
  );
  for (const [name, pauseMs] of [
    ['fast', 0],
    [`slow (${slowPauseMs} ms a piece)`, slowPauseMs],
  ] as const) {
    const base = await ask<Memory>(child, 'baseline', 'baseline');
    let live: Memory = base;
    const read = await readCsv(ready.port, ready.token, pauseMs, warm.bytes, async () => {
      live = await ask<Memory>(child, 'live', 'live');
    });
    const peak = await ask<Memory>(child, 'peak', 'peak');
    if (read.lines !== warm.lines) throw new Error(`read ${read.lines} lines, then ${warm.lines}`);
    console.log(
      `  ${name.padEnd(24)} ${read.ms.toFixed(0).padStart(6)} ms   live heap half-way ${mb(live.heap - base.heap)}   heap peak ${mb(peak.heap - base.heap)}   RSS peak ${mb(peak.rss - base.rss)}`,
    );
  }
  child.disconnect();
  await new Promise((r) => child.once('exit', r));
}

// VORN_BENCH_CSV_ENGINES=postgres measures PostgreSQL alone.
if (process.env.VORN_BENCH_CSV_ENGINES !== 'postgres') {
  for (const size of sizes) await measure(size, '');
}
if (postgresUrl) {
  const url = new URL(postgresUrl);
  for (const size of sizes) {
    url.pathname = `/vorn_csv_bench_${size}`;
    await measure(size, url.toString());
  }
}
