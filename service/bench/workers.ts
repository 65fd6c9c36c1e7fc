// 4 service worker processes against 1, on the list and search routes, on SQLite and on a
// throwaway PostgreSQL, measured in one run. Each count runs as `npm run serve` runs it.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { seedDemo } from '../src/seed/seed.js';
import { machineSeconds, treeCpuSeconds } from './cpu_time.js';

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
  oneRuns: Slice[];
  fourRuns: Slice[];
  /** The median of the pairs' ratios, 4 processes over 1. */
  ratio: number;
  target: number;
  /** Pairs run again as the host took back cores meanwhile. */
  rerun: number;
}

interface Service {
  port: number;
  pid: number;
  stop(): Promise<void>;
}

async function startService(env: Record<string, string>): Promise<Service> {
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
    pid: child.pid!,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** A PostgreSQL server like the CI's, for this run only; stopped by `stop`. */
async function throwawayPostgres(): Promise<{ url: string; pid: number; stop(): Promise<void> }> {
  const shell = spawn(
    'bash',
    [
      '-c',
      'source scripts/ci-postgres.sh >&2 && echo "$(head -n 1 "$vorn_pg_dir/data/postmaster.pid") $VORN_TEST_DATABASE_URL" && read -r _',
    ],
    { cwd: repo, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => shell.once('exit', () => resolve()));
  const line = await new Promise<string>((resolve, reject) => {
    let out = '';
    shell.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.trim());
    });
    void exited.then(() => reject(new Error('no PostgreSQL for the bench (see above)')));
  });
  const [pid, url] = line.split(' ') as [string, string];
  return {
    url,
    // The server's main process: its backends, the serving connections' work, are below it.
    pid: Number(pid),
    async stop() {
      shell.stdin!.end('\n');
      await exited;
    },
  };
}

// This machine's speed swings by several times within a minute. Both services run side by side
// and take turns in short slices, 1 then 4 then 4 then 1, so that a pair of slices sees the
// same machine; the ratio is the median of the pairs' ratios.
const PAIRS = 6;
// Enough clients to keep 4 processes busy, both sides the same. At 64, 16 for each of the 4, a
// process waited between requests on its reader threads or on PostgreSQL, and the figure was of
// latency, not of cores: its CPU per request was a fifth to a half above the single process's,
// as each event woke an idle loop.
const CONNECTIONS = 256;

// A pair of slices during which the host took back more than this many cores is run again, up
// to this many times in all: the 4-process side, which needs more cores, loses more of them.
const STOLEN_AT_MOST = 1;
const ATTEMPTS = 3;

const medianOf = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

interface Slice {
  rps: number;
  /** CPU per request, in microseconds: the service's processes, and the load threads here. */
  serviceUs: number;
  loadUs: number;
  /** The database server's processes, where it runs here; NaN for SQLite, which is in-process. */
  databaseUs: number;
  /** Cores' worth that sat idle, and that the host took back, during the slice. */
  idleCores: number;
  stealCores: number;
}

async function load(
  service: Service,
  auth: string,
  pick: 'page' | 'term',
  seconds: number,
  databasePid?: number,
) {
  process.env.VORN_BENCH_PICK = pick;
  const databaseBefore = databasePid ? treeCpuSeconds(databasePid) : NaN;
  const serviceBefore = treeCpuSeconds(service.pid);
  const loadBefore = process.cpuUsage();
  const machineBefore = machineSeconds();
  const began = performance.now();
  const r = await autocannon({
    url: `http://127.0.0.1:${service.port}`,
    connections: CONNECTIONS,
    workers: 4,
    duration: seconds,
    headers: { authorization: auth },
    requests: [{ method: 'GET', setupRequest: picker }],
  });
  if (r.errors + r.non2xx > 0) throw new Error(`${r.errors + r.non2xx} requests failed`);
  const used = process.cpuUsage(loadBefore);
  const served = r.requests.total;
  const wall = (performance.now() - began) / 1000;
  const machine = machineSeconds();
  return {
    idleCores: (machine.idle - machineBefore.idle) / wall,
    stealCores: (machine.steal - machineBefore.steal) / wall,
    rps: Math.round(r.requests.average),
    serviceUs: ((treeCpuSeconds(service.pid) - serviceBefore) * 1e6) / served,
    loadUs: (used.user + used.system) / served,
    databaseUs: databasePid ? ((treeCpuSeconds(databasePid) - databaseBefore) * 1e6) / served : NaN,
  };
}

/** Pairs of slices on the 1-process and the 4-process service, in ABBA order. */
async function pairs(
  one: Service,
  four: Service,
  auth: string,
  pick: 'page' | 'term',
  total: number,
  databasePid?: number,
) {
  // Three runs' worth per side in all, cut into slices.
  const seconds = Math.max(2, Math.round((total * 3) / PAIRS));
  await load(one, auth, pick, 1, databasePid); // warm-up: JIT, statement caches, page cache
  await load(four, auth, pick, 1, databasePid);
  const oneRuns: Slice[] = [];
  const fourRuns: Slice[] = [];
  let rerun = 0;
  const slice = (service: Service) => load(service, auth, pick, seconds, databasePid);
  for (let i = 0; i < PAIRS; i++) {
    for (let attempt = 1; ; attempt++) {
      let pair: [Slice, Slice];
      if (i % 2 === 0) {
        const first = await slice(one);
        pair = [first, await slice(four)];
      } else {
        const first = await slice(four);
        pair = [await slice(one), first];
      }
      // Cores the host takes back go missing from the side that needs more of them.
      const stolen = Math.max(pair[0].stealCores, pair[1].stealCores);
      if (!(stolen > STOLEN_AT_MOST) || attempt === ATTEMPTS) {
        rerun += attempt - 1;
        oneRuns.push(pair[0]);
        fourRuns.push(pair[1]);
        break;
      }
    }
  }
  const ratio = medianOf(fourRuns.map((f, i) => f.rps / oneRuns[i]!.rps));
  return { oneRuns, fourRuns, ratio, rerun };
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
  async function compare(
    database: string,
    env: Record<string, string>,
    target: number,
    databasePid?: number,
  ) {
    const start = (workers: number) =>
      startService({ ...base, ...env, VORN_WORKERS: String(workers) });
    // One after the other: each starts by migrating the file, and two at once would race.
    const one = await start(1);
    const four = await start(4).catch(async (error: unknown) => {
      await one.stop();
      throw error;
    });
    try {
      for (const [route, pick] of [
        ['lawyer list, any page', 'page'],
        ['lawyer search, every kind', 'term'],
      ] as const) {
        const { oneRuns, fourRuns, ratio, rerun } = await pairs(
          one,
          four,
          auth,
          pick,
          options.seconds,
          databasePid,
        );
        lines.push({ database, route, oneRuns, fourRuns, ratio, target, rerun });
      }
    } finally {
      await Promise.all([one.stop(), four.stop()]);
    }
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
      // As autovacuum would in time, and not in the first slices: statistics, and the
      // visibility map for index-only scans.
      await sql`VACUUM ANALYZE`.execute(database.db);
    } finally {
      await database.close();
    }
    console.log(`PostgreSQL seeded with ${options.lawyers} lawyers in ${Date.now() - started} ms`);
    await compare(
      'PostgreSQL',
      { VORN_DATA_DIR: path.dirname(termsFile), DATABASE_URL: postgres.url },
      2.5,
      postgres.pid,
    );
  } finally {
    await postgres.stop();
    fs.rmSync(path.dirname(termsFile), { recursive: true, force: true });
  }
  return lines;
}

const median = (slices: Slice[], of: (s: Slice) => number) => medianOf(slices.map(of));
const pad = (value: number, width: number, digits = 0) =>
  (Number.isFinite(value) ? value.toFixed(digits) : 'n/a').padStart(width);

export function printWorkersBench(lines: Line[]): boolean {
  const cores = os.availableParallelism();
  console.log(
    `\n4 service worker processes vs 1 (reply cache off, ${CONNECTIONS} connections, ${cores} cores here; ${PAIRS} pairs of slices taking turns, medians)\n`,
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
    const ok = l.ratio >= l.target;
    met &&= ok;
    const pairsShown = l.oneRuns.map((one, i) => `${one.rps}/${l.fourRuns[i]!.rps}`).join(', ');
    console.log(
      l.database.padEnd(26) +
        l.route.padEnd(28) +
        pad(
          median(l.oneRuns, (s) => s.rps),
          10,
        ) +
        pad(
          median(l.fourRuns, (s) => s.rps),
          10,
        ) +
        `×${l.ratio.toFixed(2)}`.padStart(8) +
        `  ≥ ×${l.target}: ${ok ? 'met' : 'missed'}` +
        `  (pairs 1/4: ${pairsShown}${l.rerun ? `; ${l.rerun} run again for steal` : ''})`,
    );
  }
  // Where the cores go: a process that already keeps several cores busy leaves 4 of them less
  // room, and the load threads and a database server share the machine.
  console.log(
    `\nCPU per request in µs (the service's processes; the database server's, where it runs here; the load threads of this bench); cores busy, idle, and taken back by the host\n`,
  );
  console.log(
    'database'.padEnd(26) +
      'route'.padEnd(28) +
      '1: service'.padStart(11) +
      '4: service'.padStart(11) +
      '1: db'.padStart(7) +
      '4: db'.padStart(7) +
      'load'.padStart(7) +
      'cores 1'.padStart(9) +
      'cores 4'.padStart(9) +
      'idle 1'.padStart(8) +
      'idle 4'.padStart(8) +
      'steal 1'.padStart(9) +
      'steal 4'.padStart(9) +
      "  all cores at 1's cost",
  );
  for (const l of lines) {
    const cpu = (slices: Slice[]) => median(slices, (s) => s.serviceUs);
    const db = (slices: Slice[]) => median(slices, (s) => s.databaseUs);
    const spent = (s: Slice) =>
      s.serviceUs + s.loadUs + (Number.isFinite(s.databaseUs) ? s.databaseUs : 0);
    const busy = (slices: Slice[]) => median(slices, (s) => (spent(s) * s.rps) / 1e6);
    const load = median([...l.oneRuns, ...l.fourRuns], (s) => s.loadUs);
    const bothSides = (of: (s: Slice) => number, digits: number, width: number) =>
      pad(median(l.oneRuns, of), width, digits) + pad(median(l.fourRuns, of), width, digits);
    console.log(
      l.database.padEnd(26) +
        l.route.padEnd(28) +
        pad(cpu(l.oneRuns), 11) +
        pad(cpu(l.fourRuns), 11) +
        pad(db(l.oneRuns), 7) +
        pad(db(l.fourRuns), 7) +
        pad(load, 7) +
        pad(busy(l.oneRuns), 9, 1) +
        pad(busy(l.fourRuns), 9, 1) +
        bothSides((s) => s.idleCores, 1, 8) +
        bothSides((s) => s.stealCores, 1, 9) +
        `  ×${pad(cores / busy(l.oneRuns), 0, 2)}`,
    );
  }
  return met;
}
