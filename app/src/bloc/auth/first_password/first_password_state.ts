interface FirstPasswordFields {
  /** The account whose first password is being replaced; "" while no form is asked for. */
  readonly email: string;
  /** The form for the new password is up. */
  readonly isAsked: boolean;
  readonly isLongEnough: boolean;
  /** The repeated password is the new one (or has not been typed yet). */
  readonly isRepeatedSame: boolean;
  /** The last press was stopped by the form's own checks, before any request. */
  readonly isCheckFailure: boolean;
  readonly isSubmitting: boolean;
  /** Replaced: the token is on its way to the authentication machine. */
  readonly isChanged: boolean;
  /** Why the service refused the last change; "" when it did not. */
  readonly refusal: string;
}

const fieldNames: readonly (keyof FirstPasswordFields)[] = [
  'email',
  'isAsked',
  'isLongEnough',
  'isRepeatedSame',
  'isCheckFailure',
  'isSubmitting',
  'isChanged',
  'refusal',
];

const idleFields: FirstPasswordFields = {
  email: '',
  isAsked: false,
  isLongEnough: true,
  isRepeatedSame: true,
  isCheckFailure: false,
  isSubmitting: false,
  isChanged: false,
  refusal: '',
};

// No `equals`: states compare by identity, so a refusal or a stopped press repeated still
// reaches the form (another bar, the focus moved again). Passwords never enter a state.
export class FirstPasswordState implements FirstPasswordFields {
  readonly email!: string;
  readonly isAsked!: boolean;
  readonly isLongEnough!: boolean;
  readonly isRepeatedSame!: boolean;
  readonly isCheckFailure!: boolean;
  readonly isSubmitting!: boolean;
  readonly isChanged!: boolean;
  readonly refusal!: string;

  private constructor(fields: FirstPasswordFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static idle(): FirstPasswordState {
    return new FirstPasswordState(idleFields);
  }

  /** The form, fresh, for the account. */
  static asked(email: string): FirstPasswordState {
    return new FirstPasswordState({ ...idleFields, email, isAsked: true });
  }

  static changed(): FirstPasswordState {
    return new FirstPasswordState({ ...idleFields, isChanged: true });
  }

  /** The same form with the given fields replaced; the one-off outcomes are cleared. */
  with(fields: Partial<FirstPasswordFields>): FirstPasswordState {
    return new FirstPasswordState({
      ...this,
      isCheckFailure: false,
      isSubmitting: false,
      refusal: '',
      ...fields,
    });
  }

  toString(): string {
    const parts = fieldNames.map((name) => `${name}: ${String(this[name])}`);
    return `FirstPasswordState { ${parts.join(', ')} }`;
  }
}
