import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { ACCOUNT } from './helpers.js';

const service = path.resolve(import.meta.dirname, '..');

export interface ServiceProcess {
  port: number;
  child: ChildProcess;
  /** SIGKILL, then wait for the exit. */
  kill(): Promise<void>;
}

/**
 * The real service (`main.ts serve`) in a process of its own on 127.0.0.1 and a free port.
 * `fdLimit` lowers its file-descriptor limit, as many machines set it by default.
 */
export async function startService(
  env: Record<string, string>,
  options: { fdLimit?: number } = {},
): Promise<ServiceProcess> {
  const limit = options.fdLimit ? `ulimit -n ${options.fdLimit} && ` : '';
  const child = spawn(
    'bash',
    ['-c', `${limit}exec "$0" --import tsx src/main.ts serve`, process.execPath],
    {
      cwd: service,
      env: {
        ...process.env,
        DATABASE_URL: '',
        VORN_USERNAME: ACCOUNT.user,
        VORN_PASSWORD: ACCOUNT.password,
        PORT: '0',
        HOST: '127.0.0.1',
        VORN_LOG_LEVEL: 'info',
        // One process: a SIGKILL or a descriptor limit then reaches the one that serves.
        VORN_WORKERS: '1',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
  };
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`service did not start: ${out}`)), 60_000);
      const read = (chunk: Buffer) => {
        out += String(chunk);
        const m = /listening on 127\.0\.0\.1:(\d+)/.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(Number(m[1]));
        }
      };
      child.stdout!.on('data', read);
      child.stderr!.on('data', read);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`service exited with ${code}: ${out}`));
      });
    });
    return { port, child, kill };
  } catch (error) {
    await kill();
    throw error;
  }
}
