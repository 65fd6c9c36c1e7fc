/*
 * Checks that a check-in the service has answered with success survives a SIGKILL of its process,
 * on SQLite and, when a PostgreSQL URL is set, on PostgreSQL too. The test seeds the database
 * through the store code and closes it, starts the service as a child process, and lets 24 workers
 * send registrations until 300 are acknowledged and the process is killed. It then restarts the
 * service on what is left, stops it, and reads the tables directly. The acknowledged pairs, kept
 * in the test's own memory, are what the tables are compared with.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openMigrated } from '../src/commands.js';
import type { Database } from '../src/db/connection.js';
import { ensureStaff } from '../src/seed/seed.js';
import { settingsFromEnv } from '../src/settings.js';
import { upsertEvents } from '../src/store/events.js';
import { writeDirectory } from '../src/store/search/write.js';
import { EVENTS, LAWYERS, OFFICES } from './fixture.js';
import { ACCOUNT, basic, postgresDatabase, postgresUrl, STAFF, tempDir, T0 } from './helpers.js';
import { startService } from './service_process.js';
import type { ServiceProcess } from './service_process.js';

const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  // Last in, first out: the service stops before its database is dropped and its directory
  // removed. splice(0) empties the list, so the next test does not run these again.
  for (const clean of cleanups.splice(0).reverse()) await clean();
});

async function registered(database: Database): Promise<Set<string>> {
  const rows = await database.db
    .selectFrom('participants as p')
    .innerJoin('lawyers as l', 'l.id', 'p.lawyer_ref')
    .select(['p.event_id', 'l.lawyer_id'])
    .execute();
  return new Set(rows.map((r) => `${r.event_id}/${r.lawyer_id}`));
}

const BACKENDS: Array<[string, boolean]> = [
  ['SQLite', true],
  ['PostgreSQL', Boolean(postgresUrl)],
];

describe.each(BACKENDS)('a kill -9 during a burst of check-ins, on %s', (name, enabled) => {
  // Two service starts and a burst: on a busy machine this outlasts the default time.
  it.skipIf(!enabled)('loses no acknowledged registration', { timeout: 120_000 }, async () => {
    const dir = tempDir();
    cleanups.push(async () => fs.rmSync(dir, { recursive: true, force: true }));
    const env: Record<string, string> = {
      VORN_DATA_DIR: path.join(dir, 'data'),
      VORN_LOGIN_RATE_LIMIT: '0',
    };
    if (name === 'PostgreSQL') {
      const pg = await postgresDatabase();
      cleanups.push(pg.drop);
      env.DATABASE_URL = pg.url;
    }
    const open = () =>
      openMigrated(settingsFromEnv({ ...env, VORN_USERNAME: ACCOUNT.user, VORN_PASSWORD: 'x' }));
    const setup = await open();
    await writeDirectory(setup, { offices: OFFICES });
    await writeDirectory(setup, { lawyers: LAWYERS });
    await upsertEvents(setup, EVENTS);
    await ensureStaff(setup, STAFF.email, STAFF.password, T0);
    await setup.close();

    let service: ServiceProcess = await startService(env);
    // The closure reads `service` when it runs, so after the reassignment below it stops the
    // restarted process.
    cleanups.push(() => service.kill());
    const base = `http://127.0.0.1:${service.port}`;
    const login = await fetch(`${base}/mobile/event/login`, {
      method: 'POST',
      body: new URLSearchParams({ email: STAFF.email, password: STAFF.password }),
    });
    const { token } = (await login.json()) as { token: string };
    expect(token).toBeTruthy();

    // Every lawyer at every event: more than the burst gets through before the kill.
    const pending = EVENTS.flatMap((e) => LAWYERS.map((l) => [e.id!, l.lawyer_id] as const));
    const acknowledged: string[] = [];
    let failed = 0;
    const killAfter = 300;
    const worker = async () => {
      // shift() runs without an await in between, so no two workers take the same pair.
      for (let next = pending.shift(); next; next = pending.shift()) {
        const [event, lawyer] = next;
        const query = new URLSearchParams({
          event_id: String(event),
          user_id: lawyer,
          is_add_by_qrcode: '0',
          token,
        });
        try {
          const reply = await fetch(`${base}/mobile/event/add-participants?${query}`, {
            headers: { authorization: basic() },
          });
          const body = (await reply.json()) as { message: string };
          if (reply.status === 200 && body.message === 'success') {
            acknowledged.push(`${event}/${lawyer}`);
          }
          // No await lies between the push and this test, so the count cannot step over 300
          // unseen.
          if (acknowledged.length === killAfter) service.child.kill('SIGKILL');
        } catch {
          // Requests fail once the process is dead. The first 50 failures are ridden out, then
          // each worker stops at its next one, so at most 50 + 24 = 74 pairs are used up this way.
          if (++failed > 50) return;
        }
      }
    };
    await Promise.all(Array.from({ length: 24 }, worker));
    await service.kill();
    expect(acknowledged.length).toBeGreaterThanOrEqual(killAfter);
    expect(pending.length, 'the kill came before the burst ran out').toBeGreaterThan(0);

    // The service starts again on what the kill left (the file passes its checks) ...
    service = await startService(env);
    const again = await fetch(`${base.replace(/\d+$/, String(service.port))}/get-office`);
    expect(again.status).toBe(200);
    await service.kill();
    // ... and holds every registration it acknowledged.
    const database = await open();
    const held = await registered(database);
    await database.close();
    // The comparison runs one way: a registration committed just before the kill may be stored
    // with no reply sent, and such an extra row is allowed.
    expect(acknowledged.filter((a) => !held.has(a))).toEqual([]);
  });
});
