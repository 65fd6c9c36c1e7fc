import type { ServiceSettings } from '../config/service_settings';
import { basicAuthFor, settings as defaultSettings } from '../config/service_settings';
import type { LawyerModel } from '../models/lawyer_model';
import { lawyerFromListJson, lawyerFromOfficeJson } from '../models/lawyer_model';
import type { HttpClient } from '../platform/http';
import { http as defaultHttp } from '../platform/http';
import { pagePath, readListReply } from './list_reply';

export class LawyerRepository {
  private readonly http: HttpClient;
  private readonly settings: ServiceSettings;

  constructor({ http, settings }: { http?: HttpClient; settings?: ServiceSettings } = {}) {
    this.http = http ?? defaultHttp;
    this.settings = settings ?? defaultSettings;
  }

  async fetchPosts({
    startIndex,
    limit,
    search = '',
  }: {
    startIndex: number;
    limit: number;
    search?: string;
  }): Promise<LawyerModel[]> {
    const url = `${this.settings.url}/mobile/get-lawyer-list/${pagePath(startIndex, limit, search)}`;
    return readListReply(await this.get(url), 'error fetching lawyer', lawyerFromListJson);
  }

  async fetchLawyer({ officeId }: { officeId: number }): Promise<LawyerModel[]> {
    const url = `${this.settings.url}/mobile/get-lawyer-detail/${officeId}`;
    return readListReply(await this.get(url), 'error fetching lawyer', lawyerFromOfficeJson);
  }

  /** The lawyer whose page address ends in `uuid`; null when the service knows none. */
  async fetchLawyerByUuid({ uuid }: { uuid: string }): Promise<LawyerModel | null> {
    const url = `${this.settings.url}/mobile/get-lawyer/${encodeURIComponent(uuid)}`;
    const response = await this.get(url);
    if (response.status === 404) return null;
    if (response.status !== 200) throw new Error('error fetching lawyer');
    return lawyerFromListJson(JSON.parse(response.body) as unknown);
  }

  private get(url: string) {
    return this.http.get(url, { authorization: basicAuthFor(this.settings) });
  }
}
