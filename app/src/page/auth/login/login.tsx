import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { AuthenticationBloc } from '../../../bloc/auth/authentication/authentication_bloc';
import { AppStarted } from '../../../bloc/auth/authentication/authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationUnauthenticated,
} from '../../../bloc/auth/authentication/authentication_state';
import { LoginBloc } from '../../../bloc/auth/login/login_bloc';
import { useBlocState, useNewBloc } from '../../../bloc/use_bloc';
import { LoadingIndicator } from '../../../components/progress';
import { Event } from '../../event/event';
import type { UserRepository } from '../../../repository/user_repository';
import { useEventAreaServices } from '../../../wiring/event_area_services';
import { LoginBlocsContext } from './login_blocs';
import { LoginTemplate } from './login_template';
import './login.css';

// The form's machine belongs to one authentication machine; should React remount and replace
// that one, the form's machine is replaced with it.
function usePartnerBloc(
  userRepository: UserRepository,
  authenticationBloc: AuthenticationBloc,
): LoginBloc {
  const [bloc, setBloc] = useState(() => new LoginBloc({ userRepository, authenticationBloc }));
  useEffect(() => {
    if (bloc.isClosed || bloc.authenticationBloc !== authenticationBloc) {
      void bloc.close();
      setBloc(new LoginBloc({ userRepository, authenticationBloc }));
      return;
    }
    return () => {
      void bloc.close();
    };
  }, [bloc, userRepository, authenticationBloc]);
  return bloc;
}

/** The "/login" route: the whole event area, from the loader to the log-out. */
export function Login() {
  const services = useEventAreaServices();
  // One token store shared by both machines, as the form and the session are one login.
  const [userRepository] = useState(services.newUserRepository);
  const authenticationBloc = useNewBloc(
    () =>
      new AuthenticationBloc({
        userRepository,
        eventRepository: services.newEventRepository(services.newUserRepository()),
      }),
  );
  const loginBloc = usePartnerBloc(userRepository, authenticationBloc);
  const partnered = loginBloc.authenticationBloc === authenticationBloc;
  useEffect(() => {
    authenticationBloc.add(new AppStarted());
  }, [authenticationBloc]);
  const state = useBlocState(authenticationBloc);
  const blocs = useMemo(() => ({ authenticationBloc, loginBloc }), [authenticationBloc, loginBloc]);

  let body;
  if (state instanceof AuthenticationAuthenticated) {
    body = <Event />;
  } else if (state instanceof AuthenticationUnauthenticated && partnered) {
    body = <LoginTemplate />;
  } else {
    body = (
      <IonContent className="vorn-login-white">
        <LoadingIndicator />
      </IonContent>
    );
  }
  return (
    <IonPage className="vorn-login-page">
      <LoginBlocsContext.Provider value={blocs}>{body}</LoginBlocsContext.Provider>
    </IonPage>
  );
}
