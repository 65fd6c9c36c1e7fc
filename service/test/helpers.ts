/*
 * Builds throwaway copies of the service for tests and lets tests call them without opening a
 * network port. makeStack prepares a temporary directory, a migrated and filled database and a
 * server around them; makePostgresStack runs the same steps against a database it creates first,
 * so both hold the same fixture. Requests travel from clientOf through injectFetch into Fastify's
 * inject, and answered flattens the result for assertions. Whoever makes a Stack owns it and has
 * to call its close().
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { formBody, serviceClient } from '../client/index.js';
import type { ClientOptions, ServiceClient } from '../client/index.js';
import { openMigrated } from '../src/commands.js';
import type { Database } from '../src/db/connection.js';
import { ensureStaff } from '../src/seed/seed.js';
import { buildServer } from '../src/server.js';
import type { Settings } from '../src/settings.js';
import { photoDirOf, settingsFromEnv } from '../src/settings.js';
import { upsertEvents } from '../src/store/events.js';
import { writeDirectory } from '../src/store/search/write.js';
import { EVENTS, LAWYERS, OFFICES } from './fixture.js';

// A password with a colon: everything after the first colon belongs to it.
export const ACCOUNT = { user: 'svcAccnt', password: 'pa:ss-W0rd.13' } as const;
export const STAFF = { email: 'staff@vorn.example', password: 'staff-Pass-42' } as const;
/**
 * Date.UTC counts months from 0, so the 11 means December.
 */
export const T0 = Date.UTC(2026, 11, 19, 9, 0, 0);

/**
 * An omitted argument keeps the account's own value, so a test can spoil just the user or just the
 * password.
 */
export function basic(user: string = ACCOUNT.user, password: string = ACCOUNT.password): string {
  return `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
}

/**
 * mkdtempSync adds random characters to the prefix, so test files running side by side get
 * separate directories. Removing the directory is up to the caller.
 */
export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-service-test-'));
}

export interface Stack {
  app: FastifyInstance;
  database: Database;
  settings: Settings;
  dir: string;
  /**
   * Shared with the running server: assigning clock.now moves the time the server sees.
   */
  clock: { now: number };
  close(): Promise<void>;
}

/** The real service on a real SQLite file holding the fixture and the staff account. */
export async function makeStack(env: Record<string, string> = {}): Promise<Stack> {
  const dir = tempDir();
  // The env argument is spread last, so a caller can override these values or add others;
  // makePostgresStack passes DATABASE_URL this way.
  const settings = settingsFromEnv({
    VORN_DATA_DIR: dir,
    VORN_USERNAME: ACCOUNT.user,
    VORN_PASSWORD: ACCOUNT.password,
    VORN_APP_DIR: path.join(dir, 'no-app'),
    VORN_LOGIN_RATE_LIMIT: '0',
    VORN_LIST_CACHE_SECONDS: '0',
    VORN_URL: 'http://127.0.0.1:8080',
    ...env,
  });
  const database = await openMigrated(settings);
  // Offices go in first, so they exist by the time the lawyers who belong to them are written.
  await writeDirectory(database, { offices: OFFICES });
  await writeDirectory(database, { lawyers: LAWYERS });
  await upsertEvents(database, EVENTS);
  await ensureStaff(database, STAFF.email, STAFF.password, T0);
  const photos = photoDirOf(settings);
  fs.mkdirSync(photos, { recursive: true });
  fs.writeFileSync(path.join(photos, 'lawyer-1.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'not a photo');
  const clock = { now: T0 };
  // The function reads clock.now on each call. Passing the number itself would freeze the server
  // at T0.
  const app = await buildServer({ settings, database, now: () => clock.now, logger: false });
  return {
    app,
    database,
    settings,
    dir,
    clock,
    // The server stops first because its requests use the database, and the directory goes last
    // because the data directory must outlive the open database.
    async close() {
      await app.close();
      await database.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Passes empty options so that clientOf's default account is not used: the login route asks for no
 * service account. A failed login throws here, with the error body, rather than later in the test.
 */
export async function login(stack: Stack): Promise<string> {
  const { data, error, response } = await clientOf(stack, {}).POST('/mobile/event/login', {
    body: { password: STAFF.password, email: STAFF.email },
    ...formBody,
  });
  if (response.status !== 200 || !data?.token) {
    throw new Error(`login failed: ${JSON.stringify(error)}`);
  }
  return data.token;
}

/**
 * The Response constructor throws if one of these statuses comes with a body, and even an empty
 * Buffer counts as one, so injectFetch passes null for them.
 */
const NO_BODY = new Set([101, 204, 205, 304]);

/** A fetch that hands each request to the server in-process, through `inject`. */
export function injectFetch(app: FastifyInstance): (request: Request) => Promise<Response> {
  return async (request) => {
    const url = new URL(request.url);
    // inject takes the payload as a whole, so the request's stream is read to its end first. A
    // request without a body, such as a GET, sends no payload.
    const payload = request.body ? Buffer.from(await request.arrayBuffer()) : undefined;
    const reply = await app.inject({
      method: request.method as 'GET',
      url: url.pathname + url.search,
      headers: Object.fromEntries(request.headers),
      ...(payload ? { payload } : {}),
    });
    const headers = new Headers();
    for (const [name, value] of Object.entries(reply.headers)) {
      // Turns each kind of value into a list: 'x' gives ['x'], an array stays as it is, and
      // undefined gives nothing. Using append keeps repeated headers such as Set-Cookie apart,
      // where set would leave only the last.
      for (const one of [value ?? []].flat()) headers.append(name, String(one));
    }
    return new Response(NO_BODY.has(reply.statusCode) ? null : reply.rawPayload, {
      status: reply.statusCode,
      headers,
    });
  };
}

/** The typed client of the service, calling the stack in-process; the account by default. */
export function clientOf(
  stack: Pick<Stack, 'app'>,
  options: Omit<ClientOptions, 'baseUrl' | 'fetch'> = { account: ACCOUNT },
): ServiceClient {
  // The host only makes the URL absolute, as Request demands; injectFetch passes on just the path
  // and query.
  return serviceClient({ baseUrl: 'http://vorn.test', fetch: injectFetch(stack.app), ...options });
}

/** A typed call's status, body (its data, or its error body) and headers, for assertions. */
export async function answered<T, E>(
  call: Promise<{ data?: T; error?: E; response: Response }>,
): Promise<{ status: number; body: T | E | undefined; headers: Headers }> {
  const { data, error, response } = await call;
  return { status: response.status, body: data ?? error, headers: response.headers };
}

/** The term as the app puts it in the URL: one percent-encoded segment. */
export const listUrl = (start: number, limit: number, term = '') =>
  `/mobile/get-lawyer-list/${start}/${limit}/${encodeURIComponent(term)}`;

export const postgresUrl = process.env.VORN_TEST_DATABASE_URL;

/** A PostgreSQL database of its own on the test server. */
export async function postgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  // The process id and six random hex digits keep parallel runs apart. The name holds only
  // lower-case letters, digits and underscores, so it can stand unquoted in the SQL below.
  const name = `vorn_stack_${process.pid}_${randomBytes(3).toString('hex')}`;
  // Opens a connection for a single statement and ends it even when the statement fails.
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: postgresUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  // Only the path of the URL changes, so host, credentials and query parameters carry over to the
  // new database.
  const target = new URL(postgresUrl ?? '');
  target.pathname = `/${name}`;
  return {
    url: target.toString(),
    // FORCE ends sessions still connected, which would otherwise make the drop fail; IF EXISTS
    // lets a second call pass.
    drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/** The stack on a PostgreSQL database of its own, dropped by close(). */
export async function makePostgresStack(env: Record<string, string> = {}): Promise<Stack> {
  const database = await postgresDatabase();
  const stack = await makeStack({ DATABASE_URL: database.url, ...env });
  return {
    ...stack,
    // The stack closes its own connections before its database is dropped.
    async close() {
      await stack.close();
      await database.drop();
    },
  };
}

/** Both databases; PostgreSQL only where a test server was given. */
export const STACKS: Array<[string, (env?: Record<string, string>) => Promise<Stack>, boolean]> = [
  ['SQLite', makeStack, true],
  ['PostgreSQL', makePostgresStack, Boolean(postgresUrl)],
];
