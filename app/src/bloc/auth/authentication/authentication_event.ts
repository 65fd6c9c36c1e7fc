import { FieldRecord, spec } from '../../../models/record';

export abstract class AuthenticationEvent extends FieldRecord {}

export class AppStarted extends AuthenticationEvent {
  static override readonly record = spec('AppStarted');
}

export class LoggedIn extends AuthenticationEvent {
  static override readonly record = spec('LoggedIn', { token: 'mask' });

  declare readonly token: string;

  constructor(token: string) {
    super({ token });
  }
}

export class LoggedOut extends AuthenticationEvent {
  static override readonly record = spec('LoggedOut');
}
