import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

// `npm start`'s script on a free port with its own data folder and settings file, so a run
// never touches a developer's. The browser journeys and the app benchmark both start it.

export const repositoryRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
// The script builds the app before it serves it.
const startTimeoutMs = 240_000;

export interface Stack {
  readonly baseUrl: string;
  /** The run's folder: its settings file "env" and its data folder "data". */
  readonly dir: string;
  stop(): Promise<void>;
}

export interface StackOptions {
  /** Prefix of the run's temporary folder. */
  readonly name: string;
  /** Settings beside the stack's own, given the run's folder and address. */
  readonly env?: (dir: string, baseUrl: string) => NodeJS.ProcessEnv;
  /** Runs before the script starts, with the settings it will get. */
  readonly before?: (env: NodeJS.ProcessEnv) => void;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(5_000) });
    await response.arrayBuffer();
    return response.status === 200;
  } catch {
    return false;
  }
}

async function tail(file: string): Promise<string> {
  const text = await readFile(file, 'utf8').catch(() => '');
  return text.split('\n').slice(-40).join('\n');
}

function signal(child: ChildProcess, name: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    // The whole group: the script's build and service processes too.
    process.kill(-child.pid, name);
  } catch {
    // already gone
  }
}

export async function startStack(options: StackOptions): Promise<Stack> {
  const dir = await mkdtemp(join(tmpdir(), `${options.name}-`));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const logFile = join(dir, 'stack.log');
  const log = createWriteStream(logFile);

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    VORN_DATA_DIR: join(dir, 'data'),
    VORN_ENV_FILE: join(dir, 'env'),
    // More than one, so the journeys run through the cluster as deployed; not one per core.
    VORN_WORKERS: process.env.VORN_WORKERS ?? '2',
  };
  // The app must be built for this stack's address, on its own SQLite file.
  delete env.VORN_URL;
  delete env.DATABASE_URL;
  Object.assign(env, options.env?.(dir, baseUrl));

  const stop = async () => {
    signal(child, 'SIGTERM');
    for (let i = 0; i < 100 && child.exitCode === null && child.signalCode === null; i++) {
      await sleep(100);
    }
    signal(child, 'SIGKILL');
    log.end();
    await rm(dir, { recursive: true, force: true });
  };

  try {
    options.before?.(env);
  } catch (error) {
    log.end();
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: repositoryRoot,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);

  const deadline = Date.now() + startTimeoutMs;
  while (!(await answers(`${baseUrl}/`))) {
    if (child.exitCode !== null || child.signalCode !== null || Date.now() > deadline) {
      const why =
        child.exitCode !== null || child.signalCode !== null
          ? `exited (${child.exitCode ?? child.signalCode})`
          : `did not answer within ${startTimeoutMs / 1000} s`;
      const output = await tail(logFile);
      await stop();
      throw new Error(`the stack ${why}; its last output:\n${output}`);
    }
    await sleep(500);
  }
  return { baseUrl, dir, stop };
}
