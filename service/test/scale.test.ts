/*
 * Starts the service as real child processes and checks it from outside through HTTP replies,
 * signals, output and exit codes. It covers a login limit shared through a SQLite file, a
 * PostgreSQL database or Redis, then the replacement of workers, and shutdown; two health check
 * tests run inside the test process instead. The tests of the two-worker group share one service
 * and depend on their order: the last one stops it, so a new test must go before that one. Groups
 * that need PostgreSQL or Redis are skipped where these are not available.
 */
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basic, makeStack, tempDir } from './helpers.js';
import type { ServiceProcess } from './processes.js';
import {
  childrenOf,
  halfSentLogin,
  request,
  scratchPostgres,
  serviceDir,
  startService,
  stopService,
} from './processes.js';

const postgresUrl = process.env.VORN_TEST_DATABASE_URL;
/**
 * The credentials are wrong on purpose: 401 then means that the login was looked at, and 429 that
 * the limit refused it.
 */
const LOGIN_BODY = 'password=wrong&email=nobody%40vorn.example';

/**
 * `client` goes into X-Forwarded-For, so one machine can act as many addresses. This needs
 * VORN_TRUST_PROXY, which `limited` sets.
 */
function login(url: string, client: string) {
  return request(`${url}/mobile/event/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
    body: LOGIN_BODY,
  });
}

/**
 * Searches all output since the start, so a text that was printed earlier matches at once. Wait
 * only for texts that the step at hand prints for the first time.
 */
async function waitFor(service: ServiceProcess, text: string, ms = 15_000): Promise<void> {
  const until = Date.now() + ms;
  while (!service.output().includes(text)) {
    if (Date.now() > until) throw new Error(`"${text}" never came:\n${service.output()}`);
    await sleep(50);
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // Read before closing, because a closed server has no address any more.
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const limited = { VORN_LOGIN_RATE_LIMIT: '10', VORN_TRUST_PROXY: '1' };

describe.each([
  ['SQLite file', true],
  ['PostgreSQL database', Boolean(postgresUrl)],
])('two service processes on one %s', (name, enabled) => {
  let a: ServiceProcess | undefined;
  let b: ServiceProcess | undefined;
  // Does nothing until a scratch database exists, so afterAll can call it in every case.
  let drop = async () => {};

  beforeAll(async () => {
    if (!enabled) return;
    let env: Record<string, string>;
    if (name.startsWith('PostgreSQL')) {
      const scratch = await scratchPostgres(postgresUrl!, 'vorn_replicas');
      drop = scratch.drop;
      env = { ...limited, DATABASE_URL: scratch.url };
    } else {
      // Both processes get this one env object and with it the same directory, which is how they
      // come to share a file.
      env = { ...limited, VORN_DATA_DIR: tempDir() };
    }
    // One after the other: the first one migrates the schema.
    a = await startService(env);
    b = await startService(env);
  });
  afterAll(async () => {
    // Both services let go of the database before it is dropped.
    await Promise.all([stopService(a), stopService(b)]);
    await drop();
  });

  it.skipIf(!enabled).each([
    ['the first', 1],
    ['the second', 2],
  ])(
    'refuses the eleventh login within a minute from one address when %s process takes it',
    async (_which, n) => {
      const client = `203.0.113.${n}`;
      const both = [a!, b!];
      for (let i = 0; i < 10; i++) {
        // The logins alternate, five to each process. Neither reaches ten by itself, so the
        // refusal that follows proves a common count.
        expect((await login(both[i % 2]!.url, client)).status).toBe(401);
      }
      // For n = 1 the eleventh goes to both[0] and the twelfth to both[1]; for n = 2 it is the
      // other way round.
      const eleventh = await login(both[n - 1]!.url, client);
      expect(eleventh.status).toBe(429);
      expect(JSON.parse(eleventh.body).message).toMatch(/rate limit/i);
      expect((await login(both[n % 2]!.url, client)).status).toBe(429);
      // Another address has its own count.
      expect((await login(both[n - 1]!.url, `203.0.113.${n + 10}`)).status).toBe(401);
    },
  );
});

describe('the service on two worker processes', () => {
  let service: ServiceProcess;
  const auth = { authorization: basic() };
  beforeAll(async () => {
    service = await startService({ ...limited, VORN_WORKERS: '2', VORN_DATA_DIR: tempDir() });
  });
  afterAll(() => stopService(service));

  it('says how many worker processes serve', () => {
    expect(service.output()).toMatch(/with 2 worker processes/);
  });

  it('holds the login limit across the workers', async () => {
    // Each login on a connection of its own: the primary hands them to the workers in turn.
    const codes = [];
    // Sent one after the other, so the refusal has to be the last of the eleven codes.
    for (let i = 0; i < 11; i++) codes.push((await login(service.url, '198.51.100.7')).status);
    expect(codes).toEqual([...Array<number>(10).fill(401), 429]);
  });

  it('replaces a worker that dies, and serves on the other meanwhile', async () => {
    const workers = childrenOf(service.pid, 'worker.ts');
    expect(workers).toHaveLength(2);
    // SIGKILL cannot be caught, so the worker ends without any clean-up of its own.
    process.kill(workers[0]!, 'SIGKILL');
    await waitFor(service, `service worker ${workers[0]} exited (SIGKILL); starting another`);
    for (let i = 0; i < 10; i++) {
      const r = await request(`${service.url}/mobile/get-lawyer-list/0/20/`, { headers: auth });
      expect(r.status).toBe(200);
    }
    const until = Date.now() + 20_000;
    // Leaves out the killed process id, which may still be listed for a moment, and waits for two
    // others: the survivor and its new partner.
    while (childrenOf(service.pid, 'worker.ts').filter((pid) => pid !== workers[0]).length < 2) {
      if (Date.now() > until) throw new Error('no replacement worker');
      await sleep(100);
    }
    // Once it listens it takes its turn again.
    await sleep(1_000);
    // Six in a row, so that with two workers taking turns the new one is reached as well.
    for (let i = 0; i < 6; i++) expect((await request(`${service.url}/healthz`)).status).toBe(200);
  });

  it('drops no request while SIGHUP replaces the workers one by one', async () => {
    let running = true;
    const statuses: number[] = [];
    const failures: string[] = [];
    // Sends requests back to back until `running` turns false. A connection error is recorded and
    // the loop goes on, so a single drop does not end the traffic.
    const loop = async () => {
      while (running) {
        try {
          const r = await request(`${service.url}/mobile/get-lawyer-list/0/20/`, { headers: auth });
          statuses.push(r.status);
        } catch (error) {
          failures.push(String(error));
        }
      }
    };
    const loops = [loop(), loop(), loop(), loop()];
    // A login whose body is not complete yet: it is in flight before the signal and stays so for
    // the first part of the replacement.
    const inFlight = await halfSentLogin(service.port, LOGIN_BODY);
    await sleep(200);
    service.signal('SIGHUP');
    await waitFor(service, 'replacing the service workers');
    await sleep(1_500);
    // Finished only 1.5 seconds after the replacement began. The 401 shows that the login was
    // still answered and its connection not cut.
    inFlight.finish();
    expect(await inFlight.status).toMatch(/^HTTP\/1\.1 401/);
    await waitFor(service, 'every service worker was replaced');
    // Lets the loops run a little longer, now against the new workers only.
    await sleep(300);
    running = false;
    await Promise.all(loops);
    expect(failures).toEqual([]);
    // Without this, loops that hardly sent anything would also pass with no failures.
    expect(statuses.length).toBeGreaterThan(20);
    expect(new Set(statuses)).toEqual(new Set([200]));
    expect((await request(`${service.url}/healthz`)).status).toBe(200);
  }, 60_000);

  it('on SIGTERM lets a request in flight finish, then the primary exits 0', async () => {
    // This test ends the shared service, so it has to stay the last of the group.
    const inFlight = await halfSentLogin(service.port, LOGIN_BODY);
    await sleep(200);
    service.signal('SIGTERM');
    await waitFor(service, 'letting the workers finish');
    await sleep(500);
    // The rest of the body is sent half a second after the workers were told to finish, so the
    // primary has to wait for it before it exits.
    inFlight.finish();
    expect(await inFlight.status).toMatch(/^HTTP\/1\.1 401/);
    expect(await service.exited).toBe(0);
    await expect(request(`${service.url}/healthz`)).rejects.toThrow();
  });
});

describe('stopping one service process', () => {
  it('answers the request in flight, refuses new connections and exits 0', async () => {
    const service = await startService({ VORN_DATA_DIR: tempDir() });
    try {
      const inFlight = await halfSentLogin(service.port, LOGIN_BODY);
      await sleep(200);
      service.signal('SIGTERM');
      await sleep(500);
      // Checked while the login is still open: new connections are already refused although the
      // process is alive.
      await expect(request(`${service.url}/healthz`)).rejects.toThrow();
      inFlight.finish();
      expect(await inFlight.status).toMatch(/^HTTP\/1\.1 401/);
      expect(await service.exited).toBe(0);
    } finally {
      await stopService(service);
    }
  });

  it('gives up on a request that outlasts the grace time and exits non-zero', async () => {
    const service = await startService({ VORN_DATA_DIR: tempDir(), VORN_SHUTDOWN_SECONDS: '1' });
    try {
      await halfSentLogin(service.port, LOGIN_BODY); // never finished
      await sleep(200);
      const stoppedAt = Date.now();
      service.signal('SIGTERM');
      expect(await service.exited).toBe(1);
      // The grace time is 1 second; the wide margin allows for a slow machine but still rules out
      // waiting for the request without end.
      expect(Date.now() - stoppedAt).toBeLessThan(5_000);
    } finally {
      await stopService(service);
    }
  });

  it('exits non-zero when the database cannot be closed', async () => {
    const service = await startService(
      { VORN_DATA_DIR: tempDir() },
      path.join(serviceDir, 'test', 'fixtures', 'failing_close.ts'),
    );
    service.signal('SIGTERM');
    expect(await service.exited).toBe(1);
  });

  it('logs requests at info, but not the health checks', async () => {
    const service = await startService({ VORN_DATA_DIR: tempDir(), VORN_LOG_LEVEL: 'info' });
    try {
      expect((await request(`${service.url}/healthz`)).status).toBe(200);
      await request(`${service.url}/mobile/get-office-list/0/20/`, {
        headers: { authorization: basic() },
      });
      // Gives the log lines time to arrive.
      await sleep(300);
    } finally {
      // The output is read only after the process has ended, when nothing more can be added to it.
      expect(await stopService(service)).toBe(0);
    }
    expect(service.output()).toContain('/mobile/get-office-list/0/20/');
    expect(service.output()).not.toContain('/healthz');
  });
});

describe('/healthz', () => {
  it('answers ok without credentials or rate limit headers, never cached', async () => {
    const stack = await makeStack({ VORN_LOGIN_RATE_LIMIT: '10' });
    try {
      // Fifteen calls against a login limit of 10: if health checks were counted under it, the
      // last five would not get 200.
      for (let i = 0; i < 15; i++) {
        const reply = await stack.app.inject({ method: 'GET', url: '/healthz' });
        expect(reply.statusCode).toBe(200);
        expect(reply.json()).toEqual({ status: 'ok' });
        expect(reply.headers['cache-control']).toBe('no-store');
        expect(reply.headers['x-ratelimit-limit']).toBeUndefined();
      }
    } finally {
      await stack.close();
    }
  });

  it('answers 503 when the database does not answer', async () => {
    const stack = await makeStack();
    try {
      await stack.database.close();
      const reply = await stack.app.inject({ method: 'GET', url: '/healthz' });
      expect(reply.statusCode).toBe(503);
      expect(reply.json()).toEqual({ status: 'unavailable' });
    } finally {
      // Only the app is closed here, as the test has closed the database itself.
      await stack.app.close();
    }
  });
});

/**
 * The status is null when the program is not installed, so the group is then skipped instead of
 * failing.
 */
const redisServer = spawnSync('redis-server', ['--version'], { stdio: 'ignore' }).status === 0;

describe.skipIf(!redisServer)('two service processes counting in one Redis', () => {
  let redis: ChildProcess | undefined;
  let a: ServiceProcess | undefined;
  let b: ServiceProcess | undefined;

  beforeAll(async () => {
    const port = await freePort();
    redis = spawn(
      'redis-server',
      ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      { stdio: 'ignore' },
    );
    // Redis needs a moment to listen before the services connect.
    await sleep(300);
    // Each on a database of its own: only Redis can make them agree.
    const env = { ...limited, VORN_REDIS_URL: `redis://127.0.0.1:${port}` };
    a = await startService({ ...env, VORN_DATA_DIR: tempDir() });
    b = await startService({ ...env, VORN_DATA_DIR: tempDir() });
  });
  afterAll(async () => {
    await Promise.all([stopService(a), stopService(b)]);
    // Redis goes last, so the services do not lose it while they are stopping.
    redis?.kill('SIGTERM');
  });

  it('refuses the eleventh login within a minute from one address, whichever takes it', async () => {
    const client = '192.0.2.9';
    for (let i = 0; i < 10; i++) {
      // Five logins to each process, so only the sum of both counts reaches the limit of ten.
      expect((await login([a!, b!][i % 2]!.url, client)).status).toBe(401);
    }
    expect((await login(a!.url, client)).status).toBe(429);
    expect((await login(b!.url, client)).status).toBe(429);
    expect((await login(b!.url, '192.0.2.10')).status).toBe(401);
    // Stopping still exits cleanly with the Redis connection open.
    expect(await stopService(a)).toBe(0);
  });
});
