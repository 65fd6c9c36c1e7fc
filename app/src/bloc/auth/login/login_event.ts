/*
 * What the login form sends to LoginBloc: field changes, which are debounced there, and the press
 * that starts a login, which is not.
 */
import { FieldRecord, record } from '../../../models/record';

export abstract class LoginEvent extends FieldRecord {}

export class EmailChanged extends record<{ email: string }>()(LoginEvent, 'EmailChanged', {
  email: 'value',
}) {
  constructor(email: string) {
    super({ email });
  }

  // The logged form puts the colon after the space: "EmailChanged { email :a@b }".
  override toString(): string {
    return super.toString().replace('email: ', 'email :');
  }
}

export class PasswordChanged extends record<{ password: string }>()(LoginEvent, 'PasswordChanged', {
  password: 'mask',
}) {
  constructor(password: string) {
    super({ password });
  }
}

type Credentials = { readonly email: string; readonly password: string };

/**
 * Carries both texts itself, so a login never depends on a field change still held by the
 * debounce.
 */
export class LoginWithCredentialsPressed extends record<Credentials>()(
  LoginEvent,
  'LoginWithCredentialsPressed',
  { email: 'value', password: 'mask' },
) {}
