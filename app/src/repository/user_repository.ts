import type { ServiceSettings } from '../config/service_settings';
import { settings as defaultSettings } from '../config/service_settings';
import type { HttpClient } from '../platform/http';
import { http as defaultHttp } from '../platform/http';
import type { KeyValueStore } from '../platform/key_value_store';
import { keyValueStore } from '../platform/key_value_store';
import { oneSecond, parseReply, textMember, wait } from './reply_json';

export const tokenKey = 'token';

/** The staff login and the one stored session token; "" stands for no token. */
export class UserRepository {
  private readonly http: HttpClient;
  private readonly settings: ServiceSettings;
  private readonly store: KeyValueStore;

  constructor({
    http,
    settings,
    store,
  }: { http?: HttpClient; settings?: ServiceSettings; store?: KeyValueStore } = {}) {
    this.http = http ?? defaultHttp;
    this.settings = settings ?? defaultSettings;
    this.store = store ?? keyValueStore;
  }

  /** The session token; "" when refused; undefined when an accepted reply carries none. */
  async authenticate({
    username,
    password,
  }: {
    username: string;
    password: string;
  }): Promise<string | undefined> {
    const response = await this.http.postForm(`${this.settings.url}/mobile/event/login`, [
      ['password', password],
      ['email', username],
    ]);
    const json = parseReply(response.body);
    if (response.status === 200) {
      const token = textMember(json, 'token');
      if (token !== '') return token;
    }
    await wait(oneSecond);
    return '';
  }

  async hasToken(): Promise<string> {
    const stored = await this.store.getString(tokenKey);
    await wait(oneSecond);
    return stored ?? '';
  }

  async persistToken(token: string): Promise<void> {
    await Promise.all([this.store.setString(tokenKey, token), wait(oneSecond)]);
  }

  async deleteToken(): Promise<void> {
    await Promise.all([this.store.remove(tokenKey), wait(oneSecond)]);
  }
}
