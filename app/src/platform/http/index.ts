import { decodeBody } from './charset';

export interface HttpResponse {
  readonly status: number;
  // Decoded by the reply's charset, UTF-8 when it names none.
  readonly body: string;
}

export type HttpHeaders = Readonly<Record<string, string>>;

export interface HttpClient {
  get(url: string, headers?: HttpHeaders): Promise<HttpResponse>;
  // POST with an application/x-www-form-urlencoded body.
  postForm(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    headers?: HttpHeaders,
  ): Promise<HttpResponse>;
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

  async get(url: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
    return this.read(await this.fetch(url, { method: 'GET', headers: { ...headers } }));
  }

  async postForm(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    headers: HttpHeaders = {},
  ): Promise<HttpResponse> {
    const body = new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
    return this.read(
      await this.fetch(url, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
          ...headers,
        },
        body,
      }),
    );
  }

  private async read(response: Response): Promise<HttpResponse> {
    const bytes = await response.arrayBuffer();
    return {
      status: response.status,
      body: decodeBody(bytes, response.headers.get('content-type')),
    };
  }
}

export const http: HttpClient = new FetchHttpClient();
