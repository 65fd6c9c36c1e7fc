/*
 * Runs the login route: it creates the authentication, first-password and login machines, starts
 * the session check and picks the body to draw. The machines form a chain, each built with the
 * ones before it, and an effect replaces a later machine when an earlier one has changed. Until
 * the chain matches again no form is drawn, so no input reaches a machine tied to an old partner.
 * The body is the event area once authenticated, a form while unauthenticated, and the loader
 * otherwise.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { AuthenticationBloc } from '../../../bloc/auth/authentication/authentication_bloc';
import { AppStarted } from '../../../bloc/auth/authentication/authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationUnauthenticated,
} from '../../../bloc/auth/authentication/authentication_state';
import type { FirstPasswordBloc } from '../../../bloc/auth/first_password/first_password_bloc';
import { LoginBloc } from '../../../bloc/auth/login/login_bloc';
import { useBlocState, useNewBloc } from '../../../bloc/use_bloc';
import { LoadingIndicator } from '../../../components/progress';
import { Event } from '../../event/event';
import type { UserRepository } from '../../../repository/user_repository';
import { useEventAreaServices } from '../../../wiring/event_area_services';
import { FirstPasswordTemplate } from '../first_password/first_password_template';
import { useFirstPasswordBloc } from '../first_password/use_first_password_bloc';
import { LoginBlocsContext } from './login_blocs';
import { LoginTemplate } from './login_template';
import './login.css';

// The form's machine belongs to one authentication machine; should React remount and replace
// that one, the form's machine is replaced with it.
function usePartnerBloc(
  userRepository: UserRepository,
  authenticationBloc: AuthenticationBloc,
  firstPasswordBloc: FirstPasswordBloc,
): LoginBloc {
  // The initialiser runs on the first render only; later changes of the partners are handled by
  // the effect below.
  const [bloc, setBloc] = useState(
    () => new LoginBloc({ userRepository, authenticationBloc, firstPasswordBloc }),
  );
  useEffect(() => {
    // `isClosed` covers a remount in which React keeps the state: the cleanup has closed the
    // machine, and the effect then finds it closed and makes a new one.
    if (
      bloc.isClosed ||
      bloc.authenticationBloc !== authenticationBloc ||
      bloc.firstPasswordBloc !== firstPasswordBloc
    ) {
      void bloc.close();
      setBloc(new LoginBloc({ userRepository, authenticationBloc, firstPasswordBloc }));
      // Returns without a cleanup, as this machine is already closed. The new one causes another
      // render, and the effect's next run registers its cleanup.
      return;
    }
    return () => {
      void bloc.close();
    };
  }, [bloc, userRepository, authenticationBloc, firstPasswordBloc]);
  return bloc;
}

/** The "/login" route: the whole event area, from the loader to the log-out. */
export function Login() {
  // The repository factory on the next line is passed uncalled, so React calls it once, for the
  // first render.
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
  const firstPasswordBloc = useFirstPasswordBloc(
    services.newFirstPasswordRepository,
    authenticationBloc,
  );
  const loginBloc = usePartnerBloc(userRepository, authenticationBloc, firstPasswordBloc);
  // False in the renders between the replacement of one machine and that of its partners, because
  // the effects run after drawing.
  const partnered =
    loginBloc.authenticationBloc === authenticationBloc &&
    loginBloc.firstPasswordBloc === firstPasswordBloc &&
    firstPasswordBloc.authenticationBloc === authenticationBloc;
  // Sent once for each authentication machine, so a replacement also starts its own session check.
  useEffect(() => {
    authenticationBloc.add(new AppStarted());
  }, [authenticationBloc]);
  const state = useBlocState(authenticationBloc);
  const firstPassword = useBlocState(firstPasswordBloc);
  // Memoised so that readers of the context are redrawn for a new machine, not for each state
  // change here.
  const blocs = useMemo(() => ({ authenticationBloc, loginBloc }), [authenticationBloc, loginBloc]);

  let body;
  if (state instanceof AuthenticationAuthenticated) {
    body = <Event />;
  } else if (state instanceof AuthenticationUnauthenticated && partnered && firstPassword.isAsked) {
    body = <FirstPasswordTemplate bloc={firstPasswordBloc} />;
  } else if (
    state instanceof AuthenticationUnauthenticated &&
    partnered &&
    !firstPassword.isChanged
  ) {
    // Not reached once `isChanged` is set: the loader then stays until the session is
    // authenticated, so the login form does not flash up in between.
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
