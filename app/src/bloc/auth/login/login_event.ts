import type { Equatable } from '../../bloc';
import { secretMask } from '../../mask';

export abstract class LoginEvent implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class EmailChanged extends LoginEvent {
  constructor(readonly email: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof EmailChanged && other.email === this.email;
  }

  override toString(): string {
    return `EmailChanged { email :${this.email} }`;
  }
}

export class PasswordChanged extends LoginEvent {
  constructor(readonly password: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof PasswordChanged && other.password === this.password;
  }

  override toString(): string {
    return `PasswordChanged { password: ${secretMask} }`;
  }
}

export class LoginWithCredentialsPressed extends LoginEvent {
  readonly email: string;
  readonly password: string;

  constructor({ email, password }: { email: string; password: string }) {
    super();
    this.email = email;
    this.password = password;
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof LoginWithCredentialsPressed &&
      other.email === this.email &&
      other.password === this.password
    );
  }

  override toString(): string {
    return `LoginWithCredentialsPressed { email: ${this.email}, password: ${secretMask} }`;
  }
}
