import { HttpError } from 'react-admin';

export const API = '/admin/api';

export const unreachable = 'The service could not be reached. Check the connection and try again.';

/** A request that gets no answer (offline, the service down) fails with words a user reads. */
async function request(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch {
    throw new HttpError(unreachable, 0);
  }
}

let csrf: Promise<string> | null = null;

async function csrfToken(fresh = false): Promise<string> {
  if (fresh || !csrf) {
    csrf = request(`${API}/csrf`, { credentials: 'same-origin' })
      .then((r) => r.json() as Promise<{ token: string }>)
      .then((b) => b.token);
    csrf.catch(() => (csrf = null));
  }
  return csrf;
}

/** A CSRF token holds for one session only: signing in or out makes the next change fetch one. */
export function forgetCsrf(): void {
  csrf = null;
}

/**
 * One call of the console's API: the session cookie goes along, every change carries the
 * CSRF token, and a refusal becomes an HttpError carrying the service's message.
 */
export async function call<T = unknown>(
  path: string,
  init: { method?: string; body?: unknown; form?: FormData } = {},
): Promise<T> {
  const method = init.method ?? 'GET';
  const send = async (fresh: boolean) => {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (method !== 'GET') headers['x-csrf-token'] = await csrfToken(fresh);
    let body: BodyInit | undefined;
    if (init.form) body = init.form;
    else if (init.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(init.body);
    }
    return request(`${API}${path}`, { method, headers, body, credentials: 'same-origin' });
  };
  let reply = await send(false);
  // The token is for another session, or its secret cookie was replaced: fetch it again once.
  if (reply.status === 403 && method !== 'GET') {
    const text = await reply.clone().text();
    if (/csrf/i.test(text)) reply = await send(true);
  }
  const text = await reply.text();
  let json: unknown = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {
    json = null;
  }
  if (!reply.ok) {
    const message =
      (json as { message?: string } | null)?.message ?? `The service answered ${reply.status}.`;
    throw new HttpError(message, reply.status, json);
  }
  return json as T;
}
