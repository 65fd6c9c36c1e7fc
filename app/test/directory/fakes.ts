import type { LawyerModel } from '../../src/models/lawyer_model';
import type { OfficeModel } from '../../src/models/office_model';

export { makeLawyer, makeLawyers, makeOffice, makeOffices } from '../fixtures';

type Outcome<T> = T | Error;

/** Calls are recorded; each answer is taken from the queue, or from `otherwise` once it is empty. */
export class FakeLawyerRepository {
  readonly postCalls: { startIndex: number; limit: number; search?: string }[] = [];
  readonly officeCalls: number[] = [];
  private readonly pages: Outcome<LawyerModel[]>[] = [];
  private readonly offices: Outcome<LawyerModel[]>[] = [];
  otherwise: Outcome<LawyerModel[]> = [];
  /** When set, each fetch waits for the test to release it. */
  gate: Promise<void> | null = null;

  answerPages(...pages: Outcome<LawyerModel[]>[]): this {
    this.pages.push(...pages);
    return this;
  }

  answerOffices(...replies: Outcome<LawyerModel[]>[]): this {
    this.offices.push(...replies);
    return this;
  }

  async fetchPosts(args: { startIndex: number; limit: number; search?: string }) {
    this.postCalls.push(args);
    const answer = this.pages.length > 0 ? this.pages.shift()! : this.otherwise;
    if (this.gate) await this.gate;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async fetchLawyer({ officeId }: { officeId: number }) {
    this.officeCalls.push(officeId);
    const answer = this.offices.length > 0 ? this.offices.shift()! : this.otherwise;
    if (this.gate) await this.gate;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  readonly uuidCalls: string[] = [];
  /** What the lookup by uuid answers: the lawyer, null for an unknown one, or an error. */
  byUuid: Outcome<LawyerModel | null> = null;

  async fetchLawyerByUuid({ uuid }: { uuid: string }) {
    this.uuidCalls.push(uuid);
    if (this.gate) await this.gate;
    if (this.byUuid instanceof Error) throw this.byUuid;
    return this.byUuid;
  }
}

export class FakeLocalStorage {
  lawyerListCalls = 0;
  localdbCalls = 0;
  answer: Outcome<LawyerModel[]> = [];

  async lawyerList() {
    this.lawyerListCalls += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  localdb() {
    this.localdbCalls += 1;
    return Promise.resolve();
  }
}

/** Office calls are recorded; answers come from the queue, then from `otherwise`. */
export class FakeOfficeRepository {
  readonly calls: { startIndex: number; limit: number; search?: string }[] = [];
  private readonly pages: Outcome<OfficeModel[]>[] = [];
  otherwise: Outcome<OfficeModel[]> = [];
  /** When set, each fetch waits for the test to release it. */
  gate: Promise<void> | null = null;

  answerPages(...pages: Outcome<OfficeModel[]>[]): this {
    this.pages.push(...pages);
    return this;
  }

  async fetchOffices(args: { startIndex: number; limit: number; search?: string }) {
    this.calls.push(args);
    const answer = this.pages.length > 0 ? this.pages.shift()! : this.otherwise;
    if (this.gate) await this.gate;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  /** The office looked up by key: null for none, an error for a failure. */
  byId: Outcome<OfficeModel | null> = null;
  readonly idCalls: number[] = [];

  async fetchOfficeById({ officeId }: { officeId: number }) {
    this.idCalls.push(officeId);
    if (this.gate) await this.gate;
    if (this.byId instanceof Error) throw this.byId;
    return this.byId;
  }
}
