import type { ServiceSettings } from '../config/service_settings';
import { settings as defaultSettings } from '../config/service_settings';
import type { RequestLimits } from '../config/request_limits';
import { requestLimits } from '../config/request_limits';
import type { HttpClient } from '../platform/http';
import { http as defaultHttp } from '../platform/http';
import type { KeyValueStore } from '../platform/key_value_store';
import { keyValueStore } from '../platform/key_value_store';
import { FirstPasswordRequired, asksForNewPassword } from './first_password_repository';
import { oneSecond, parseReply, textMember, wait } from './reply_json';

export const tokenKey = 'token';

/** The staff login and the one stored session token; "" stands for no token. */
export class UserRepository {
  private readonly http: HttpClient;
  private readonly settings: ServiceSettings;
  private readonly store: KeyValueStore;
  private readonly limits: RequestLimits;

  constructor({
    http,
    settings,
    store,
    limits,
  }: {
    http?: HttpClient;
    settings?: ServiceSettings;
    store?: KeyValueStore;
    limits?: RequestLimits;
  } = {}) {
    this.http = http ?? defaultHttp;
    this.settings = settings ?? defaultSettings;
    this.store = store ?? keyValueStore;
    this.limits = limits ?? requestLimits;
  }

  /**
   * The session token; "" when refused; undefined when an accepted reply carries none;
   * `FirstPasswordRequired` when the credentials are right but the password must be replaced.
   */
  async authenticate({
    username,
    password,
  }: {
    username: string;
    password: string;
  }): Promise<string | undefined | FirstPasswordRequired> {
    const response = await this.http.postForm(
      `${this.settings.url}/mobile/event/login`,
      [
        ['password', password],
        ['email', username],
      ],
      {},
      { timeoutMs: this.limits.sessionMs },
    );
    const json = parseReply(response.body);
    if (asksForNewPassword(response.status, json)) return new FirstPasswordRequired();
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

  /**
   * Log-out: asks the service to end the session and removes the stored token, in the one
   * second the log-out takes. The token leaves the device whatever the service answers, and
   * when it cannot be reached; a slow answer is still awaited in the background, within its limit.
   */
  async deleteToken(): Promise<void> {
    const token = (await this.store.getString(tokenKey)) ?? '';
    if (token !== '') void this.endSession(token);
    await Promise.all([this.store.remove(tokenKey), wait(oneSecond)]);
  }

  private async endSession(token: string): Promise<void> {
    try {
      await this.http.postForm(
        `${this.settings.url}/mobile/event/logout`,
        [],
        { authorization: `Bearer ${token}` },
        { timeoutMs: this.limits.sessionMs },
      );
    } catch {
      // Offline or no answer: the token still leaves the device; it expires on the service.
    }
  }
}
