import { FieldRecord, record } from '../../../models/record';

export abstract class FirstPasswordEvent extends FieldRecord {}

type Credentials = { readonly email: string; readonly password: string };

/** The login found the first password right, and that it must be replaced. */
export class FirstPasswordAsked extends record<Credentials>()(
  FirstPasswordEvent,
  'FirstPasswordAsked',
  { email: 'value', password: 'mask' },
) {}

export class NewPasswordChanged extends record<{ password: string }>()(
  FirstPasswordEvent,
  'NewPasswordChanged',
  { password: 'mask' },
) {
  constructor(password: string) {
    super({ password });
  }
}

export class RepeatedPasswordChanged extends record<{ password: string }>()(
  FirstPasswordEvent,
  'RepeatedPasswordChanged',
  { password: 'mask' },
) {
  constructor(password: string) {
    super({ password });
  }
}

type NewPasswords = { readonly newPassword: string; readonly repeated: string };

export class NewPasswordSubmitted extends record<NewPasswords>()(
  FirstPasswordEvent,
  'NewPasswordSubmitted',
  { newPassword: 'mask', repeated: 'mask' },
) {}

/** Back to the login form, the first password forgotten. */
export class FirstPasswordCancelled extends record()(
  FirstPasswordEvent,
  'FirstPasswordCancelled',
) {}

/** The authentication machine has taken a login (or a log-out): the form has nothing left to do. */
export class SessionMoved extends record()(FirstPasswordEvent, 'SessionMoved') {}
