import type { ServiceSettings } from '../config/service_settings';
import { basicAuthFor, settings as defaultSettings } from '../config/service_settings';
import type { RequestLimits } from '../config/request_limits';
import { requestLimits } from '../config/request_limits';
import type { HttpClient, HttpResponse } from '../platform/http';
import { http as defaultHttp } from '../platform/http';
import { pagePath, readListReply } from './list_reply';

/** One window of a directory list; a search term is its last path segment. */
export interface WindowQuery {
  startIndex: number;
  limit: number;
  search?: string;
}

/** A client of the directory's lists: every request carries the service account. */
export abstract class DirectoryClient {
  protected readonly http: HttpClient;
  protected readonly settings: ServiceSettings;
  protected readonly limits: RequestLimits;

  constructor({
    http,
    settings,
    limits,
  }: { http?: HttpClient; settings?: ServiceSettings; limits?: RequestLimits } = {}) {
    this.http = http ?? defaultHttp;
    this.settings = settings ?? defaultSettings;
    this.limits = limits ?? requestLimits;
  }

  // Lists, searches and an office's lawyers: a silent service ends in the screen's error.
  protected get(path: string): Promise<HttpResponse> {
    return this.http.get(
      `${this.settings.url}${path}`,
      { authorization: basicAuthFor(this.settings) },
      { timeoutMs: this.limits.listMs },
    );
  }

  /** A window of the list at `path`: exactly 200 and a JSON array, or `failure`. */
  protected async fetchWindow<T>(
    path: string,
    { startIndex, limit, search = '' }: WindowQuery,
    failure: string,
    read: (element: unknown) => T,
  ): Promise<T[]> {
    const response = await this.get(`${path}${pagePath(startIndex, limit, search)}`);
    return readListReply(response, failure, read);
  }
}
