/*
 * States of the authentication machine; they carry no data, so a listener tells them apart by
 * class, as FirstPasswordBloc does when it tests for the unauthenticated one.
 */
import { FieldRecord, record } from '../../../models/record';

// Field-less: two states of the same kind are equal.
export abstract class AuthenticationState extends FieldRecord {}

export class AuthenticationUninitialized extends record()(
  AuthenticationState,
  'AuthenticationUninitialized',
) {}

export class AuthenticationAuthenticated extends record()(
  AuthenticationState,
  'AuthenticationAuthenticated',
) {}

export class AuthenticationUnauthenticated extends record()(
  AuthenticationState,
  'AuthenticationUnauthenticated',
) {}

export class AuthenticationLoading extends record()(AuthenticationState, 'AuthenticationLoading') {}
