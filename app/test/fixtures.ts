// Builders shared by the app's tests.
import type { ServiceSettings } from '../src/config/service_settings';
import { EventModel } from '../src/models/event_model';
import type { EventFields } from '../src/models/event_model';
import { LawyerModel } from '../src/models/lawyer_model';
import type { LawyerFields } from '../src/models/lawyer_model';
import { OfficeModel } from '../src/models/office_model';
import type { OfficeFields } from '../src/models/office_model';
import type { HttpClient, HttpHeaders, HttpResponse, RequestOptions } from '../src/platform/http';
import { RequestTimeout } from '../src/platform/http';

/**
 * Frozen because tests share this one object: an assignment to it throws in module code instead of
 * carrying over into the next test.
 */
export const testSettings: ServiceSettings = Object.freeze({
  url: 'https://directory.test',
  username: 'appclient',
  password: 'pa55:w0rd!xyz',
});

// A lawyer as the list reader makes it: every text "", every integer 0, then the overrides.
export function makeLawyer(overrides: Partial<LawyerFields> = {}): LawyerModel {
  // The overrides are spread last, so they win over the defaults. A null override replaces the ""
  // or 0 as well, which is how a test gets a field without a value.
  return LawyerModel.of({
    lawyerId: '',
    nameKh: '',
    nameEn: '',
    gender: '',
    dob: '',
    swearDate: '',
    intershipDate: '',
    rightReservedDate: '',
    intershipDateIncome: '',
    phoneNumber: '',
    phoneFax: '',
    webUrl: '',
    email: '',
    photo: '',
    address: '',
    owner: 0,
    file: '',
    placeOfBirth: '',
    lawyerFunction: '',
    lawyerGroup: '',
    stayIn: '',
    lawyerGeneration: '',
    school: '',
    degree: '',
    office: '',
    officeEn: '',
    officeAddress: '',
    officeId: 0,
    startWork: '',
    id: 0,
    orther: '',
    internWith: '',
    lawyerRole: '',
    sponsor: '',
    uuid: '',
    deadDate: '',
    ...overrides,
  });
}

// `count` distinct lawyers numbered from `from`.
export function makeLawyers(count: number, from = 0): LawyerModel[] {
  // With `count` 2 and `from` 5, `n` is 5 and then 6: ids 6 and 7, lawyer IDs '1005' and '1006',
  // genders F and M, first phone number '012 005 000'. The id is `n + 1`, so counting from 0 does
  // not produce the default id 0.
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    return makeLawyer({
      id: n + 1,
      lawyerId: String(1000 + n),
      nameKh: `មេធាវី ${n}`,
      nameEn: `Lawyer ${n}`,
      gender: n % 2 === 0 ? 'M' : 'F',
      phoneNumber: `012 ${String(n).padStart(3, '0')} 000`,
      email: `lawyer${n}@example.org`,
      photo: `p${n}.jpg`,
      uuid: `uuid-${n}`,
    });
  });
}

// One object of the lawyer list reply, every key present.
export function makeLawyerJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Some keys do not follow the field they fill: `certificate` goes to `degree`, `office_name_en`
  // to `officeEn`, `others` to `orther` and `layer_dead_date` to `deadDate`. `office_sponsor` has
  // no field in the model. Keep the spelling, since the readers look the keys up by it.
  return {
    lawyer_id: '1024',
    name_kh: 'សុខ សុភា',
    name_en: 'Sok Sophea',
    gender: 'F',
    dob: '1980-02-03',
    swear_date: '2005-06-07',
    intership_date: '2003-01-01',
    right_reserved_date: '',
    intership_date_income: '2003-02-01',
    phone_number: '012345678',
    phone_fax: '023456789',
    web_url: 'https://sophea.example.org',
    email: 'sophea@example.org',
    photo: 'sophea.jpg',
    address: 'ភ្នំពេញ',
    owner: 1,
    file: 'f-1024',
    place_of_birth: 'កំពត',
    lawyer_function: 'lawyer',
    lawyer_group: 'A',
    stay_in: 'Phnom Penh',
    lawyer_generation: '12',
    school: 'Royal University of Law',
    certificate: 'LL.M.',
    office: 'ការិយាល័យមេធាវី សុខ',
    office_name_en: 'Sok Law Office',
    office_address: 'No. 1, Street 2',
    office_id: 12,
    start_work: '2005-07-01',
    id: 501,
    others: 'none',
    intern_with: 'Chan Dara',
    lawyer_role: 'member',
    sponsor: 'Chan Dara',
    uuid: '6f1c2a4e-0d35-4c8e-9a51-2d6f0b7e9c11',
    layer_dead_date: '',
    office_sponsor: null,
    ...overrides,
  };
}

/**
 * These defaults equal those of `makeOfficeJson` field for field, and the office reader test
 * compares the two, so a value changed in one must change in the other.
 */
export function makeOffice(overrides: Partial<OfficeFields> = {}): OfficeModel {
  return OfficeModel.of({
    id: 12,
    parentId: 0,
    provinceId: 1,
    type: 'office',
    photo: 'office12.jpg',
    nameKh: 'ការិយាល័យមេធាវី សុខ',
    nameEn: 'Sok Law Office',
    registrationEn: 'REG-12',
    registrationKh: 'ចុះបញ្ជី ១២',
    addressKh: 'ភ្នំពេញ',
    addressEn: 'Phnom Penh',
    sponsor: 'Chan Dara',
    ...overrides,
  });
}

// `count` distinct offices numbered from `from`.
export function makeOffices(count: number, from = 0): OfficeModel[] {
  // With `count` 2 and `from` 20 this gives ids 21 and 22, named 'Office 20' and 'Office 21'.
  // Fields not set here, such as `type` and the registrations, are the same in every office.
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    return makeOffice({
      id: n + 1,
      nameKh: `ការិយាល័យ ${n}`,
      nameEn: `Office ${n}`,
      photo: `o${n}.jpg`,
      addressKh: `ផ្លូវ ${n}`,
      sponsor: '',
    });
  });
}

export function makeOfficeJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 12,
    name_en: 'Sok Law Office',
    name_kh: 'ការិយាល័យមេធាវី សុខ',
    registration_en: 'REG-12',
    registration_kh: 'ចុះបញ្ជី ១២',
    address_en: 'Phnom Penh',
    address_kh: 'ភ្នំពេញ',
    photo: 'office12.jpg',
    type: 'office',
    province_id: 1,
    parent_id: 0,
    sponsor: 'Chan Dara',
    ...overrides,
  };
}

/**
 * The event reader test expects its JSON sample to read as exactly this record, so the defaults
 * and that sample must stay equal.
 */
export function makeEvent(overrides: Partial<EventFields> = {}): EventModel {
  return EventModel.of({
    id: 7,
    title: 'Annual assembly',
    leader: 'Chan Dara',
    venue: 'Phnom Penh',
    startsOn: '2026-03-01',
    endsOn: '2026-03-02',
    details: 'The yearly meeting of the members.',
    ...overrides,
  });
}

export interface RecordedRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: HttpHeaders;
  readonly fields?: ReadonlyArray<readonly [string, string]>;
}

/**
 * A plain response is returned as it stands, an Error makes the request reject, and a function is
 * called with the recorded request, so it can choose its answer by address or delay it with a
 * promise.
 */
type Reply =
  HttpResponse | Error | ((request: RecordedRequest) => HttpResponse | Promise<HttpResponse>);

// An in-memory HTTP platform: records every request and answers from a queue
// of replies (or with the fallback once the queue is empty).
export class FakeHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  /** The time limit each request was sent with, in the order of `requests`. */
  readonly timeouts: Array<number | undefined> = [];
  private readonly replies: Reply[] = [];

  /** A reply that never comes: the request ends only by its time limit. */
  static readonly silence: Reply = () => new Promise<HttpResponse>(() => undefined);

  /**
   * Unless a test says otherwise, an unplanned request succeeds with an empty JSON list.
   */
  constructor(private fallback: Reply = { status: 200, body: '[]' }) {}

  /**
   * Queued replies are used up one per request, first in first out. Returning `this` lets calls be
   * chained.
   */
  reply(...replies: Reply[]): this {
    this.replies.push(...replies);
    return this;
  }

  replyJson(value: unknown, status = 200): this {
    return this.reply({ status, body: JSON.stringify(value) });
  }

  /**
   * Replaces only the fallback: replies already queued are still served first.
   */
  always(reply: Reply): this {
    this.fallback = reply;
    return this;
  }

  async get(url: string, headers: HttpHeaders = {}, options: RequestOptions = {}) {
    // `answer` is called before `limited`, and both record before their first wait. So `requests`
    // and `timeouts` line up by index, and a test can read them as soon as the call is made,
    // without awaiting it.
    return this.limited(this.answer({ method: 'GET', url, headers }), options);
  }

  async postForm(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    headers: HttpHeaders = {},
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    return this.limited(this.answer({ method: 'POST', url, headers, fields }), options);
  }

  // As the real client: no whole reply within the limit fails the request with RequestTimeout.
  private limited(reply: Promise<HttpResponse>, { timeoutMs }: RequestOptions) {
    this.timeouts.push(timeoutMs);
    if (timeoutMs === undefined) return reply;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new RequestTimeout(timeoutMs)), timeoutMs);
    });
    // The race settles with whichever comes first. Clearing the timer afterwards keeps an answered
    // request from leaving a timer running, which matters most to tests that count or advance fake
    // timers.
    return Promise.race([reply, timeout]).finally(() => clearTimeout(timer));
  }

  private async answer(request: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(request);
    // `shift` gives undefined on an empty queue. With two replies queued, the third request and
    // those after it get the fallback, which is not used up.
    const reply = this.replies.shift() ?? this.fallback;
    // Thrown inside an async method, the error reaches the caller as a rejected promise, the way a
    // failed connection would, not as a synchronous throw.
    if (reply instanceof Error) throw reply;
    if (typeof reply === 'function') return reply(request);
    return reply;
  }
}
