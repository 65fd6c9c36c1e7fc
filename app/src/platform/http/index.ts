import { readReply } from './charset';
import { takeEarlyReply } from './early_replies';

export interface HttpResponse {
  readonly status: number;
  // Decoded by the reply's charset, UTF-8 when it names none.
  readonly body: string;
}

export type HttpHeaders = Readonly<Record<string, string>>;

export interface RequestOptions {
  /** The request fails with a `RequestTimeout` when its whole reply has not come by then. */
  readonly timeoutMs?: number;
}

export interface HttpClient {
  get(url: string, headers?: HttpHeaders, options?: RequestOptions): Promise<HttpResponse>;
  // POST with an application/x-www-form-urlencoded body.
  postForm(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    headers?: HttpHeaders,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
}

/** A request that got no whole reply within its time limit; it was cancelled. */
export class RequestTimeout extends Error {
  constructor(readonly timeoutMs: number) {
    super(`the service did not answer within ${Math.round(timeoutMs / 1000)} s`);
    this.name = 'RequestTimeout';
  }
}

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

// Over `fetch`, in the browser and in the native WebView alike. Capacitor's
// native HTTP parses JSON replies itself whatever response type is asked for,
// which would hide the charset, so it is not used here.
export class FetchHttpClient implements HttpClient {
  private readonly fetch: FetchFunction;

  constructor(fetchFunction?: FetchFunction) {
    this.fetch = fetchFunction ?? ((input, init) => globalThis.fetch(input, init));
  }

  get(url: string, headers: HttpHeaders = {}, options: RequestOptions = {}): Promise<HttpResponse> {
    const early = takeEarlyReply(url, headers.authorization);
    return this.send(url, { method: 'GET', headers: { ...headers } }, options, early);
  }

  postForm(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    headers: HttpHeaders = {},
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    const body = new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
    const init: RequestInit = {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers },
      body,
    };
    return this.send(url, init, options);
  }

  // The limit covers the reply's body too: a reply whose body stalls is cut off as well. A reply
  // the start script asked for early is taken in place of the request; if that request failed,
  // this one is sent after all.
  private async send(
    url: string,
    init: RequestInit,
    options: RequestOptions,
    early?: Promise<Response>,
  ) {
    const request = (signal?: AbortSignal) => {
      const sent = () => this.fetch(url, signal ? { ...init, signal } : init);
      return early ? early.catch(sent) : sent();
    };
    const { timeoutMs } = options;
    if (timeoutMs === undefined) return readReply(await request());
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new RequestTimeout(timeoutMs));
      }, timeoutMs);
    });
    try {
      const reply = (async () => readReply(await request(controller.signal)))();
      // An abort makes the request itself fail too; that failure is not the one to report.
      reply.catch(() => undefined);
      return await Promise.race([reply, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}

export const http: HttpClient = new FetchHttpClient();
