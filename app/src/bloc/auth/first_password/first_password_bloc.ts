import { debounceTime, filter, merge, tap, type Observable } from 'rxjs';
import { Bloc } from '../../bloc';
import { minNewPasswordLength } from '../../../config/new_password_rules';
import type { FirstPasswordRepository } from '../../../repository/first_password_repository';
import { changeRefused } from '../../../repository/first_password_repository';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedIn } from '../authentication/authentication_event';
import { AuthenticationUnauthenticated } from '../authentication/authentication_state';
import {
  FirstPasswordAsked,
  FirstPasswordCancelled,
  NewPasswordChanged,
  NewPasswordSubmitted,
  RepeatedPasswordChanged,
  SessionMoved,
  type FirstPasswordEvent,
} from './first_password_event';
import { FirstPasswordState } from './first_password_state';

const fieldDebounceMs = 300;

const isFieldChange = (event: FirstPasswordEvent): boolean =>
  event instanceof NewPasswordChanged || event instanceof RepeatedPasswordChanged;

// Counted in characters, as the service counts them, not in UTF-16 units.
const isLongEnough = (password: string): boolean => [...password].length >= minNewPasswordLength;

/**
 * The first sign-in of an account that still has the password an admin gave: the person
 * chooses their own, the service replaces it and answers a token, and the authentication
 * machine takes that token as it takes a login's.
 */
export class FirstPasswordBloc extends Bloc<FirstPasswordEvent, FirstPasswordState> {
  readonly repository: Pick<FirstPasswordRepository, 'change'>;
  readonly authenticationBloc: Pick<AuthenticationBloc, 'add' | 'subscribe'>;
  // Held only while the form is up: the service wants it once more to replace it.
  private email = '';
  private firstPassword = '';
  private latestNew: string | undefined;
  private latestRepeated: string | undefined;
  private readonly stopWatching: () => void;

  constructor({
    repository,
    authenticationBloc,
  }: {
    repository: Pick<FirstPasswordRepository, 'change'>;
    authenticationBloc: Pick<AuthenticationBloc, 'add' | 'subscribe'>;
  }) {
    super(FirstPasswordState.idle());
    this.repository = repository;
    this.authenticationBloc = authenticationBloc;
    // Kept until the authentication machine has moved on, so that the login form does not
    // show again for a moment between the change and the event area.
    this.stopWatching = authenticationBloc.subscribe((state) => {
      if (!(state instanceof AuthenticationUnauthenticated)) this.add(new SessionMoved());
    });
  }

  override async close(): Promise<void> {
    this.stopWatching();
    this.forget();
    await super.close();
  }

  protected override transformEvents(
    events: Observable<FirstPasswordEvent>,
  ): Observable<FirstPasswordEvent> {
    const fields = events.pipe(
      filter(isFieldChange),
      tap((event) => {
        if (event instanceof NewPasswordChanged) this.latestNew = event.password;
        if (event instanceof RepeatedPasswordChanged) this.latestRepeated = event.password;
      }),
      debounceTime(fieldDebounceMs),
    );
    const others = events.pipe(filter((event) => !isFieldChange(event)));
    return merge(fields, others);
  }

  protected override async *mapEventToState(
    event: FirstPasswordEvent,
  ): AsyncGenerator<FirstPasswordState, void, undefined> {
    if (event instanceof FirstPasswordAsked) {
      this.forget();
      this.email = event.email;
      this.firstPassword = event.password;
      yield FirstPasswordState.asked(event.email);
    } else if (isFieldChange(event)) {
      if (!this.state.isAsked || this.state.isSubmitting) return;
      yield this.state.with(this.verdict(this.latestNew, this.latestRepeated));
    } else if (event instanceof NewPasswordSubmitted) {
      if (!this.state.isAsked || this.state.isSubmitting) return;
      const verdict = {
        isLongEnough: isLongEnough(event.newPassword),
        isRepeatedSame: event.repeated === event.newPassword,
      };
      if (!verdict.isLongEnough || !verdict.isRepeatedSame) {
        yield this.state.with({ ...verdict, isCheckFailure: true });
        return;
      }
      yield this.state.with({ ...verdict, isSubmitting: true });
      try {
        const answer = await this.repository.change({
          email: this.email,
          password: this.firstPassword,
          newPassword: event.newPassword,
        });
        if (answer.kind === 'changed') {
          this.forget();
          this.authenticationBloc.add(new LoggedIn(answer.token));
          yield FirstPasswordState.changed();
        } else {
          yield this.state.with({ refusal: answer.message });
        }
      } catch {
        yield this.state.with({ refusal: changeRefused });
      }
    } else if (event instanceof FirstPasswordCancelled || event instanceof SessionMoved) {
      if (!this.state.isAsked && !this.state.isChanged) return;
      this.forget();
      yield FirstPasswordState.idle();
    }
  }

  // While typing: a field not typed yet is not judged.
  private verdict(newPassword: string | undefined, repeated: string | undefined) {
    return {
      isLongEnough: newPassword === undefined || isLongEnough(newPassword),
      // Judged once the second field has text, and then against the first as it stands.
      isRepeatedSame: repeated === undefined || repeated === '' || repeated === newPassword,
    };
  }

  private forget(): void {
    this.email = '';
    this.firstPassword = '';
    this.latestNew = undefined;
    this.latestRepeated = undefined;
  }
}
