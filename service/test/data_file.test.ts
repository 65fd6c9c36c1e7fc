import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { openMigrated, prepare } from '../src/commands.js';
import { sqliteFileIn } from '../src/db/connection.js';
import { settingsFromEnv } from '../src/settings.js';
import { countLawyers } from '../src/store/lawyers.js';
import { writeDirectory } from '../src/store/search/write.js';
import { LAWYERS, OFFICES } from './fixture.js';
import { ACCOUNT, tempDir } from './helpers.js';

const service = path.resolve(import.meta.dirname, '..');
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) {
    fs.chmodSync(dir, 0o700);
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

function folder(): { root: string; data: string; file: string } {
  const root = tempDir();
  dirs.push(root);
  const data = path.join(root, 'data');
  return { root, data, file: sqliteFileIn(data) };
}

const env = (data: string, extra: Record<string, string> = {}) => ({
  VORN_DATA_DIR: data,
  DATABASE_URL: '',
  VORN_USERNAME: ACCOUNT.user,
  VORN_PASSWORD: ACCOUNT.password,
  VORN_STAFF_PASSWORD: '',
  PORT: '0',
  HOST: '127.0.0.1',
  ...extra,
});

/** The real command line, as an operator starts it. */
function serve(data: string, extra: Record<string, string> = {}) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts', 'serve'], {
    cwd: service,
    env: { ...process.env, ...env(data, extra) },
    encoding: 'utf8',
    timeout: 60_000,
  });
  return { status: run.status, stderr: run.stderr };
}

async function directoryIn(data: string): Promise<void> {
  const database = await openMigrated(settingsFromEnv(env(data)));
  await writeDirectory(database, { offices: OFFICES });
  await writeDirectory(database, { lawyers: LAWYERS });
  await database.close();
}

describe('the data folder', () => {
  it.each([
    [
      'photos but no database',
      (f: ReturnType<typeof folder>) => {
        fs.mkdirSync(path.join(f.data, 'photos'), { recursive: true });
        fs.writeFileSync(path.join(f.data, 'photos', 'lawyer-1.jpg'), 'jpeg');
      },
      /data already holds photos but no database vorn\.sqlite; not starting/,
    ],
    [
      'an empty database file',
      (f: ReturnType<typeof folder>) => {
        fs.mkdirSync(f.data);
        fs.writeFileSync(f.file, '');
      },
      /vorn\.sqlite is empty \(0 bytes\)/,
    ],
  ])('with %s is refused, unless asked to create', async (_what, arrange, reason) => {
    const f = folder();
    arrange(f);
    const refused = serve(f.data);
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toMatch(reason);
    expect(refused.stderr).toContain('VORN_CREATE_DATABASE=1');
    expect(fs.statSync(f.file, { throwIfNoEntry: false })?.size ?? 0).toBe(0);

    // Asked to, the service makes the database, and npm start leaves it without demo data.
    const settings = settingsFromEnv(env(f.data, { VORN_CREATE_DATABASE: '1' }));
    expect(await prepare(settings)).toMatchObject({ seeded: false, lawyers: 0 });
    const database = await openMigrated(settingsFromEnv(env(f.data)));
    expect(await countLawyers(database)).toBe(0);
    await database.close();
  });

  it.each([
    ['missing', (_f: ReturnType<typeof folder>) => {}],
    ['empty', (f: ReturnType<typeof folder>) => fs.mkdirSync(f.data)],
  ])('that is %s is a new install, which npm start seeds once', async (_what, arrange) => {
    const f = folder();
    arrange(f);
    const settings = settingsFromEnv(env(f.data));
    expect(await prepare(settings)).toMatchObject({ seeded: true, lawyers: 1500 });
    expect(fs.existsSync(path.join(f.data, 'photos'))).toBe(true);
    expect(await prepare(settings)).toMatchObject({ seeded: false, lawyers: 1500 });
  });
});

describe('the database file', () => {
  it('is refused when read-only, and so is its folder', async () => {
    const f = folder();
    await directoryIn(f.data);
    fs.chmodSync(f.file, 0o444);
    const file = serve(f.data);
    expect(file.status).not.toBe(0);
    expect(file.stderr).toMatch(/vorn\.sqlite is read-only \(mode 444\)/);
    fs.chmodSync(f.file, 0o644);
    fs.chmodSync(f.data, 0o555);
    const dir = serve(f.data);
    expect(dir.status).not.toBe(0);
    expect(dir.stderr).toMatch(/the folder .*data is read-only/);
    fs.chmodSync(f.data, 0o755);
  });

  it.each([
    ['a page in the middle', (size: number, page: number) => Math.floor(size / page / 2) * page],
    ['the header', () => 0],
  ])('is refused when %s is damaged', async (_what, offsetOf) => {
    const f = folder();
    await directoryIn(f.data);
    const bytes = fs.readFileSync(f.file);
    const page = bytes.readUInt16BE(16) === 1 ? 65536 : bytes.readUInt16BE(16);
    const offset = offsetOf(bytes.length, page);
    // Deterministic garbage over one whole page.
    for (let i = 0; i < page; i++) bytes[offset + i] = (i * 7919 + 13) & 0xff;
    fs.writeFileSync(f.file, bytes);
    const run = serve(f.data);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(/vorn\.sqlite (is damaged|cannot be opened as a database)/);
  });

  it('that is healthy opens, syncing every commit to disk', async () => {
    const f = folder();
    await directoryIn(f.data);
    const database = await openMigrated(settingsFromEnv(env(f.data)));
    expect(await countLawyers(database)).toBe(LAWYERS.length);
    expect(database.newInstall).toBe(false);
    // 2 is FULL: the write-ahead log is synced at each commit, not only at checkpoints.
    const { rows } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(database.db);
    expect(rows).toEqual([{ synchronous: 2 }]);
    await database.close();
  });
});
