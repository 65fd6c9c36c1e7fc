import { afterAll, beforeAll } from 'vitest';
import type { Stack } from './helpers.js';
import { STAFF, basic, login } from './helpers.js';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A browser's view of the console: its cookies and its CSRF token. */
export class ConsoleClient {
  readonly cookies = new Map<string, string>();
  csrf = '';
  /** The address the requests come from; the server's default when unset. */
  remoteAddress: string | undefined;

  constructor(private readonly stack: Stack) {}

  private cookieHeader(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  async request(
    method: Method,
    url: string,
    payload?: unknown,
    options: { csrf?: boolean; headers?: Record<string, string> } = {},
  ) {
    const headers: Record<string, string> = { cookie: this.cookieHeader(), ...options.headers };
    if (options.csrf !== false && method !== 'GET') headers['x-csrf-token'] = this.csrf;
    const reply = await this.stack.app.inject({
      method,
      url: `/admin/api${url}`,
      headers,
      ...(this.remoteAddress ? { remoteAddress: this.remoteAddress } : {}),
      ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
    });
    for (const c of reply.cookies) {
      if (c.value === '' || (c.maxAge !== undefined && c.maxAge <= 0)) this.cookies.delete(c.name);
      else this.cookies.set(c.name, c.value);
    }
    return reply;
  }

  /** A multipart form with one file, as the browser sends it. */
  async upload(url: string, fileName: string, bytes: Buffer, options: { csrf?: boolean } = {}) {
    const form = new FormData();
    form.append('file', new Blob([bytes]), fileName);
    const encoded = new Response(form);
    const payload = Buffer.from(await encoded.arrayBuffer());
    const headers: Record<string, string> = {
      cookie: this.cookieHeader(),
      'content-type': encoded.headers.get('content-type')!,
    };
    if (options.csrf !== false) headers['x-csrf-token'] = this.csrf;
    return this.stack.app.inject({ method: 'POST', url: `/admin/api${url}`, headers, payload });
  }

  async fetchCsrf(): Promise<void> {
    this.csrf = (await this.request('GET', '/csrf')).json<{ token: string }>().token;
  }

  async signIn(email: string = STAFF.email, password: string = STAFF.password) {
    // As the console does: the token of an ended session is no good for signing in again.
    if (!this.csrf || !this.cookies.has('vorn_console')) await this.fetchCsrf();
    const reply = await this.request('POST', '/session', { email, password });
    // A token holds for the session it was given in: the signed-in one needs its own.
    if (reply.statusCode === 200) await this.fetchCsrf();
    return reply;
  }
}

export async function signedIn(stack: Stack): Promise<ConsoleClient> {
  const client = new ConsoleClient(stack);
  const reply = await client.signIn();
  if (reply.statusCode !== 200) throw new Error(`console sign-in failed: ${reply.body}`);
  return client;
}

/** A lawyer checked in at an event by typed code, as the door sends it with its token. */
export function checkIn(stack: Stack, token: string, eventId: number, code: string) {
  return stack.app.inject({
    method: 'GET',
    url: `/mobile/event/add-participants?event_id=${eventId}&user_id=${code}&is_add_by_qrcode=0&token=${token}`,
    headers: { authorization: basic() },
  });
}

export interface ConsoleSuite {
  stack: Stack;
  /** Signed in to the console as the first admin. */
  admin: ConsoleClient;
  /** The same account's event-area token. */
  token: string;
}

/** A stack made before a suite's tests and closed after them, with its admin signed in. */
export function consoleSuite(make: () => Promise<Stack>, enabled: boolean): ConsoleSuite {
  const suite = {} as ConsoleSuite;
  beforeAll(async () => {
    if (!enabled) return;
    suite.stack = await make();
    suite.admin = await signedIn(suite.stack);
    suite.token = await login(suite.stack);
  });
  afterAll(async () => {
    if (enabled) await suite.stack.close();
  });
  return suite;
}
