import type { Equatable } from '../../bloc';

export abstract class AuthenticationState implements Equatable {
  // Two states of the same kind are equal.
  equals(other: unknown): boolean {
    return other instanceof AuthenticationState && other.constructor === this.constructor;
  }
}

export class AuthenticationUninitialized extends AuthenticationState {
  override toString(): string {
    return 'AuthenticationUninitialized';
  }
}

export class AuthenticationAuthenticated extends AuthenticationState {
  override toString(): string {
    return 'AuthenticationAuthenticated';
  }
}

export class AuthenticationUnauthenticated extends AuthenticationState {
  override toString(): string {
    return 'AuthenticationUnauthenticated';
  }
}

export class AuthenticationLoading extends AuthenticationState {
  override toString(): string {
    return 'AuthenticationLoading';
  }
}
