// `npm run bench -w service`: loopback load on the lawyer list and search, beside a bare
// Fastify JSON route in the same run. Bounded: a few seconds per route, 127.0.0.1 only.
import { fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { personName } from '../src/seed/names.js';
import { Random } from '../src/seed/random.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..', '..');
const seconds = Number(process.env.VORN_BENCH_SECONDS ?? 5);
const connections = Number(process.env.VORN_BENCH_CONNECTIONS ?? 10);
// Several load threads, so that reading 30 KB replies does not make the client the bottleneck.
const workers = Number(process.env.VORN_BENCH_WORKERS ?? 4);
const username = 'benchuser';
const password = 'bench-pass-13';

interface Ready {
  service: number;
  uncached: number;
  bare: number;
  lawyers: number;
  seedNote: string;
}

const child = fork(path.join(here, 'server.ts'), [], {
  execArgv: [
    '--import',
    'tsx',
    ...(process.env.VORN_BENCH_PROFILE
      ? ['--cpu-prof', `--cpu-prof-dir=${process.env.VORN_BENCH_PROFILE}`]
      : []),
  ],
  env: {
    ...process.env,
    VORN_DATA_DIR: process.env.VORN_BENCH_DIR ?? path.join(repo, 'bench-data'),
    DATABASE_URL: '',
    VORN_USERNAME: username,
    VORN_PASSWORD: password,
    VORN_APP_DIR: path.join(here, 'no-app'),
  },
  stdio: 'inherit',
});

const ready = await new Promise<Ready>((resolve, reject) => {
  child.once('message', (m) => resolve(m as Ready));
  child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
});

const auth = `Basic ${Buffer.from(`${username}:${password}`).toString('base64')}`;
// Many distinct terms, as people type them: family names with the start of a given name in
// both scripts, and lawyer IDs, so that nearly every search misses the reply cache.
function searchTerms(): string[] {
  const random = new Random(7);
  const out = new Set<string>();
  while (out.size < 20_000) {
    const name = personName(random);
    const kind = random.int(0, 3);
    if (kind === 0)
      out.add(`${name.family[0]} ${[...name.given[0]].slice(0, random.int(1, 3)).join('')}`);
    else if (kind === 1)
      out.add(`${name.family[1]} ${name.given[1].slice(0, random.int(1, 4))}`.toLowerCase());
    else if (kind === 2) out.add(name.given[1].slice(0, random.int(3, 6)));
    else out.add(String(random.int(1, 99_999)).padStart(6, '0').slice(random.int(0, 2)));
  }
  return [...out];
}
const terms = searchTerms();

interface Row {
  route: string;
  rps: number;
  p50: number;
  p99: number;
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
  headers = {},
  clients = connections,
): Promise<Row> {
  const run = (duration: number) =>
    autocannon({
      url: `http://127.0.0.1:${port}`,
      connections: clients,
      duration,
      headers,
      ...(typeof path === 'string'
        ? { workers: Math.min(workers, clients), requests: [{ method: 'GET', path }] }
        : { requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, path: path() }) }] }),
    });
  await run(1); // warm-up: JIT, statement cache, page cache
  const r = await run(seconds);
  return {
    route,
    rps: Math.round(r.requests.average),
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors + r.non2xx,
  };
}

let i = 0;
const list = '/mobile/get-lawyer-list/';
const headers = { authorization: auth };
const pages = Math.floor(ready.lawyers / 20);
const anyPage = () => `${list}${20 * ((i++ * 7919) % pages)}/20/`;
const anyTerm = () => `${list}0/20/${encodeURIComponent(terms[i++ % terms.length]!)}`;
const rows: Row[] = [];
rows.push(await load('bare Fastify JSON route', ready.bare, '/bare'));
rows.push(await load('lawyer list, first page', ready.service, `${list}0/20/`, headers));
rows.push(
  await load('lawyer list, first page, cache off', ready.uncached, `${list}0/20/`, headers),
);
rows.push(await load('lawyer list, any page, cache off', ready.uncached, anyPage, headers));
rows.push(await load('lawyer search, 20,000 terms', ready.service, anyTerm, headers));
rows.push(await load('lawyer search, one client', ready.service, anyTerm, headers, 1));
rows.push(await load('lawyer search, cache off', ready.uncached, anyTerm, headers));
child.disconnect();

console.log(
  `\n${ready.lawyers} lawyers (${ready.seedNote}); ${connections} connections, ${seconds} s per route; fixed paths from ${workers} load threads, varying paths from one\n`,
);
console.log(
  'route'.padEnd(40) +
    'req/s'.padStart(9) +
    'p50 ms'.padStart(9) +
    'p99 ms'.padStart(9) +
    'errors'.padStart(9),
);
for (const r of rows) {
  console.log(
    r.route.padEnd(40) +
      String(r.rps).padStart(9) +
      String(r.p50).padStart(9) +
      String(r.p99).padStart(9) +
      String(r.errors).padStart(9),
  );
}
const bare = rows[0]!.rps;
const first = rows[1]!;
const search = rows[5]!;
const saturated = rows[4]!;
const listOk = first.rps >= bare / 2;
const searchOk = search.p99 < 10;
console.log(
  `\nlist / bare throughput: ${(first.rps / bare).toFixed(2)} (target ≥ 0.50: ${listOk ? 'met' : 'missed'})`,
);
console.log(
  `search p99, one request at a time: ${search.p99} ms (target < 10 ms: ${searchOk ? 'met' : 'missed'}); with ${connections} connections at saturation: ${saturated.p99} ms`,
);
if (rows.some((r) => r.errors > 0)) {
  console.error('some requests failed');
  process.exitCode = 1;
}

// What durable check-ins and logins cost, on the same disk as the directory.
const { benchDurability } = await import('./durability.js');
await benchDurability(process.env.VORN_BENCH_DIR ?? path.join(repo, 'bench-data'));
