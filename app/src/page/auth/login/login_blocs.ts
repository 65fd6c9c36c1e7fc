/*
 * Hands the login route's pair of machines down by React context. The default is null, so a
 * component drawn outside the provider fails at once with a clear message in useLoginBlocs.
 */
import { createContext, useContext } from 'react';
import type { AuthenticationBloc } from '../../../bloc/auth/authentication/authentication_bloc';
import type { LoginBloc } from '../../../bloc/auth/login/login_bloc';

/** The login route's two machines, for everything drawn inside the route. */
export interface LoginBlocs {
  readonly authenticationBloc: AuthenticationBloc;
  readonly loginBloc: LoginBloc;
}

export const LoginBlocsContext = createContext<LoginBlocs | null>(null);

export function useLoginBlocs(): LoginBlocs {
  const blocs = useContext(LoginBlocsContext);
  if (blocs === null) throw new Error('the event area is drawn outside its login route');
  return blocs;
}
