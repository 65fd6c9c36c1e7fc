import type { LawyerModel } from '../../models/lawyer_model';
import { FieldRecord, spec } from '../../models/record';

export abstract class LawyerProfileState extends FieldRecord {}

export class InitialLawyerProfileState extends LawyerProfileState {
  static override readonly record = spec('InitialLawyerProfileState');
}

export class LawyerProfileLoaded extends LawyerProfileState {
  static override readonly record = spec('LawyerProfileLoaded', { lawyer: 'value' });

  declare readonly lawyer: LawyerModel;

  constructor(fields: { lawyer: LawyerModel }) {
    super(fields);
  }

  // The profile's page address names the lawyer in logs.
  override toString(): string {
    return `LawyerProfileLoaded { lawyer: ${this.lawyer.uuid} }`;
  }
}

/** The service knows no lawyer with that uuid (a stale or mistyped address). */
export class LawyerProfileNotFound extends LawyerProfileState {
  static override readonly record = spec('LawyerProfileNotFound');
}

export class LawyerProfileError extends LawyerProfileState {
  static override readonly record = spec('LawyerProfileError');
}
