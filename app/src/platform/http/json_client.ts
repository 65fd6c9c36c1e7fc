/*
 * Sends GET and JSON POST requests over `fetch` and has `readReply` decode the replies. An error
 * status such as 404 resolves normally, so callers must check `status`; there is no time limit.
 */
import { readReply } from './charset';
import type { FetchFunction, HttpHeaders, HttpResponse } from './index';

/** Requests with a JSON body, apart from the client every screen loads. */
export interface JsonHttpClient {
  get(url: string, headers?: HttpHeaders): Promise<HttpResponse>;
  postJson(url: string, body: unknown, headers?: HttpHeaders): Promise<HttpResponse>;
}

export class FetchJsonClient implements JsonHttpClient {
  private readonly fetch: FetchFunction;

  constructor(fetchFunction?: FetchFunction) {
    // Looks up the global at each call, and calls it with `globalThis` as receiver, which browsers
    // require.
    this.fetch = fetchFunction ?? ((input, init) => globalThis.fetch(input, init));
  }

  async get(url: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
    return readReply(await this.fetch(url, { method: 'GET', headers: { ...headers } }));
  }

  /**
   * Caller headers spread last, so a lower-case `content-type` replaces the default.
   */
  async postJson(url: string, body: unknown, headers: HttpHeaders = {}): Promise<HttpResponse> {
    return readReply(
      await this.fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
        body: JSON.stringify(body),
      }),
    );
  }
}

export const jsonHttp: JsonHttpClient = new FetchJsonClient();
