import type { LawyerModel } from '../../models/lawyer_model';
import type { Equatable } from '../bloc';

export abstract class LawyerProfileState implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class InitialLawyerProfileState extends LawyerProfileState {
  override equals(other: unknown): boolean {
    return other instanceof InitialLawyerProfileState;
  }

  override toString(): string {
    return 'InitialLawyerProfileState';
  }
}

export class LawyerProfileLoaded extends LawyerProfileState {
  readonly lawyer: LawyerModel;

  constructor(fields: { lawyer: LawyerModel }) {
    super();
    this.lawyer = fields.lawyer;
  }

  override equals(other: unknown): boolean {
    return other instanceof LawyerProfileLoaded && other.lawyer.equals(this.lawyer);
  }

  override toString(): string {
    return `LawyerProfileLoaded { lawyer: ${this.lawyer.uuid} }`;
  }
}

/** The service knows no lawyer with that uuid (a stale or mistyped address). */
export class LawyerProfileNotFound extends LawyerProfileState {
  override equals(other: unknown): boolean {
    return other instanceof LawyerProfileNotFound;
  }

  override toString(): string {
    return 'LawyerProfileNotFound';
  }
}

export class LawyerProfileError extends LawyerProfileState {
  override equals(other: unknown): boolean {
    return other instanceof LawyerProfileError;
  }

  override toString(): string {
    return 'LawyerProfileError';
  }
}
