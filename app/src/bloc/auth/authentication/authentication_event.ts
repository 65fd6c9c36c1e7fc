import type { Equatable } from '../../bloc';
import { secretMask } from '../../mask';

export abstract class AuthenticationEvent implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class AppStarted extends AuthenticationEvent {
  override equals(other: unknown): boolean {
    return other instanceof AppStarted;
  }

  override toString(): string {
    return 'AppStarted';
  }
}

export class LoggedIn extends AuthenticationEvent {
  constructor(readonly token: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof LoggedIn && other.token === this.token;
  }

  override toString(): string {
    return `LoggedIn { token: ${secretMask} }`;
  }
}

export class LoggedOut extends AuthenticationEvent {
  override equals(other: unknown): boolean {
    return other instanceof LoggedOut;
  }

  override toString(): string {
    return 'LoggedOut';
  }
}
