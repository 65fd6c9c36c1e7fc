/*
 * Exchanges door data with the service over JSON: pages of the lawyer roster come in, batches of
 * check-ins go out. Both calls check the status first, then the shape of the reply, and hand typed
 * objects to the caller only when the required parts fit. A 401 becomes its own error class, so a
 * caller can wait for a login instead of retrying; other statuses except 200 become a plain error.
 * The client keeps no token or cursor between calls, so the caller passes them each time.
 */
import type { ServiceSettings } from '../../config/service_settings';
import { settings as defaultSettings } from '../../config/service_settings';
import { jsonHttp, type JsonHttpClient } from '../../platform/http/json_client';
import { member, parseReply } from '../reply_json';

/** A lawyer as the door knows them. */
export interface RosterLawyer {
  readonly key: number;
  readonly lawyerId: string;
  readonly uuid: string;
  readonly nameKh: string;
  readonly nameEn: string;
  readonly photo: string | null;
  readonly office: string | null;
  readonly lawyerRole: string | null;
  readonly deadDate: string | null;
}

export interface RosterPageReply {
  readonly lawyers: RosterLawyer[];
  readonly removed: number[];
  readonly cursor: string;
  readonly more: boolean;
  /**
   * Left out, not set to undefined, when the reply has no number here.
   */
  readonly total?: number;
  /** Who the token belongs to. */
  readonly staffId?: number;
}

export type CheckInResult =
  'added' | 'already_registered' | 'unknown_lawyer' | 'unknown_event' | 'event_closed';

export interface CheckInToSend {
  readonly id: string;
  readonly eventId: number;
  readonly code: string;
  readonly byQrCode: boolean;
  readonly scannedAt: number;
  /** The staff account logged in at the scan (the roster's staff id), when known. */
  readonly staff: string | null;
}

export interface CheckInAnswer {
  readonly id: string;
  readonly result: CheckInResult;
  readonly message: string;
}

/** The service refused the token: sending waits for the next login. */
export class TokenRefused extends Error {
  constructor() {
    super('the service refused the token');
  }
}

/**
 * Runtime twin of the `CheckInResult` union. The cast in `sendCheckIns` relies on it, so change
 * both together: a result added only to the union would still be rejected when a reply carries it.
 */
const results: ReadonlySet<string> = new Set([
  'added',
  'already_registered',
  'unknown_lawyer',
  'unknown_event',
  'event_closed',
]);

function text(row: unknown[], i: number, what: string): string {
  const v = row[i];
  if (typeof v !== 'string') throw new TypeError(`roster row ${what} must be a string`);
  return v;
}

/**
 * A missing cell counts as null, so a row that ends after `name_en` still parses, with the four
 * optional fields null. A value of another type throws.
 */
function optionalText(row: unknown[], i: number, what: string): string | null {
  const v = row[i];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`roster row ${what} must be a string or null`);
  return v;
}

/**
 * Rows are positional, so the indexes here are the contract with the service. One malformed row
 * throws and, through the `map` in `rosterPage`, fails the whole page.
 */
export function rosterLawyerFromRow(row: unknown): RosterLawyer {
  if (!Array.isArray(row)) throw new TypeError('a roster row must be an array');
  const key = row[0];
  if (typeof key !== 'number' || !Number.isInteger(key)) {
    throw new TypeError('roster row key must be an integer');
  }
  return {
    key,
    lawyerId: text(row, 1, 'lawyer_id'),
    uuid: text(row, 2, 'uuid'),
    nameKh: text(row, 3, 'name_kh'),
    nameEn: text(row, 4, 'name_en'),
    photo: optionalText(row, 5, 'photo'),
    office: optionalText(row, 6, 'office'),
    lawyerRole: optionalText(row, 7, 'lawyer_role'),
    deadDate: optionalText(row, 8, 'dead_date'),
  };
}

/** The door's two endpoints; the staff token goes in the Authorization header. */
export class DoorClient {
  private readonly http: JsonHttpClient;
  private readonly settings: ServiceSettings;

  constructor({ http, settings }: { http?: JsonHttpClient; settings?: ServiceSettings } = {}) {
    this.http = http ?? jsonHttp;
    this.settings = settings ?? defaultSettings;
  }

  async rosterPage(token: string, cursor: string, limit: number): Promise<RosterPageReply> {
    // An empty cursor is left out of the query. With limit 200, cursor `a+b` gives
    // `limit=200&cursor=a%2Bb`; unencoded, the plus could be read as a space.
    const query = `limit=${limit}${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
    const response = await this.http.get(`${this.settings.url}/mobile/event/roster?${query}`, {
      authorization: `Bearer ${token}`,
      Accept: 'application/json',
    });
    // Must come before the general status check, which would otherwise turn a 401 into a plain
    // error.
    if (response.status === 401) throw new TokenRefused();
    if (response.status !== 200) throw new Error(`error fetching roster (${response.status})`);
    const json = parseReply(response.body);
    const lawyers = member(json, 'lawyers');
    const removed = member(json, 'removed');
    const next = member(json, 'cursor');
    const more = member(json, 'more');
    const total = member(json, 'total');
    const staffId = member(json, 'staff_id');
    if (!Array.isArray(lawyers) || !Array.isArray(removed)) {
      throw new TypeError('the roster reply must carry "lawyers" and "removed" arrays');
    }
    if (typeof next !== 'string' || typeof more !== 'boolean') {
      throw new TypeError('the roster reply must carry "cursor" and "more"');
    }
    return {
      lawyers: lawyers.map(rosterLawyerFromRow),
      removed: removed.map((k) => {
        if (typeof k !== 'number') throw new TypeError('a removed key must be a number');
        return k;
      }),
      cursor: next,
      more,
      ...(typeof total === 'number' ? { total } : {}),
      ...(typeof staffId === 'number' ? { staffId } : {}),
    };
  }

  /**
   * Converts entries to the service's field names. `staff_id` is sent only for a plain positive
   * number of up to ten digits: '42' becomes 42, while '0', '007' and null leave the field out and
   * the check-in still goes.
   */
  async sendCheckIns(token: string, entries: readonly CheckInToSend[]): Promise<CheckInAnswer[]> {
    const response = await this.http.postJson(
      `${this.settings.url}/mobile/event/check-ins`,
      {
        entries: entries.map((e) => ({
          id: e.id,
          event_id: e.eventId,
          user_id: e.code,
          is_add_by_qrcode: e.byQrCode ? 1 : 0,
          scanned_at: e.scannedAt,
          ...(e.staff !== null && /^[1-9][0-9]{0,9}$/.test(e.staff)
            ? { staff_id: Number(e.staff) }
            : {}),
        })),
      },
      { authorization: `Bearer ${token}`, Accept: 'application/json' },
    );
    if (response.status === 401) throw new TokenRefused();
    if (response.status !== 200) throw new Error(`error sending check-ins (${response.status})`);
    const list = member(parseReply(response.body), 'results');
    if (!Array.isArray(list)) throw new TypeError('the check-in reply must carry "results"');
    // Each answer carries its own id, so it can be matched without relying on order. One bad entry
    // throws for the whole reply; `DoorSender` then settles nothing from that batch and tries
    // again after a pause.
    return list.map((r) => {
      const id = member(r, 'id');
      const result = member(r, 'result');
      const message = member(r, 'message');
      if (typeof id !== 'string' || typeof result !== 'string' || !results.has(result)) {
        throw new TypeError('a check-in result must carry an id and a known result');
      }
      // Without a text message the result code stands in, so `event_closed` alone gives the
      // message 'event_closed'.
      return {
        id,
        result: result as CheckInResult,
        message: typeof message === 'string' ? message : result,
      };
    });
  }
}
