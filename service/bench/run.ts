// `npm run bench -w service`: loopback load on the lawyer list and search, each figure beside a
// bare Fastify JSON route measured in the same run. 100,000 lawyers on SQLite always; add
// VORN_BENCH_MILLION=1 (or --million) for 1,000,000 (seeded once under bench-data/, minutes the
// first time) and VORN_BENCH_DATABASE_URL=postgres://… for the same on PostgreSQL.
import { fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { FAMILY_NAMES, personName } from '../src/seed/names.js';
import { lawyerPagePaths } from './pages.js';
import { Random } from '../src/seed/random.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..', '..');
const seconds = Number(process.env.VORN_BENCH_SECONDS ?? 5);
const connections = Number(process.env.VORN_BENCH_CONNECTIONS ?? 10);
// Several load threads, so that reading 30 KB replies does not make the client the bottleneck.
const workers = Number(process.env.VORN_BENCH_WORKERS ?? 4);
const million = process.env.VORN_BENCH_MILLION === '1' || process.argv.includes('--million');
const postgresUrl = process.env.VORN_BENCH_DATABASE_URL ?? '';
// Beside data/, not in it: a data folder holding anything but its database is not a new install.
const benchDir = process.env.VORN_BENCH_DIR ?? path.join(repo, 'bench-data');
const username = 'benchuser';
const password = 'bench-pass-13';
const auth = `Basic ${Buffer.from(`${username}:${password}`).toString('base64')}`;
const headers = { authorization: auth };

interface Ready {
  service: number;
  uncached: number;
  bare: number;
  lawyers: number;
  seedNote: string;
}

function startServer(lawyers: number, databaseUrl: string) {
  const child = fork(path.join(here, 'server.ts'), [], {
    execArgv: [
      '--max-old-space-size=12000',
      '--import',
      'tsx',
      ...(process.env.VORN_BENCH_PROFILE
        ? ['--cpu-prof', `--cpu-prof-dir=${process.env.VORN_BENCH_PROFILE}`]
        : []),
    ],
    env: {
      ...process.env,
      VORN_DATA_DIR: path.join(benchDir, String(lawyers)),
      VORN_BENCH_LAWYERS: String(lawyers),
      DATABASE_URL: databaseUrl,
      VORN_USERNAME: username,
      VORN_PASSWORD: password,
      VORN_APP_DIR: path.join(here, 'no-app'),
      VORN_LOG_LEVEL: 'error',
      VORN_CONNECTIONS_PER_ADDRESS: '0',
    },
    stdio: 'inherit',
  });
  const ready = new Promise<Ready>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Ready));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return { ready, stop: () => child.disconnect() };
}

interface Row {
  route: string;
  rps: number;
  p50: number;
  p99: number;
  max: number;
  errors: number;
}

/**
 * Load on one route. A fixed path runs on several load threads; a path made per request
 * (a function, which cannot cross to a thread) runs on this one.
 */
async function load(
  route: string,
  port: number,
  path: string | (() => string),
  clients = connections,
  duration = seconds,
): Promise<Row> {
  const run = (d: number) =>
    autocannon({
      url: `http://127.0.0.1:${port}`,
      connections: clients,
      duration: d,
      headers: route.startsWith('bare') ? {} : headers,
      ...(typeof path === 'string'
        ? { workers: Math.min(workers, clients), requests: [{ method: 'GET', path }] }
        : { requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, path: path() }) }] }),
    });
  await run(1); // warm-up: JIT, statement cache, page cache
  const r = await run(duration);
  return {
    route,
    rps: Math.round(r.requests.average),
    p50: r.latency.p50,
    p99: r.latency.p99,
    max: r.latency.max,
    errors: r.errors + r.non2xx,
  };
}

const list = '/mobile/get-lawyer-list/';
const searchPath = (term: string) => `${list}0/20/${encodeURIComponent(term)}`;

/** Terms of one kind, many of them, so that a run does not read the same rows over and over. */
function termsOf(kind: string, lawyers: number): string[] {
  const random = new Random(11);
  const out = new Set<string>();
  const width = Math.max(4, String(lawyers).length);
  const khmer = (text: string) => [...text];
  for (let tries = 0; out.size < 2000 && tries < 50_000; tries++) {
    const name = personName(random);
    switch (kind) {
      case 'lawyer ID':
        out.add(String(random.int(1, lawyers)).padStart(width, '0'));
        break;
      case 'English substring': {
        const en = name.given[1].toLowerCase();
        const from = random.int(1, Math.max(1, en.length - 3));
        out.add(en.slice(from, from + random.int(3, 4)));
        break;
      }
      case 'Khmer substring': {
        const kh = khmer(name.given[0]);
        const from = random.int(1, Math.max(1, kh.length - 3));
        out.add(kh.slice(from, from + 3).join(''));
        break;
      }
      case '1 character':
        out.add(
          random.chance(0.5)
            ? name.en[random.int(0, name.en.length - 1)]!
            : khmer(name.kh)[random.int(0, 2)]!,
        );
        break;
      case '2 characters': {
        const text = random.chance(0.5) ? name.en.toLowerCase() : name.kh;
        const chars = khmer(text);
        const at = random.int(0, chars.length - 2);
        out.add(chars.slice(at, at + 2).join(''));
        break;
      }
      case 'no match':
        out.add(random.chance(0.5) ? `q${'xzjv'[random.int(0, 3)]}` : `zq${random.int(0, 999)}x`);
        break;
      case 'common surname':
        out.add(random.pick(FAMILY_NAMES)[random.int(0, 1)]!);
        break;
    }
  }
  return [...out].filter((t) => t.trim() !== '');
}

const KINDS = [
  'lawyer ID',
  'English substring',
  'Khmer substring',
  '1 character',
  '2 characters',
  'no match',
  'common surname',
];

function table(title: string, rows: Row[]) {
  console.log(`\n${title}\n`);
  console.log(
    'route'.padEnd(44) +
      ['req/s', 'p50 ms', 'p99 ms', 'max ms', 'errors'].map((h) => h.padStart(9)).join(''),
  );
  for (const r of rows) {
    console.log(
      r.route.padEnd(44) +
        [r.rps, r.p50, r.p99, r.max, r.errors].map((v) => String(v).padStart(9)).join(''),
    );
  }
}

const verdict = (ok: boolean) => (ok ? 'met' : 'missed');
let failed = false;

/** The run of median throughput. */
function median(runs: Row[]): Row {
  return [...runs].sort((a, b) => a.rps - b.rps)[Math.floor(runs.length / 2)]!;
}

async function benchOne(database: string, lawyers: number, databaseUrl: string) {
  const server = startServer(lawyers, databaseUrl);
  const ready = await server.ready;
  try {
    let i = 0;
    const pages = Math.floor(ready.lawyers / 20);
    // A random depth each time: positions spread over the whole list.
    const random = new Random(3);
    const anyPage = () => `${list}${20 * random.int(0, pages - 1)}/20/`;
    const rows: Row[] = [];
    rows.push(await load('bare Fastify JSON route', ready.bare, '/bare'));
    rows.push(await load('lawyer list, first page', ready.service, `${list}0/20/`));
    const first = await load('lawyer list, first page, cache off', ready.uncached, `${list}0/20/`);
    rows.push(first);
    // Deep pages and the first page (from one load thread, as the deep pages are driven) take
    // turns, three rounds each, and each keeps its median: a busy moment of the machine then
    // falls on both sides of the ratio instead of on one.
    const deepRuns: Row[] = [];
    const firstRuns: Row[] = [];
    for (let round = 0; round < 3; round++) {
      deepRuns.push(await load('lawyer list, random depth, cache off', ready.uncached, anyPage));
      firstRuns.push(
        await load('lawyer list, first page, same driver', ready.uncached, () => `${list}0/20/`),
      );
    }
    const deep = median(deepRuns);
    const firstOne = median(firstRuns);
    rows.push(deep, firstOne);
    const mixed = KINDS.flatMap((k) => termsOf(k, lawyers));
    rows.push(
      await load('search, every kind mixed, cache on', ready.service, () =>
        searchPath(mixed[i++ % mixed.length]!),
      ),
    );
    // The public pages: lawyers' pages spread over the directory, and the office register.
    const lawyerPages = await lawyerPagePaths(ready.service, ready.lawyers, headers);
    rows.push(
      await load(
        'lawyer page, lawyers spread over the list',
        ready.service,
        () => lawyerPages[i++ % lawyerPages.length]!,
      ),
    );
    rows.push(await load('office register page', ready.service, '/get-office'));
    table(
      `${database}, ${ready.lawyers} lawyers (${ready.seedNote}); ${connections} connections, ${seconds} s per route`,
      rows,
    );

    const kinds: Array<{ kind: string; one: Row; many: Row }> = [];
    for (const kind of KINDS) {
      const terms = termsOf(kind, lawyers);
      const next = () => searchPath(terms[i++ % terms.length]!);
      const one = await load(`${kind}, one at a time`, ready.uncached, next, 1);
      const many = await load(`${kind}, ${connections} connections`, ready.uncached, next);
      kinds.push({ kind, one, many });
    }
    table(
      `${database}, ${ready.lawyers} lawyers: search by kind of term, cache off`,
      kinds.flatMap((k) => [k.one, k.many]),
    );

    const bare = rows[0]!;
    const p99Target = lawyers >= 1_000_000 ? 25 : 10;
    console.log(
      `\n${database}, ${ready.lawyers} lawyers, beside the bare route (${bare.rps} req/s, p99 ${bare.p99} ms):`,
    );
    const deepRatio = deep.rps / firstOne.rps;
    console.log(
      `  random depth ÷ first page throughput: ${deepRatio.toFixed(2)} (${deep.rps} vs ${firstOne.rps} req/s, medians of 3 taking turns; target ≥ 0.50: ${verdict(deepRatio >= 0.5)}); first page ÷ bare ${(first.rps / bare.rps).toFixed(2)}`,
    );
    for (const { kind, one, many } of kinds) {
      const maxNote = lawyers >= 1_000_000 ? ` (target < 100 ms: ${verdict(many.max < 100)})` : '';
      console.log(
        `  ${kind.padEnd(18)} p99 one at a time ${String(one.p99).padStart(4)} ms (target < ${p99Target} ms: ${verdict(one.p99 < p99Target)}); max at ${connections} connections ${String(many.max).padStart(4)} ms${maxNote}; ${many.rps} req/s = ${(many.rps / bare.rps).toFixed(3)} × bare`,
      );
    }
    if ([...rows, ...kinds.flatMap((k) => [k.one, k.many])].some((r) => r.errors > 0)) {
      console.error('  some requests failed');
      failed = true;
    }
  } finally {
    server.stop();
  }
}

const sizes = [100_000, ...(million ? [1_000_000] : [])];
for (const lawyers of sizes) {
  await benchOne('SQLite', lawyers, '');
  if (postgresUrl) {
    const url = new URL(postgresUrl);
    url.pathname = `/vorn_bench_${lawyers}`;
    await benchOne('PostgreSQL', lawyers, url.toString());
  }
}
if (failed) process.exitCode = 1;

// An import of 10,000 lawyers through the console's import, into the seeded directory.
const { benchImport } = await import('./import.js');
await benchImport(path.join(benchDir, String(sizes[0])), sizes[0]!);

// What durable check-ins and logins cost, on the same disk as the directory.
const { benchDurability } = await import('./durability.js');
await benchDurability(benchDir);

// Worker processes: 4 against 1, on both databases.
if (process.env.VORN_BENCH_SKIP_WORKERS !== '1') {
  const { benchWorkers, printWorkersBench } = await import('./workers.js');
  const lines = await benchWorkers({
    sqliteDir: path.join(benchDir, String(sizes[0])),
    lawyers: sizes[0]!,
    terms: KINDS.flatMap((k) => termsOf(k, sizes[0]!)),
    username,
    password,
    seconds,
  });
  printWorkersBench(lines);
}
