import type { LawyerModel } from '../../models/lawyer_model';
import { FieldRecord, record } from '../../models/record';

export abstract class LawyerProfileState extends FieldRecord {}

export class InitialLawyerProfileState extends record()(
  LawyerProfileState,
  'InitialLawyerProfileState',
) {}

export class LawyerProfileLoaded extends record<{ lawyer: LawyerModel }>()(
  LawyerProfileState,
  'LawyerProfileLoaded',
  { lawyer: 'value' },
) {
  // The profile's page address names the lawyer in logs.
  override toString(): string {
    return `LawyerProfileLoaded { lawyer: ${this.lawyer.uuid} }`;
  }
}

/** The service knows no lawyer with that uuid (a stale or mistyped address). */
export class LawyerProfileNotFound extends record()(LawyerProfileState, 'LawyerProfileNotFound') {}

export class LawyerProfileError extends record()(LawyerProfileState, 'LawyerProfileError') {}
