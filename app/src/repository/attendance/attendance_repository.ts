import type { ServiceSettings } from '../../config/service_settings';
import { settings as defaultSettings } from '../../config/service_settings';
import type { AttendeeModel } from '../../models/attendee_model';
import { attendeeFromJson } from '../../models/attendee_model';
import type { HttpClient } from '../../platform/http';
import { http as defaultHttp } from '../../platform/http';
import { replyMessage, sendCheckIn, type CheckIn } from '../check_in_request';
import { member, parseReply, textMember } from '../reply_json';
import type { UserRepository } from '../user_repository';

const q = encodeURIComponent;
const byteOrderMark = '\uFEFF';

/** A check-in's answer: the service's message and, when it named a lawyer, the registration. */
export interface CheckInAnswer {
  readonly message: string;
  /** The registration that stands: made now, or the earlier one of a duplicate. */
  readonly registration: AttendeeModel | null;
}

/**
 * Who came to an event: check-ins that answer with the lawyer, the attendee list, undo and the
 * CSV export. The staff token goes in an "Authorization: Bearer" header, except for the
 * check-in, which keeps the request of the event client.
 */
export class AttendanceRepository {
  private readonly http: HttpClient;
  private readonly settings: ServiceSettings;

  constructor(
    private readonly userRepository: Pick<UserRepository, 'hasToken'>,
    { http, settings }: { http?: HttpClient; settings?: ServiceSettings } = {},
  ) {
    this.http = http ?? defaultHttp;
    this.settings = settings ?? defaultSettings;
  }

  async checkIn(checkIn: CheckIn): Promise<CheckInAnswer> {
    const token = await this.userRepository.hasToken();
    const response = await sendCheckIn(this.http, this.settings, token, checkIn);
    const json = parseReply(response.body);
    const message = replyMessage(response, json);
    const registration = member(json, 'registration');
    return {
      message,
      registration: registration === undefined ? null : attendeeFromJson(registration),
    };
  }

  /** One window of the event's attendees, newest first; `term` filters by name or ID. */
  async attendees({
    event,
    startIndex,
    limit,
    term = '',
  }: {
    event: number;
    startIndex: number;
    limit: number;
    term?: string;
  }): Promise<AttendeeModel[]> {
    const url =
      `${this.settings.url}/mobile/event/${event}/participants?start=${startIndex}` +
      `&limit=${limit}&q=${q(term)}`;
    const response = await this.http.get(url, await this.staffHeaders());
    if (response.status !== 200)
      throw new Error(this.refusal(response.body, 'error fetching attendees'));
    const json = parseReply(response.body);
    if (!Array.isArray(json)) throw new TypeError('the attendee list must be a JSON array');
    return json.map((element) => attendeeFromJson(element));
  }

  /** The standing registration that a check-in's code names at the event, or null. */
  async registrationOf({
    event,
    code,
  }: {
    event: number;
    code: string;
  }): Promise<AttendeeModel | null> {
    const url =
      `${this.settings.url}/mobile/event/${event}/participants?start=0&limit=1` +
      `&code=${q(code)}`;
    const response = await this.http.get(url, await this.staffHeaders());
    if (response.status !== 200) return null;
    const json = parseReply(response.body);
    if (!Array.isArray(json) || json.length === 0) return null;
    return attendeeFromJson(json[0]);
  }

  /** Takes a registration back; answers "success" or the service's reason. */
  async undo({ event, registration }: { event: number; registration: number }): Promise<string> {
    const url = `${this.settings.url}/mobile/event/${event}/participants/${registration}/undo`;
    const response = await this.http.postForm(url, [], await this.staffHeaders());
    return replyMessage(response);
  }

  /** The CSV of the event's registrations, starting with its byte-order mark. */
  async exportCsv({ event }: { event: number }): Promise<string> {
    const url = `${this.settings.url}/mobile/event/${event}/participants/export`;
    const failure = 'error exporting attendees';
    const headers = await this.staffHeaders();
    // Without a network the browser's own "Failed to fetch" would reach the screen's bar.
    const response = await this.http.get(url, headers).catch(() => {
      throw new Error(failure);
    });
    if (response.status !== 200) throw new Error(this.refusal(response.body, failure));
    // A text decoder takes the mark off; the file keeps it for spreadsheet programs.
    return response.body.startsWith(byteOrderMark) ? response.body : byteOrderMark + response.body;
  }

  private async staffHeaders(): Promise<Record<string, string>> {
    return {
      Accept: 'application/json',
      Authorization: `Bearer ${await this.userRepository.hasToken()}`,
    };
  }

  private refusal(body: string, fallback: string): string {
    try {
      return textMember(parseReply(body), 'message') ?? fallback;
    } catch {
      return fallback;
    }
  }
}
