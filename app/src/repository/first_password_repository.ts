import type { ServiceSettings } from '../config/service_settings';
import { settings as defaultSettings } from '../config/service_settings';
import type { RequestLimits } from '../config/request_limits';
import { requestLimits } from '../config/request_limits';
import type { HttpClient } from '../platform/http';
import { http as defaultHttp } from '../platform/http';
import { member, parseReply, textMember } from './reply_json';

/** What the login answers for right credentials while the account has its first password. */
export class FirstPasswordRequired {
  toString(): string {
    return 'FirstPasswordRequired';
  }
}

/** Whether a login reply says so: a 403 that names the first password. */
export function asksForNewPassword(status: number, json: unknown): boolean {
  return status === 403 && member(json, 'must_change_password') === true;
}

export type FirstPasswordAnswer =
  | { readonly kind: 'changed'; readonly token: string }
  | { readonly kind: 'refused'; readonly message: string };

// Shown when a refusal carries no text of its own.
export const changeRefused = 'Password Change Failure';

/** Replaces the first password of a staff account with the person's own, and logs in. */
export class FirstPasswordRepository {
  private readonly http: HttpClient;
  private readonly settings: ServiceSettings;
  private readonly limits: RequestLimits;

  constructor({
    http,
    settings,
    limits,
  }: { http?: HttpClient; settings?: ServiceSettings; limits?: RequestLimits } = {}) {
    this.http = http ?? defaultHttp;
    this.settings = settings ?? defaultSettings;
    this.limits = limits ?? requestLimits;
  }

  /** The session token once changed, or the service's reason; transport and reply faults throw. */
  async change({
    email,
    password,
    newPassword,
  }: {
    email: string;
    password: string;
    newPassword: string;
  }): Promise<FirstPasswordAnswer> {
    const response = await this.http.postForm(
      `${this.settings.url}/mobile/event/first-password`,
      [
        ['email', email],
        ['password', password],
        ['new_password', newPassword],
      ],
      {},
      { timeoutMs: this.limits.sessionMs },
    );
    const json = parseReply(response.body);
    const token = response.status === 200 ? textMember(json, 'token') : undefined;
    if (token !== undefined && token !== '') return { kind: 'changed', token };
    const message = member(json, 'message');
    return {
      kind: 'refused',
      message: typeof message === 'string' && message !== '' ? message : changeRefused,
    };
  }
}
