import createClient from 'openapi-fetch';
import type { Client, Middleware } from 'openapi-fetch';
import type { operations, paths } from './schema.js';

export type { operations, paths } from './schema.js';

/** A typed client of the service, from its OpenAPI description. */
export type ServiceClient = Client<paths>;

/** The JSON body of an operation's 200 reply. */
export type ReplyOf<O extends keyof operations> = operations[O]['responses'] extends {
  200: { content: { 'application/json': infer T } };
}
  ? T
  : never;

export type LawyerItem = ReplyOf<'searchLawyers'>[number];
export type OfficeItem = ReplyOf<'searchOffices'>[number];
export type OfficeLawyerItem = ReplyOf<'lawyersOfOffice'>[number];
export type EventItem = ReplyOf<'listEvents'>[number];

export interface ClientOptions {
  /** The service's base URL: scheme and host, no trailing slash. */
  baseUrl: string;
  /** The service account, sent as HTTP Basic credentials. */
  account?: { user: string; password: string };
  /** A staff token, sent as the query value "token" (the staffTokenQuery scheme). */
  token?: string;
  /** A staff token, sent in an Authorization: Bearer header (the staffToken scheme). */
  bearer?: string;
  /** Headers for every request besides those above (an Authorization the caller already has). */
  headers?: Record<string, string>;
  /** What sends the requests (tests hand in one that calls the server in-process). */
  fetch?: (request: Request) => Promise<Response>;
}

/** Appends the token as the last query value, where the app has always put it. */
function tokenInQuery(token: string): Middleware {
  return {
    onRequest({ request }) {
      const url = new URL(request.url);
      url.searchParams.append('token', token);
      return new Request(url, request);
    },
  };
}

export function basicAuthorization(user: string, password: string): string {
  return `Basic ${btoa(String.fromCharCode(...new TextEncoder().encode(`${user}:${password}`)))}`;
}

export function serviceClient(options: ClientOptions): ServiceClient {
  if (options.account && options.bearer) {
    throw new Error('a request carries one Authorization header: the account or the bearer token');
  }
  const authorization = options.account
    ? basicAuthorization(options.account.user, options.account.password)
    : options.bearer
      ? `Bearer ${options.bearer}`
      : undefined;
  const client = createClient<paths>({
    baseUrl: options.baseUrl,
    headers: { ...options.headers, ...(authorization ? { authorization } : {}) },
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });
  if (options.token !== undefined) client.use(tokenInQuery(options.token));
  return client;
}

/** The login form as the app sends it: "password", then "email". */
export const formBody = {
  bodySerializer: (body: Record<string, string>) => new URLSearchParams(body).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
};
