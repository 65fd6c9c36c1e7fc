import type { ServiceSettings } from '../config/service_settings';
import { basicAuthFor } from '../config/service_settings';
import type { HttpClient, HttpResponse, RequestOptions } from '../platform/http';
import { parseReply, textMember } from './reply_json';

const q = encodeURIComponent;

/** What a check-in names: the event, the lawyer's code, and 1 when it came from a badge. */
export interface CheckIn {
  readonly event: number;
  readonly userCode: string;
  readonly isAddByQrcode: number;
}

/** The event client's check-in: the session token in the query, the service's Basic header. */
export function sendCheckIn(
  http: HttpClient,
  settings: ServiceSettings,
  token: string,
  { event, userCode, isAddByQrcode }: CheckIn,
  options?: RequestOptions,
): Promise<HttpResponse> {
  const url =
    `${settings.url}/mobile/event/add-participants?event_id=${q(String(event))}` +
    `&user_id=${q(userCode)}&is_add_by_qrcode=${q(String(isAddByQrcode))}&token=${q(token)}`;
  return http.get(url, { authorization: basicAuthFor(settings) }, options);
}

/** The reply's "message"; a reply without one must not pass for an answer. */
export function replyMessage(
  response: HttpResponse,
  json: unknown = parseReply(response.body),
): string {
  const message = textMember(json, 'message');
  if (message === undefined) {
    throw new Error(`the service answered ${response.status} without a message`);
  }
  return message;
}
