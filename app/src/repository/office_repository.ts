import type { ServiceSettings } from '../config/service_settings';
import { basicAuthFor, settings as defaultSettings } from '../config/service_settings';
import type { OfficeModel } from '../models/office_model';
import { officeFromJson } from '../models/office_model';
import type { HttpClient } from '../platform/http';
import { http as defaultHttp } from '../platform/http';
import { pagePath, readListReply } from './list_reply';

export class OfficeRepository {
  private readonly http: HttpClient;
  private readonly settings: ServiceSettings;

  constructor({ http, settings }: { http?: HttpClient; settings?: ServiceSettings } = {}) {
    this.http = http ?? defaultHttp;
    this.settings = settings ?? defaultSettings;
  }

  async fetchOffices({
    startIndex,
    limit,
    search = '',
  }: {
    startIndex: number;
    limit: number;
    search?: string;
  }): Promise<OfficeModel[]> {
    const url = `${this.settings.url}/mobile/get-office-list/${pagePath(startIndex, limit, search)}`;
    const response = await this.http.get(url, { authorization: basicAuthFor(this.settings) });
    return readListReply(response, 'error fetching office', officeFromJson);
  }
}
