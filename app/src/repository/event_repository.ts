import type { ServiceSettings } from '../config/service_settings';
import { settings as defaultSettings } from '../config/service_settings';
import type { RequestLimits } from '../config/request_limits';
import { requestLimits } from '../config/request_limits';
import type { EventModel } from '../models/event_model';
import { eventFromJson } from '../models/event_model';
import type { HttpClient } from '../platform/http';
import { http as defaultHttp } from '../platform/http';
import { replyMessage, sendCheckIn, type CheckIn } from './check_in_request';
import { member, parseReply, textMember } from './reply_json';
import type { UserRepository } from './user_repository';

export type TokenStore = Pick<UserRepository, 'hasToken' | 'persistToken'>;

const q = encodeURIComponent;

/** The service could not be asked: the request did not reach it, or it failed by itself. */
export class Unreachable extends Error {
  constructor(readonly reason: unknown) {
    super('the service cannot be reached');
  }
}

/** The event endpoints; every request names the staff member by the session token. */
export class EventRepository {
  private readonly http: HttpClient;
  private readonly settings: ServiceSettings;
  private readonly limits: RequestLimits;
  readonly userRepository: TokenStore;

  constructor({
    userRepository,
    http,
    settings,
    limits,
  }: {
    userRepository: TokenStore;
    http?: HttpClient;
    settings?: ServiceSettings;
    limits?: RequestLimits;
  }) {
    this.userRepository = userRepository;
    this.http = http ?? defaultHttp;
    this.settings = settings ?? defaultSettings;
    this.limits = limits ?? requestLimits;
  }

  /** One window of the service's list, in its order; the service slices it by start and limit. */
  async fetchEvent({
    startIndex,
    limit,
    token,
  }: {
    startIndex: number;
    limit: number;
    token: string;
  }): Promise<EventModel[]> {
    const url = `${this.settings.url}/mobile/event?token=${q(token)}&start=${startIndex}&limit=${limit}`;
    const response = await this.http.get(
      url,
      { Accept: 'application/json' },
      { timeoutMs: this.limits.listMs },
    );
    if (response.status !== 200 || response.body === '') throw new Error('error fetching event...');
    const json = parseReply(response.body);
    if (!Array.isArray(json)) throw new TypeError('the event list must be a JSON array');
    return json.map((element) => eventFromJson(element));
  }

  /**
   * "true" when the token may be used (accepted, or replaced by a fresh one), "false" when the
   * service refused it, and "unreachable" when the service could not be asked: no network, or
   * a fault of its own. A network failure is not a refusal, so the token is kept. Never fails.
   */
  async invalid({ token }: { token: string }): Promise<'true' | 'false' | 'unreachable'> {
    let response;
    try {
      response = await this.http.get(
        `${this.settings.url}/mobile/event/invalid?token=${q(token)}`,
        {},
        { timeoutMs: this.limits.sessionMs },
      );
    } catch {
      return 'unreachable';
    }
    if (response.status >= 500) return 'unreachable';
    try {
      const json = parseReply(response.body);
      if (response.status === 200 && member(json, 'message') === 'success') return 'true';
    } catch {
      return 'false';
    }
    let fresh: string;
    try {
      fresh = await this.refreshToken();
    } catch (error) {
      return error instanceof Unreachable ? 'unreachable' : 'false';
    }
    if (fresh === '') return 'false';
    try {
      await this.userRepository.persistToken(fresh);
      return 'true';
    } catch {
      return 'false';
    }
  }

  /** A fresh token for the stored one, or "" when the service will not issue one. */
  async refreshToken(): Promise<string> {
    const token = await this.userRepository.hasToken();
    let response;
    try {
      response = await this.http.get(
        `${this.settings.url}/mobile/event/refresh?token=${q(token)}`,
        {},
        { timeoutMs: this.limits.sessionMs },
      );
    } catch (error) {
      throw new Unreachable(error);
    }
    if (response.status >= 500) throw new Unreachable(response.status);
    const json = parseReply(response.body);
    if (response.status !== 200 || member(json, 'message') !== 'success') return '';
    const fresh = textMember(json, 'access_token');
    if (fresh === undefined) throw new TypeError('"access_token" must be a string, not absent');
    return fresh;
  }

  /** The service's "message": "success" when the lawyer was added, else a text for the user. */
  async addParticipant(checkIn: CheckIn): Promise<string> {
    const token = await this.userRepository.hasToken();
    const response = await sendCheckIn(this.http, this.settings, token, checkIn, {
      timeoutMs: this.limits.checkInMs,
    });
    // The screen shows a text in its bar.
    return replyMessage(response);
  }
}
