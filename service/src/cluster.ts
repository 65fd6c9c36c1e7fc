import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import closeWithGrace from 'close-with-grace';
import { CLOSED_MESSAGE, FAREWELL_MESSAGE, STOP_MESSAGE } from './shutdown.js';

export interface ClusterOptions {
  workers: number;
  /** How long each worker may take to finish its requests when stopped. */
  graceMs: number;
  log?: (line: string) => void;
}

export interface Cluster {
  /** The port every worker listens on. */
  port: number;
  /** Replaces the workers one at a time, each only once its successor listens. */
  restart(): Promise<void>;
}

// A worker that dies this soon after it started waits before it is replaced, so that a fault
// at start does not turn into a fork loop.
const QUICK_DEATH_MS = 5_000;
const RESPAWN_DELAY_MS = 1_000;

const here = fileURLToPath(import.meta.url);
const workerFile = path.join(path.dirname(here), `worker${path.extname(here)}`);

function workerExecArgv(): string[] {
  const inherited = process.execArgv;
  if (!workerFile.endsWith('.ts') || inherited.some((arg) => arg.includes('tsx'))) return inherited;
  return [...inherited, '--import', import.meta.resolve('tsx')];
}

function stopWorker(worker: Worker): Promise<number> {
  return new Promise((resolve) => {
    if (worker.isDead()) {
      resolve(worker.process.exitCode ?? 1);
      return;
    }
    worker.once('exit', (code, signal) => resolve(signal ? 1 : code));
    try {
      worker.send(STOP_MESSAGE);
    } catch {
      worker.process.kill('SIGTERM');
    }
  });
}

/**
 * Runs in the primary process: forks the workers (each runs the service on the shared port),
 * replaces any that dies, replaces all of them one by one on SIGHUP, and on SIGTERM or SIGINT
 * stops them all gracefully and exits 0 when every one of them did.
 */
export async function startCluster(options: ClusterOptions): Promise<Cluster> {
  const log = options.log ?? ((line: string) => console.log(line));
  // The workers accept from the one listening socket themselves. Handed out by the primary
  // instead (round-robin), a connection in transit to a worker that dies is neither accepted
  // nor handed to another: the primary keeps it open, and its client waits with no answer.
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  cluster.setupPrimary({ exec: workerFile, execArgv: workerExecArgv() });
  let port = 0;
  let started = false;
  let stopping = false;
  const bornAt = new Map<Worker, number>();
  const retiring = new Set<Worker>();

  const fork = () =>
    new Promise<Worker>((resolve, reject) => {
      // One connection per turn of a worker's loop, so that a busy worker leaves the next one
      // to the others.
      const worker = cluster.fork({ UV_TCP_SINGLE_ACCEPT: '1' });
      bornAt.set(worker, Date.now());
      const onListening = (address: { port: number }) => {
        port = address.port;
        worker.off('exit', onExit);
        resolve(worker);
      };
      const onExit = (code: number, signal: string | null) => {
        worker.off('listening', onListening);
        reject(
          new Error(`a service worker exited (${signal ?? `code ${code}`}) before it listened`),
        );
      };
      worker.once('listening', onListening);
      worker.once('exit', onExit);
    });

  cluster.on('message', (worker, message) => {
    if (message === CLOSED_MESSAGE && worker.isConnected()) worker.send(FAREWELL_MESSAGE);
  });

  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (bornAt.get(worker) ?? 0);
    bornAt.delete(worker);
    if (!started || stopping || retiring.delete(worker)) return;
    log(
      `vorn: service worker ${worker.process.pid} exited (${signal ?? `code ${code}`}); starting another`,
    );
    setTimeout(
      () => {
        if (!stopping) fork().catch((error: Error) => log(`vorn: ${error.message}`));
      },
      lived < QUICK_DEATH_MS ? RESPAWN_DELAY_MS : 0,
    ).unref();
  });

  const workers = () => Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);

  try {
    await Promise.all(Array.from({ length: options.workers }, fork));
  } catch (error) {
    stopping = true;
    await Promise.all(workers().map(stopWorker));
    throw error;
  }
  started = true;

  let restarting: Promise<void> = Promise.resolve();
  const restart = () => {
    restarting = restarting.then(async () => {
      for (const old of workers()) {
        if (stopping) return;
        await fork();
        retiring.add(old);
        await stopWorker(old);
      }
    });
    return restarting;
  };
  process.on('SIGHUP', () => {
    log('vorn: SIGHUP: replacing the service workers one by one');
    restart().then(
      () => log('vorn: every service worker was replaced'),
      (error: Error) => log(`vorn: restart failed: ${error.message}`),
    );
  });

  closeWithGrace(
    // The workers keep their own grace time; this one only bounds the wait for them.
    { delay: options.graceMs + 5_000, skip: ['SIGHUP'], logger: { error: log } },
    async ({ signal, err }) => {
      stopping = true;
      if (err) log(`vorn: stopping after an unexpected error: ${String(err)}`);
      else log(`vorn: stopping${signal ? ` on ${signal}` : ''}: letting the workers finish`);
      const codes = await Promise.all(workers().map(stopWorker));
      const failed = codes.filter((code) => code !== 0).length;
      if (failed > 0) throw new Error(`${failed} service worker(s) did not stop cleanly`);
    },
  );

  return { port, restart };
}
