import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppLinkSettings } from './app_link_settings.js';
import { appLinksFromEnv } from './app_link_settings.js';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Make the SQLite file even where the data folder already holds other files. */
  createDatabase: boolean;
  databaseUrl: string;
  /** The address the app was built to call; its origin is allowed by CORS and CSP. */
  publicUrl: string;
  username: string;
  password: string;
  staffEmail: string;
  staffPassword: string;
  appDir: string;
  corsOrigins: string[];
  sessionTtlMs: number;
  refreshWindowMs: number;
  /** The console's built pages; the console is not served when the folder holds none. */
  consoleDir: string;
  /** A console session unused this long ends. */
  consoleIdleMs: number;
  /** A console session ends this long after sign-in, however busy. */
  consoleAbsoluteMs: number;
  /** How long a login lasts at most, however often its token is refreshed. */
  sessionMaxMs: number;
  loginRateLimit: number;
  /** How long a directory list reply may be served from memory; 0 turns the cache off. */
  listCacheMs: number;
  /** Upper bound of the memory that cached list replies take. */
  listCacheBytes: number;
  logLevel: string;
  /** `each`: one log line per request; `errors`: only failed requests. */
  requestLog: RequestLogMode;
  /**
   * The reverse proxies in front: false for none, a number of proxy hops, or the proxies'
   * addresses (CIDR ranges too). The client is the address the nearest untrusted hop saw.
   */
  trustProxy: false | number | string[];
  /** Time a client has to send its request headers, and its whole request. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Open connections one client address may hold; 0 for no cap. */
  connectionsPerAddress: number;
  /** A directory read running longer is cut off and answered with 503 (milliseconds). */
  queryBudgetMs: number;
  /** Threads per process that read the SQLite file; 0 reads on the main thread. */
  readThreads: number;
  appLinks: AppLinkSettings;
  /** Service processes behind the one port; 1 serves from this process alone. */
  workers: number;
  /** How long a stopping process lets requests in flight finish. */
  shutdownGraceMs: number;
  /** PostgreSQL connections per process; 0 picks one from the number of workers. */
  databasePool: number;
  /** redis://… to count rate limits in Redis instead of the database; empty for the database. */
  redisUrl: string;
}

// The Capacitor shells: iOS serves the app from capacitor://localhost, Android from
// https://localhost (or http://localhost when its scheme is set to http).
export const SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

type Env = Record<string, string | undefined>;

function number(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`${name} must be a number, not "${raw}"`);
  return value;
}

/** A time limit in seconds, as milliseconds; at least one second, for 0 would mean none. */
function seconds(env: Env, name: string, fallback: number): number {
  const value = number(env, name, fallback);
  if (value < 1) throw new Error(`${name} must be at least 1, not "${env[name]}"`);
  return Math.round(value * 1000);
}

/** `each`: one line per request; `errors`: only what failed. */
export type RequestLogMode = 'each' | 'errors';

function requestLogMode(raw: string | undefined): RequestLogMode {
  if (raw === undefined || raw === '' || raw === 'each') return 'each';
  if (raw === 'errors') return 'errors';
  throw new Error(`VORN_REQUEST_LOG must be "each" or "errors", not "${raw}"`);
}

const flag = (raw: string | undefined) => raw === '1' || raw === 'true';

// Every service process gets a few reader threads, however many processes share the cores.
function defaultReadThreads(env: Env): number {
  // As many worker processes as VORN_WORKERS says, one per core when it is unset.
  const processes = Number(env.VORN_WORKERS) || os.availableParallelism();
  return Math.max(2, Math.min(4, Math.floor(os.availableParallelism() / processes)));
}

/**
 * VORN_TRUST_PROXY: `1` (or `true`) for one proxy, a number of proxies in a row, or their
 * comma-separated addresses. Never "trust every hop": a proxy that appends to X-Forwarded-For
 * would then let each client name its own address.
 */
function proxiesOf(raw: string | undefined): false | number | string[] {
  const value = (raw ?? '').trim();
  if (value === '' || value === '0' || value === 'false') return false;
  if (value === 'true') return 1;
  if (/^[0-9]+$/.test(value)) return Number(value);
  return value
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);
}

export function settingsFromEnv(env: Env = process.env): Settings {
  const port = number(env, 'PORT', 8080);
  const host = env.HOST || 'localhost';
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const origins = env.VORN_CORS_ORIGINS;
  const trustProxy = proxiesOf(env.VORN_TRUST_PROXY);
  return {
    port,
    host,
    dataDir: path.resolve(repoRoot, env.VORN_DATA_DIR || 'data'),
    createDatabase: flag(env.VORN_CREATE_DATABASE),
    databaseUrl: env.DATABASE_URL ?? '',
    publicUrl: (
      env.VORN_URL || `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`
    ).replace(/\/+$/, ''),
    username: env.VORN_USERNAME ?? '',
    password: env.VORN_PASSWORD ?? '',
    staffEmail: env.VORN_STAFF_EMAIL || 'staff@vorn.example',
    staffPassword: env.VORN_STAFF_PASSWORD ?? '',
    appDir: path.resolve(repoRoot, env.VORN_APP_DIR || path.join('app', 'dist')),
    corsOrigins:
      origins !== undefined && origins.trim() !== ''
        ? origins
            .split(',')
            .map((o) => o.trim())
            .filter(Boolean)
        : SHELL_ORIGINS,
    sessionTtlMs: number(env, 'VORN_SESSION_HOURS', 12) * 3600_000,
    refreshWindowMs: number(env, 'VORN_REFRESH_DAYS', 7) * 86400_000,
    consoleDir: path.resolve(repoRoot, env.VORN_CONSOLE_DIR || path.join('admin', 'dist')),
    consoleIdleMs: number(env, 'VORN_CONSOLE_IDLE_MINUTES', 30) * 60_000,
    consoleAbsoluteMs: number(env, 'VORN_CONSOLE_HOURS', 10) * 3600_000,
    sessionMaxMs: number(env, 'VORN_SESSION_MAX_DAYS', 30) * 86400_000,
    loginRateLimit: number(env, 'VORN_LOGIN_RATE_LIMIT', 10),
    listCacheMs: number(env, 'VORN_LIST_CACHE_SECONDS', 10) * 1000,
    listCacheBytes: Math.round(number(env, 'VORN_LIST_CACHE_MB', 32) * 1024 * 1024),
    logLevel: env.VORN_LOG_LEVEL || 'info',
    requestLog: requestLogMode(env.VORN_REQUEST_LOG),
    trustProxy,
    queryBudgetMs: number(env, 'VORN_QUERY_BUDGET_MS', 1000),
    readThreads: Math.floor(number(env, 'VORN_READ_THREADS', defaultReadThreads(env))),
    headersTimeoutMs: seconds(env, 'VORN_HEADERS_TIMEOUT_SECONDS', 10),
    requestTimeoutMs: seconds(env, 'VORN_REQUEST_TIMEOUT_SECONDS', 30),
    keepAliveTimeoutMs: seconds(env, 'VORN_KEEP_ALIVE_SECONDS', 10),
    // Behind a reverse proxy every client shares the proxy's address.
    connectionsPerAddress: number(
      env,
      'VORN_CONNECTIONS_PER_ADDRESS',
      trustProxy === false ? 256 : 0,
    ),
    appLinks: appLinksFromEnv(env),
    workers: Math.floor(number(env, 'VORN_WORKERS', 0)) || os.availableParallelism(),
    shutdownGraceMs: number(env, 'VORN_SHUTDOWN_SECONDS', 10) * 1000,
    databasePool: Math.floor(number(env, 'VORN_DB_POOL', 0)),
    redisUrl: env.VORN_REDIS_URL ?? '',
  };
}

export function photoDirOf(settings: Pick<Settings, 'dataDir'>): string {
  return path.join(settings.dataDir, 'photos');
}
