/*
 * Events that tell the authentication machine about a sign-in or sign-out; the sign-in alone
 * carries data, a token declared as masked.
 */
import { FieldRecord, record } from '../../../models/record';

export abstract class AuthenticationEvent extends FieldRecord {}

export class AppStarted extends record()(AuthenticationEvent, 'AppStarted') {}

export class LoggedIn extends record<{ token: string }>()(AuthenticationEvent, 'LoggedIn', {
  token: 'mask',
}) {
  constructor(token: string) {
    super({ token });
  }
}

export class LoggedOut extends record()(AuthenticationEvent, 'LoggedOut') {}
