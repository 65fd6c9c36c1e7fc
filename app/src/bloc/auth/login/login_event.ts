import { FieldRecord, spec } from '../../../models/record';

export abstract class LoginEvent extends FieldRecord {}

export class EmailChanged extends LoginEvent {
  static override readonly record = spec('EmailChanged', { email: 'value' });

  declare readonly email: string;

  constructor(email: string) {
    super({ email });
  }

  // The logged form puts the colon after the space: "EmailChanged { email :a@b }".
  override toString(): string {
    return super.toString().replace('email: ', 'email :');
  }
}

export class PasswordChanged extends LoginEvent {
  static override readonly record = spec('PasswordChanged', { password: 'mask' });

  declare readonly password: string;

  constructor(password: string) {
    super({ password });
  }
}

export class LoginWithCredentialsPressed extends LoginEvent {
  static override readonly record = spec('LoginWithCredentialsPressed', {
    email: 'value',
    password: 'mask',
  });

  declare readonly email: string;
  declare readonly password: string;

  constructor(fields: { email: string; password: string }) {
    super(fields);
  }
}
