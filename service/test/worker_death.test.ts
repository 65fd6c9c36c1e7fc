/*
 * Kills one of four worker processes while check-ins run, and expects no request to be left
 * hanging. The setup fills a database, closes it, starts the service on the same directory and
 * logs in once for a token that all requests share. Each of three rounds runs sixteen loops of
 * check-ins, kills a worker, gathers the outcomes and waits for a replacement before the next
 * round.
 */
import http from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openMigrated } from '../src/commands.js';
import { ensureStaff } from '../src/seed/seed.js';
import { settingsFromEnv } from '../src/settings.js';
import { upsertEvents } from '../src/store/events.js';
import { writeDirectory } from '../src/store/search/write.js';
import { EVENTS, LAWYERS, OFFICES } from './fixture.js';
import { ACCOUNT, STAFF, T0, basic, tempDir } from './helpers.js';
import type { ServiceProcess } from './processes.js';
import { childrenOf, startService, stopService } from './processes.js';

// The app gives a check-in 8 s; no request may wait longer than that for its answer.
const CHECK_IN_LIMIT_MS = 8_000;

interface Outcome {
  ms: number;
  /** The HTTP status, or the connection error that ended the request. */
  result: number | string;
  fresh: boolean;
}

/**
 * Sends one check-in and never rejects: a status, a connection error or "no answer" all become an
 * outcome. Several events may call done for one request, but a promise settles once, so the first
 * result counts.
 */
function checkIn(port: number, path: string, agent: http.Agent | false): Promise<Outcome> {
  return new Promise((resolve) => {
    const started = performance.now();
    const done = (result: number | string) =>
      resolve({ ms: performance.now() - started, result, fresh: agent === false });
    const request = http.get(
      { host: '127.0.0.1', port, path, agent, headers: { authorization: basic() } },
      (reply) => {
        // The body has to be consumed, or "end" would not fire and a kept-alive connection would
        // not be free for the next request.
        reply.resume();
        reply.on('end', () => done(reply.statusCode ?? 0));
        reply.on('error', (error: NodeJS.ErrnoException) => done(error.code ?? error.message));
      },
    );
    request.setTimeout(CHECK_IN_LIMIT_MS, () => {
      // destroy reports its error on a later tick, so "no answer" is recorded first and not
      // replaced by a connection error.
      request.destroy();
      done('no answer');
    });
    request.on('error', (error: NodeJS.ErrnoException) => done(error.code ?? error.message));
  });
}

describe('four service processes, one of them killed under a check-in load', () => {
  let service: ServiceProcess;
  let token: string;
  beforeAll(async () => {
    const dir = tempDir();
    const settings = settingsFromEnv({ VORN_DATA_DIR: dir });
    const database = await openMigrated(settings);
    await writeDirectory(database, { offices: OFFICES });
    // Lawyers refer to offices, so the offices are written first.
    await writeDirectory(database, { lawyers: LAWYERS });
    await upsertEvents(database, EVENTS);
    await ensureStaff(database, STAFF.email, STAFF.password, T0);
    await database.close();
    service = await startService({
      VORN_WORKERS: '4',
      VORN_DATA_DIR: dir,
      VORN_LOGIN_RATE_LIMIT: '0',
      VORN_USERNAME: ACCOUNT.user,
    });
    const login = await fetch(`${service.url}/mobile/event/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ password: STAFF.password, email: STAFF.email }).toString(),
    });
    token = ((await login.json()) as { token: string }).token;
  }, 90_000);
  afterAll(() => stopService(service));

  it('leaves no request, on a fresh or a kept-alive connection, without an answer', async () => {
    // Eight of the loops use this agent, each with one request at a time. Eight sockets are enough
    // for them, so none waits in the agent's queue.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
    for (let round = 1; round <= 3; round++) {
      let running = true;
      const outcomes: Outcome[] = [];
      let n = 0;
      const loops = Array.from({ length: 16 }, async (_, i) => {
        while (running) {
          n += 1;
          const lawyer = LAWYERS[n % LAWYERS.length]!;
          const event = EVENTS[n % EVENTS.length]!;
          const path =
            `/mobile/event/add-participants?event_id=${event.id}&user_id=${lawyer.lawyer_id}` +
            `&is_add_by_qrcode=0&token=${token}`;
          // Even loops pass false and open a new connection for every request; odd loops reuse
          // connections, which may belong to the killed worker.
          outcomes.push(await checkIn(service.port, path, i % 2 === 0 ? false : agent));
        }
      });
      await sleep(1_000);
      const workers = childrenOf(service.pid, 'worker.ts');
      expect(workers).toHaveLength(4);
      // Rounds 1 to 3 take index 1, 2 and 3. SIGKILL cannot be caught, so the worker has no chance
      // to finish its requests.
      process.kill(workers[round % 4]!, 'SIGKILL');
      await sleep(2_500);
      running = false;
      // Each loop ends after the request it has under way, so the outcomes are complete only from
      // here on.
      await Promise.all(loops);

      const unanswered = outcomes.filter((o) => o.result === 'no answer');
      expect(unanswered, `round ${round}`).toEqual([]);
      // Requests the killed process held end at once with a reset; every other one is answered.
      const answered = outcomes.filter((o) => typeof o.result === 'number');
      // Sixteen loops hold at most sixteen requests at once. The check allows up to 15 without a
      // status: of 400 outcomes, at least 386 must be answered if 14 were reset, and 384 would
      // fail.
      expect(answered.length, `round ${round}`).toBeGreaterThan(outcomes.length - 16);
      // The right side keeps only 200 and 409, so any other status, such as 500, makes the two
      // sets differ.
      expect(new Set(answered.map((o) => o.result))).toEqual(
        new Set(answered.map((o) => o.result).filter((s) => s === 200 || s === 409)),
      );
      // The primary starts a replacement; the next round kills one of four again.
      const until = Date.now() + 20_000;
      // The pauses and the longest wait here come to 25 s a round, or 75 s for three, which has to
      // stay below the test's 90 s.
      while (childrenOf(service.pid, 'worker.ts').length < 4) {
        if (Date.now() > until) throw new Error('no replacement worker');
        await sleep(100);
      }
      // A process in the list may not accept connections yet, so it gets time to start before the
      // next load.
      await sleep(1_500);
    }
    agent.destroy();
  }, 90_000);
});
