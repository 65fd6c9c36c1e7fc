/**
 * Immutable flags that tell the login form which fields are valid and how far a login has got.
 * LoginBloc starts from the empty state, derives the next one through update as the fields change,
 * and swaps in a fixed preset for each step of a login. Both ways end in the private constructor,
 * which freezes the object.
 */
interface LoginFlags {
  readonly isEmailValid: boolean;
  readonly isPasswordValid: boolean;
  readonly isSubmitting: boolean;
  readonly isSuccess: boolean;
  readonly isFailure: boolean;
}

const flagNames: readonly (keyof LoginFlags)[] = [
  'isEmailValid',
  'isPasswordValid',
  'isSubmitting',
  'isSuccess',
  'isFailure',
];

// No `equals`: states compare by identity, so every state reaches the form.
export class LoginState implements LoginFlags {
  readonly isEmailValid: boolean;
  readonly isPasswordValid: boolean;
  readonly isSubmitting: boolean;
  readonly isSuccess: boolean;
  readonly isFailure: boolean;

  private constructor(flags: LoginFlags) {
    this.isEmailValid = flags.isEmailValid;
    this.isPasswordValid = flags.isPasswordValid;
    this.isSubmitting = flags.isSubmitting;
    this.isSuccess = flags.isSuccess;
    this.isFailure = flags.isFailure;
    Object.freeze(this);
  }

  /**
   * Each preset counts both fields as valid, so starting or failing a login also clears an earlier
   * invalid mark.
   */
  private static make(isSubmitting: boolean, isSuccess: boolean, isFailure: boolean): LoginState {
    return new LoginState({
      isEmailValid: true,
      isPasswordValid: true,
      isSubmitting,
      isSuccess,
      isFailure,
    });
  }

  static empty(): LoginState {
    return LoginState.make(false, false, false);
  }

  static loading(): LoginState {
    return LoginState.make(true, false, false);
  }

  static failure(): LoginState {
    return LoginState.make(false, false, true);
  }

  static success(): LoginState {
    return LoginState.make(false, true, false);
  }

  copyWith(flags: Partial<LoginFlags>): LoginState {
    return new LoginState({ ...this.flags(), ...stripUndefined(flags) });
  }

  update({
    isEmailValid,
    isPasswordValid,
  }: {
    isEmailValid?: boolean;
    isPasswordValid?: boolean;
  }): LoginState {
    // A verdict left undefined keeps the current one, while the progress flags are reset: a field
    // change after a failed login clears isFailure.
    return this.copyWith({
      isEmailValid: isEmailValid ?? this.isEmailValid,
      isPasswordValid: isPasswordValid ?? this.isPasswordValid,
      isSubmitting: false,
      isSuccess: false,
      isFailure: false,
    });
  }

  toString(): string {
    const lines = flagNames.map((name) => `      ${name}: ${this[name]},`);
    return ['LoginState {', ...lines, '    }'].join('\n');
  }

  private flags(): LoginFlags {
    return {
      isEmailValid: this.isEmailValid,
      isPasswordValid: this.isPasswordValid,
      isSubmitting: this.isSubmitting,
      isSuccess: this.isSuccess,
      isFailure: this.isFailure,
    };
  }
}

/**
 * Without this, an explicit undefined would overwrite the current flag when copyWith spreads the
 * two objects; false passes through.
 */
function stripUndefined(flags: Partial<LoginFlags>): Partial<LoginFlags> {
  return Object.fromEntries(Object.entries(flags).filter(([, v]) => v !== undefined));
}
