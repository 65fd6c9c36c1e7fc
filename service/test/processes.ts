import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { ACCOUNT } from './helpers.js';

export const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServiceProcess {
  readonly url: string;
  readonly port: number;
  readonly pid: number;
  /** Everything it printed so far. */
  output(): string;
  /** Resolves with the exit code (1 for a signal death) once it has exited. */
  readonly exited: Promise<number>;
  signal(name: NodeJS.Signals): void;
}

/** `main.ts serve` as a process of its own on a free port, with only the settings given. */
export async function startService(
  env: Record<string, string>,
  script = path.join(serviceDir, 'src', 'main.ts'),
): Promise<ServiceProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script, 'serve'], {
    cwd: serviceDir,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      PORT: '0',
      HOST: '127.0.0.1',
      VORN_USERNAME: ACCOUNT.user,
      VORN_PASSWORD: ACCOUNT.password,
      VORN_LOG_LEVEL: 'warn',
      VORN_WORKERS: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number>((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 60 s:\n${text}`)), 60_000);
    const look = () => {
      const m = /listening on 127\.0\.0\.1:(\d+)/.exec(text);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    };
    child.stdout!.on('data', look);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited with ${code} before it listened:\n${text}`));
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    pid: child.pid!,
    output: () => text,
    exited,
    signal(name) {
      if (child.exitCode === null && child.signalCode === null) child.kill(name);
    },
  };
}

/** Stops it with SIGTERM (when still running) and waits for its exit code. */
export async function stopService(
  service: ServiceProcess | undefined,
): Promise<number | undefined> {
  if (!service) return undefined;
  service.signal('SIGTERM');
  return service.exited;
}

/** One request on a connection of its own, as a new client would send it. */
export async function request(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: string }> {
  const response = await fetch(url, {
    ...init,
    headers: { connection: 'close', ...init.headers },
    // A request that hangs is a failure of its own, not a test timeout.
    signal: AbortSignal.timeout(10_000),
  });
  return { status: response.status, body: await response.text() };
}

/**
 * A request whose headers are sent and whose body is not: it stays in flight until `finish`.
 * Answers the reply's status line once it comes.
 */
export async function halfSentLogin(
  port: number,
  body: string,
): Promise<{ finish(): void; status: Promise<string> }> {
  const socket = net.connect(port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  socket.write(
    'POST /mobile/event/login HTTP/1.1\r\nhost: 127.0.0.1\r\n' +
      'content-type: application/x-www-form-urlencoded\r\n' +
      `content-length: ${Buffer.byteLength(body)}\r\n\r\n`,
  );
  let reply = '';
  const status = new Promise<string>((resolve, reject) => {
    socket.on('data', (chunk: Buffer) => {
      reply += chunk.toString();
      if (reply.includes('\r\n')) {
        resolve(reply.split('\r\n')[0]!);
        socket.destroy();
      }
    });
    socket.once('close', () => resolve(reply.split('\r\n')[0] ?? ''));
    socket.once('error', reject);
  });
  return { finish: () => socket.write(body), status };
}

/** A PostgreSQL database of its own on the test server, dropped by `drop`. */
export async function scratchPostgres(
  url: string,
  prefix: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `${prefix}_${process.pid}_${Date.now() % 100_000}`;
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const target = new URL(url);
  target.pathname = `/${name}`;
  return {
    url: target.toString(),
    drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/** The processes whose parent is `pid` and whose command line holds `match` (Linux). */
export function childrenOf(pid: number, match: string): number[] {
  const out: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // pid (comm) state ppid …; comm may hold spaces and parentheses.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid !== pid) continue;
      if (fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes(match))
        out.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return out;
}
