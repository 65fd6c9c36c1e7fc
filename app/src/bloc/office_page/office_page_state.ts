import type { OfficeModel } from '../../models/office_model';
import { FieldRecord, record } from '../../models/record';

export abstract class OfficePageState extends FieldRecord {}

export class InitialOfficePageState extends record()(OfficePageState, 'InitialOfficePageState') {}

export class OfficePageLoaded extends record<{ office: OfficeModel }>()(
  OfficePageState,
  'OfficePageLoaded',
  { office: 'value' },
) {
  // The office's key names it in logs.
  override toString(): string {
    return `OfficePageLoaded { office: ${this.office.id} }`;
  }
}

/** The service knows no office with that key (a stale or mistyped address). */
export class OfficePageNotFound extends record()(OfficePageState, 'OfficePageNotFound') {}

export class OfficePageError extends record()(OfficePageState, 'OfficePageError') {}
