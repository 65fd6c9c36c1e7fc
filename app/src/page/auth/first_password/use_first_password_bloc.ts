import { useEffect, useState } from 'react';
import type { AuthenticationBloc } from '../../../bloc/auth/authentication/authentication_bloc';
import { FirstPasswordBloc } from '../../../bloc/auth/first_password/first_password_bloc';
import type { FirstPasswordRepository } from '../../../repository/first_password_repository';

/**
 * The login route's new-password machine; it belongs to one authentication machine and is
 * replaced with it should React remount and replace that one.
 */
export function useFirstPasswordBloc(
  newRepository: () => FirstPasswordRepository,
  authenticationBloc: AuthenticationBloc,
): FirstPasswordBloc {
  const [bloc, setBloc] = useState(
    () => new FirstPasswordBloc({ repository: newRepository(), authenticationBloc }),
  );
  useEffect(() => {
    if (bloc.isClosed || bloc.authenticationBloc !== authenticationBloc) {
      void bloc.close();
      setBloc(new FirstPasswordBloc({ repository: newRepository(), authenticationBloc }));
      return;
    }
    return () => {
      void bloc.close();
    };
  }, [bloc, authenticationBloc, newRepository]);
  return bloc;
}
