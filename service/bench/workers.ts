// 4 service worker processes against 1, on the list and search routes, on SQLite and on a
// throwaway PostgreSQL, measured in one run. Each count runs as `npm run serve` runs it.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { seedDemo } from '../src/seed/seed.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..', '..');
const picker = path.join(here, 'pick_path.cjs');

export interface WorkersBenchOptions {
  /** The SQLite bench folder, already seeded. */
  sqliteDir: string;
  lawyers: number;
  terms: string[];
  username: string;
  password: string;
  seconds: number;
}

interface Line {
  database: string;
  route: string;
  one: number;
  four: number;
  oneRuns: number[];
  fourRuns: number[];
  target: number;
}

async function startService(
  env: Record<string, string>,
): Promise<{ port: number; stop(): Promise<void> }> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(here, '..', 'src', 'main.ts'), 'serve'],
    {
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let text = '';
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const m = /listening on 127\.0\.0\.1:(\d+)/.exec(text);
      if (m) resolve(Number(m[1]));
    });
    void exited.then(() => reject(new Error(`the bench service exited:\n${text}`)));
  });
  return {
    port,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** A PostgreSQL server like the CI's, for this run only; stopped by `stop`. */
async function throwawayPostgres(): Promise<{ url: string; stop(): Promise<void> }> {
  const shell = spawn(
    'bash',
    ['-c', 'source scripts/ci-postgres.sh >&2 && echo "$VORN_TEST_DATABASE_URL" && read -r _'],
    { cwd: repo, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => shell.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    shell.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.trim());
    });
    void exited.then(() => reject(new Error('no PostgreSQL for the bench (see above)')));
  });
  return {
    url,
    async stop() {
      shell.stdin!.end('\n');
      await exited;
    },
  };
}

// Rounds of 1 process then 4 in turns; each side keeps its median, so that a busy moment of
// this shared machine weighs on one round, not on the ratio.
const ROUNDS = 3;
// Enough clients to keep 4 processes busy: at 4 each, a process waits on its reader threads'
// hops instead of serving, and the figure is of latency, not of cores. Both sides get the same.
const CONNECTIONS = 64;

const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function load(port: number, auth: string, pick: 'page' | 'term', seconds: number) {
  const run = (duration: number) =>
    autocannon({
      url: `http://127.0.0.1:${port}`,
      connections: CONNECTIONS,
      workers: 4,
      duration,
      headers: { authorization: auth },
      requests: [{ method: 'GET', setupRequest: picker }],
    });
  process.env.VORN_BENCH_PICK = pick;
  await run(1); // warm-up: JIT, statement caches, page cache
  const r = await run(seconds);
  if (r.errors + r.non2xx > 0) throw new Error(`${r.errors + r.non2xx} requests failed`);
  return Math.round(r.requests.average);
}

export async function benchWorkers(options: WorkersBenchOptions): Promise<Line[]> {
  const auth = `Basic ${Buffer.from(`${options.username}:${options.password}`).toString('base64')}`;
  const termsFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-bench-')), 'terms.json');
  fs.writeFileSync(termsFile, JSON.stringify(options.terms));
  process.env.VORN_BENCH_TERMS = termsFile;
  process.env.VORN_BENCH_PAGES = String(Math.floor(options.lawyers / 20));

  const base = {
    PORT: '0',
    HOST: '127.0.0.1',
    VORN_USERNAME: options.username,
    VORN_PASSWORD: options.password,
    VORN_APP_DIR: path.join(here, 'no-app'),
    VORN_LOG_LEVEL: 'warn',
    VORN_CONNECTIONS_PER_ADDRESS: '0',
    // Each process would keep its own reply cache; measure the work, not the cache.
    VORN_LIST_CACHE_SECONDS: '0',
  };
  const lines: Line[] = [];
  async function compare(database: string, env: Record<string, string>, targets: number) {
    const runs: Record<'page' | 'term', Record<1 | 4, number[]>> = {
      page: { 1: [], 4: [] },
      term: { 1: [], 4: [] },
    };
    for (let round = 0; round < ROUNDS; round++) {
      for (const workers of [1, 4] as const) {
        const service = await startService({ ...base, ...env, VORN_WORKERS: String(workers) });
        try {
          for (const pick of ['page', 'term'] as const) {
            runs[pick][workers].push(await load(service.port, auth, pick, options.seconds));
          }
        } finally {
          await service.stop();
        }
      }
    }
    const line = (route: string, pick: 'page' | 'term'): Line => ({
      database,
      route,
      one: medianOf(runs[pick][1]),
      four: medianOf(runs[pick][4]),
      oneRuns: runs[pick][1],
      fourRuns: runs[pick][4],
      target: targets,
    });
    lines.push(line('lawyer list, any page', 'page'), line('lawyer search, every kind', 'term'));
  }

  const sqlite = { VORN_DATA_DIR: options.sqliteDir, DATABASE_URL: '' };
  await compare('SQLite', sqlite, 3);
  // A process of its own reads on several threads already; with one reader thread each, the
  // comparison is of processes alone.
  await compare('SQLite, 1 reader thread', { ...sqlite, VORN_READ_THREADS: '1' }, 3);

  const postgres = await throwawayPostgres();
  try {
    const started = Date.now();
    const database = openDatabase({ databaseUrl: postgres.url, poolSize: 8 });
    try {
      await migrateToLatest(database);
      await seedDemo(database, {
        lawyers: options.lawyers,
        photoDir: path.join(path.dirname(termsFile), 'photos'),
      });
    } finally {
      await database.close();
    }
    console.log(`PostgreSQL seeded with ${options.lawyers} lawyers in ${Date.now() - started} ms`);
    await compare(
      'PostgreSQL',
      { VORN_DATA_DIR: path.dirname(termsFile), DATABASE_URL: postgres.url },
      2.5,
    );
  } finally {
    await postgres.stop();
    fs.rmSync(path.dirname(termsFile), { recursive: true, force: true });
  }
  return lines;
}

export function printWorkersBench(lines: Line[]): boolean {
  console.log(
    `\n4 service worker processes vs 1 (reply cache off, ${CONNECTIONS} connections, ${os.availableParallelism()} cores here; medians of ${ROUNDS} rounds taking turns)\n`,
  );
  console.log(
    'database'.padEnd(26) +
      'route'.padEnd(28) +
      '1: req/s'.padStart(10) +
      '4: req/s'.padStart(10) +
      'ratio'.padStart(8) +
      '  target',
  );
  let met = true;
  for (const l of lines) {
    const ratio = l.four / l.one;
    const ok = ratio >= l.target;
    met &&= ok;
    console.log(
      l.database.padEnd(26) +
        l.route.padEnd(28) +
        String(l.one).padStart(10) +
        String(l.four).padStart(10) +
        `×${ratio.toFixed(2)}`.padStart(8) +
        `  ≥ ×${l.target}: ${ok ? 'met' : 'missed'}` +
        `  (runs: ${l.oneRuns.join(', ')} / ${l.fourRuns.join(', ')})`,
    );
  }
  return met;
}
