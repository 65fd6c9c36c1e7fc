import { FieldRecord, spec } from '../../../models/record';

// Field-less: two states of the same kind are equal.
export abstract class AuthenticationState extends FieldRecord {}

export class AuthenticationUninitialized extends AuthenticationState {
  static override readonly record = spec('AuthenticationUninitialized');
}

export class AuthenticationAuthenticated extends AuthenticationState {
  static override readonly record = spec('AuthenticationAuthenticated');
}

export class AuthenticationUnauthenticated extends AuthenticationState {
  static override readonly record = spec('AuthenticationUnauthenticated');
}

export class AuthenticationLoading extends AuthenticationState {
  static override readonly record = spec('AuthenticationLoading');
}
