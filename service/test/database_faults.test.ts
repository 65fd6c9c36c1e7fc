/*
 * Checks what the service does when its database fails it. The first part hands single errors to
 * isDatabaseFault; the second sends requests to a server whose PostgreSQL address refuses
 * connections; the third fills the disk under a running server's SQLite file. Both server parts
 * expect status 503 with Retry-After 5, from the API routes and from /healthz alike. The disk part
 * needs Linux, root and a working tmpfs mount, and is skipped without them. Its one test is a
 * chain of steps (check in, fill, be refused, free, check in again), where each step relies on the
 * disk as the step before left it.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connection.js';
import { DATABASE_UNAVAILABLE, isDatabaseFault } from '../src/http/database_faults.js';
import { buildServer } from '../src/server.js';
import { settingsFromEnv } from '../src/settings.js';
import { participantsOf } from '../src/store/events.js';
import { EVENTS, LAWYERS } from './fixture.js';
import { ACCOUNT, basic, login, makeStack, tempDir } from './helpers.js';
import type { Stack } from './helpers.js';

/**
 * Node and the database drivers put a machine-readable code on the Error object, so a case needs
 * no real failing database. The message can be left out where the code alone should settle the
 * answer.
 */
const coded = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

describe('which errors are database faults', () => {
  // The two pg rows carry no code, so they can be recognised by their message alone. The wrapped
  // row has its code on the cause, so the check must look behind the outer error. The last row is
  // a bare string that spells a fault code and must still give false. Constraint, syntax and
  // corruption errors are expected to be false, so they do not get the 503 meant for an
  // unavailable database.
  it.each([
    ['SQLite: disk full', coded('SQLITE_FULL', 'database or disk is full'), true],
    ['SQLite: I/O error', coded('SQLITE_IOERR_WRITE'), true],
    ['SQLite: read-only file', coded('SQLITE_READONLY'), true],
    ['SQLite: locked past the busy timeout', coded('SQLITE_BUSY'), true],
    ['PostgreSQL: refused connection', coded('ECONNREFUSED', 'connect ECONNREFUSED'), true],
    ['PostgreSQL: disk full', coded('53100', 'could not extend file'), true],
    ['PostgreSQL: too many connections', coded('53300'), true],
    ['PostgreSQL: shutting down', coded('57P01', 'terminating connection'), true],
    ['PostgreSQL: read-only standby', coded('25006'), true],
    ['pg: connection lost', new Error('Connection terminated unexpectedly'), true],
    ['pg: pool wait', new Error('timeout exceeded when trying to connect'), true],
    [
      'a fault wrapped by another',
      Object.assign(new Error('x'), { cause: coded('SQLITE_FULL') }),
      true,
    ],
    ['SQLite: constraint', coded('SQLITE_CONSTRAINT_UNIQUE'), false],
    ['SQLite: corrupt file', coded('SQLITE_CORRUPT'), false],
    ['PostgreSQL: unique violation', coded('23505'), false],
    ['PostgreSQL: syntax error', coded('42601'), false],
    ['a bug', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['not an error', 'SQLITE_FULL', false],
  ])('%s: %s', (_what, error, fault) => {
    expect(isDatabaseFault(error)).toBe(fault);
  });
});

describe('a PostgreSQL that cannot be reached', () => {
  it('is answered 503 with Retry-After, and /healthz says so', async () => {
    const dir = tempDir();
    // Port 1 on the loopback address normally has no listener, so a connection is refused at once
    // and the test does not wait for a timeout.
    const settings = settingsFromEnv({
      VORN_DATA_DIR: dir,
      VORN_USERNAME: ACCOUNT.user,
      VORN_PASSWORD: ACCOUNT.password,
      VORN_APP_DIR: path.join(dir, 'no-app'),
      DATABASE_URL: 'postgres://vorn@127.0.0.1:1/vorn',
      VORN_READ_THREADS: '0',
    });
    // Opening the database and building the server must both succeed with no PostgreSQL there.
    // They stand before the try, so a throw here would fail the test before a request is sent; the
    // fault may appear only when a request needs a connection.
    const database = openDatabase({ databaseUrl: settings.databaseUrl, poolSize: 2 });
    const app = await buildServer({ settings, database, logger: false });
    try {
      // The three requests identify the caller in different ways: a login form, a token in the
      // query and basic authorization. Each must end in the same 503, not in a refusal of the
      // credentials, which cannot be judged without the database.
      const replies = [
        await app.inject({
          method: 'POST',
          url: '/mobile/event/login',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'password=whatever-1&email=staff%40vorn.example',
        }),
        await app.inject({ url: '/mobile/event?token=abc' }),
        await app.inject({
          url: '/mobile/get-lawyer-list/0/20/',
          headers: { authorization: basic() },
        }),
      ];
      for (const reply of replies) {
        expect(reply.statusCode, reply.body).toBe(503);
        expect(reply.headers['retry-after']).toBe('5');
        expect(reply.json().message).toBe(DATABASE_UNAVAILABLE);
      }
      const health = await app.inject({ url: '/healthz' });
      expect(health.statusCode).toBe(503);
      expect(health.headers['retry-after']).toBe('5');
    } finally {
      // The server is closed before the database it uses, and the folder goes last, when nothing
      // should be using it.
      await app.close();
      await database.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

// A small file system of its own that can be filled: root may mount one.
function mountTmpfs(dir: string, size: string): boolean {
  // process.getuid does not exist on Windows, hence the optional call. If the mount program is
  // missing, spawnSync does not throw but gives a null status, which also counts as false here.
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return false;
  return spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', dir]).status === 0;
}

/**
 * Tries a real 1 MB mount, because root inside a container may still be denied one. It runs while
 * the file loads, since skipIf below needs the answer before any hook runs. The probe is unmounted
 * before its folder is removed.
 */
const canMount = (() => {
  const probe = tempDir();
  const ok = mountTmpfs(probe, '1m');
  if (ok) spawnSync('umount', [probe]);
  fs.rmSync(probe, { recursive: true, force: true });
  return ok;
})();

describe.skipIf(!canMount)('a full disk under the SQLite file', () => {
  let mount: string;
  let stack: Stack;
  let token: string;
  beforeAll(async () => {
    mount = tempDir();
    // The mount must come before makeStack. Otherwise the database file would be created in the
    // plain folder underneath and filling the tmpfs would not touch it.
    expect(mountTmpfs(mount, '24m')).toBe(true);
    stack = await makeStack({ VORN_DATA_DIR: mount });
    token = await login(stack);
  });
  afterAll(async () => {
    // The stack closes first because an open database file keeps the mount busy and umount would
    // fail. The optional call covers a beforeAll that failed before the stack was made.
    await stack?.close();
    spawnSync('umount', [mount]);
    fs.rmSync(mount, { recursive: true, force: true });
  });

  const checkIn = (eventId: number, lawyerId: string) =>
    stack.app.inject({
      url: `/mobile/event/add-participants?event_id=${eventId}&user_id=${lawyerId}&is_add_by_qrcode=0&token=${token}`,
      headers: { authorization: basic() },
    });

  /** Fills what is left of the file system; the filler is removed to free the space again. */
  function fill(): string {
    const filler = path.join(mount, 'filler');
    const fd = fs.openSync(filler, 'w');
    const chunk = Buffer.alloc(64 * 1024, 1);
    try {
      for (;;) fs.writeSync(fd, chunk);
    } catch (error) {
      // The endless loop above can end only by a throw. A code other than ENOSPC fails the test
      // here, so a different error is not mistaken for a full disk.
      expect((error as NodeJS.ErrnoException).code).toBe('ENOSPC');
    }
    // The last bytes too, a few at a time.
    try {
      for (;;) fs.writeSync(fd, chunk.subarray(0, 512));
    } catch {
      // full
    } finally {
      // The descriptor must be closed for the later removal to help: the space of a deleted file
      // is given back only when no descriptor holds it.
      fs.closeSync(fd);
    }
    return filler;
  }

  it('answers 503 with Retry-After, /healthz 503 until space is freed, and loses nothing acknowledged', async () => {
    // Pairs every event with every fixture lawyer, so the loop below has a fresh check-in for each
    // try and a 200 is not the answer to a repeat.
    const pairs = EVENTS.flatMap((event) => LAWYERS.map((l) => [event.id!, l.lawyer_id] as const));
    expect((await checkIn(pairs[0]![0], pairs[0]![1])).statusCode).toBe(200);
    const acknowledged = [pairs[0]!];
    expect((await stack.app.inject({ url: '/healthz' })).statusCode).toBe(200);

    const filler = fill();
    const health = await stack.app.inject({ url: '/healthz' });
    expect(health.statusCode).toBe(503);
    expect(health.headers['retry-after']).toBe('5');

    // Space the journal holds already may take a few more; then every write is refused.
    let refused = 0;
    let next = 1;
    // Stops at the third refusal, with next already moved past it. If pairs 1 and 2 are accepted
    // and 3, 4 and 5 refused, next is left at 6, a pair not yet tried.
    for (; next < pairs.length && refused < 3; next++) {
      const [eventId, lawyerId] = pairs[next]!;
      const reply = await checkIn(eventId, lawyerId);
      if (reply.statusCode === 200) acknowledged.push(pairs[next]!);
      else {
        expect(reply.statusCode, reply.body).toBe(503);
        expect(reply.headers['retry-after']).toBe('5');
        expect(reply.json()).toEqual({ message: DATABASE_UNAVAILABLE });
        refused += 1;
      }
    }
    // Shows that the loop ended by refusals and did not simply run out of pairs.
    expect(refused).toBe(3);
    expect((await stack.app.inject({ url: '/healthz' })).statusCode).toBe(503);

    // The server is not restarted here: the same open database has to recover once space is back.
    fs.rmSync(filler);
    expect((await stack.app.inject({ url: '/healthz' })).statusCode).toBe(200);
    const [eventId, lawyerId] = pairs[next]!;
    expect((await checkIn(eventId, lawyerId)).statusCode).toBe(200);
    acknowledged.push(pairs[next]!);

    // Reads back each pair that was answered 200, before, during and after the full disk. Refused
    // pairs are not looked up, as nothing was promised for them.
    for (const [id, code] of acknowledged) {
      const rows = await participantsOf(stack.database, id);
      expect(
        rows.map((r) => r.lawyer_id),
        `event ${id}`,
      ).toContain(code);
    }
  });
});
