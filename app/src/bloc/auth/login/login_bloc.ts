import { debounceTime, filter, merge, tap, type Observable } from 'rxjs';
import { Bloc } from '../../bloc';
import { minPasswordLength, Validators } from '../../../config/validation';
import { FirstPasswordRequired } from '../../../repository/first_password_repository';
import type { UserRepository } from '../../../repository/user_repository';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedIn } from '../authentication/authentication_event';
import type { FirstPasswordBloc } from '../first_password/first_password_bloc';
import { FirstPasswordAsked } from '../first_password/first_password_event';
import {
  EmailChanged,
  LoginWithCredentialsPressed,
  PasswordChanged,
  type LoginEvent,
} from './login_event';
import { LoginState } from './login_state';

const fieldDebounceMs = 300;

const isFieldChange = (event: LoginEvent): boolean =>
  event instanceof EmailChanged || event instanceof PasswordChanged;

/** The login form: validates the fields as they change and runs the login. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  readonly userRepository: Pick<UserRepository, 'authenticate'>;
  readonly authenticationBloc: Pick<AuthenticationBloc, 'add'>;
  /** Takes over when the password is right but is a first one that must be replaced. */
  readonly firstPasswordBloc: Pick<FirstPasswordBloc, 'add'> | undefined;
  // The latest text of each field as it arrives, before the debounce: a field that has not
  // changed yet stays as valid as the form started.
  private latestEmail: string | undefined;
  private latestPassword: string | undefined;

  constructor({
    userRepository,
    authenticationBloc,
    firstPasswordBloc,
  }: {
    userRepository: Pick<UserRepository, 'authenticate'>;
    authenticationBloc: Pick<AuthenticationBloc, 'add'>;
    firstPasswordBloc?: Pick<FirstPasswordBloc, 'add'>;
  }) {
    super(LoginState.empty());
    this.userRepository = userRepository;
    this.authenticationBloc = authenticationBloc;
    this.firstPasswordBloc = firstPasswordBloc;
  }

  // One debounce for both fields: a change of either replaces a pending change of the other,
  // and the change that passes judges both fields on their latest texts (autofill fills both
  // within the interval, and neither may keep a stale verdict).
  protected override transformEvents(events: Observable<LoginEvent>): Observable<LoginEvent> {
    const fields = events.pipe(
      filter(isFieldChange),
      tap((event) => {
        if (event instanceof EmailChanged) this.latestEmail = event.email;
        if (event instanceof PasswordChanged) this.latestPassword = event.password;
      }),
      debounceTime(fieldDebounceMs),
    );
    const others = events.pipe(filter((event) => !isFieldChange(event)));
    return merge(fields, others);
  }

  protected override async *mapEventToState(
    event: LoginEvent,
  ): AsyncGenerator<LoginState, void, undefined> {
    if (event instanceof EmailChanged || event instanceof PasswordChanged) {
      const email = event instanceof EmailChanged ? event.email : this.latestEmail;
      const password = event instanceof PasswordChanged ? event.password : this.latestPassword;
      yield this.state.update({
        isEmailValid: email === undefined ? undefined : Validators.isValidEmail(email),
        isPasswordValid: password === undefined ? undefined : password.length >= minPasswordLength,
      });
    } else if (event instanceof LoginWithCredentialsPressed) {
      yield LoginState.loading();
      try {
        const token = await this.userRepository.authenticate({
          username: event.email,
          password: event.password,
        });
        if (token instanceof FirstPasswordRequired) {
          if (this.firstPasswordBloc === undefined) {
            yield LoginState.failure();
            return;
          }
          this.firstPasswordBloc.add(
            new FirstPasswordAsked({ email: event.email, password: event.password }),
          );
          // Neither success nor failure: the new-password form takes the screen.
          yield LoginState.empty();
        } else if (token !== undefined && token !== '') {
          this.authenticationBloc.add(new LoggedIn(token));
          yield LoginState.success();
        } else {
          yield LoginState.failure();
        }
      } catch {
        yield LoginState.failure();
      }
    }
  }
}
