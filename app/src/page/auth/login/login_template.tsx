/*
 * Draws the login form and connects it to the login machine found in the route's context. Two
 * controllers hold the typed text and report each change to the machine, whose state returns as
 * validity flags, the progress ring and the button's condition. A submit sends both texts in one
 * event. Failures arrive through a separate subscription, because a message must appear once per
 * failed attempt and not on each redraw. Success is not handled here: the route swaps this form
 * for another body when the authentication state changes.
 */
import { IonContent } from '@ionic/react';
import { alertCircle, eye, eyeOff } from '../event_area_glyphs';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  EmailChanged,
  LoginWithCredentialsPressed,
  PasswordChanged,
} from '../../../bloc/auth/login/login_event';
import type { LoginState } from '../../../bloc/auth/login/login_state';
import { useBlocState } from '../../../bloc/use_bloc';
import { AppBar } from '../../../components/app_bar';
import { ImageWidget } from '../../../components/image_widget';
import { MaterialButtonCustom } from '../../../components/material_button_custom';
import { StackCircularProgress } from '../../../components/progress';
import { SizedBoxWidget } from '../../../components/sized_box_widget';
import { snackRed, useSnackBars } from '../../../components/snack_bar';
import { TextController, TextForm } from '../../../components/text_form';
import { heightUnits } from '../../../components/units';
import { PageLeadingControl } from '../../page_leading_control';
import { submitOnEnter } from '../submit_on_enter';
import { useLoginBlocs } from './login_blocs';

/**
 * The snapshot is a string, so React can compare it by value and redraws only when the text
 * differs.
 */
function useText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

/**
 * The flags come from the machine and `isPopulated` from the fields, and all must agree. An email
 * with an empty password is refused even if both flags are true, and a submit under way blocks a
 * second one.
 */
export function isLoginButtonEnabled(state: LoginState, isPopulated: boolean): boolean {
  return state.isEmailValid && state.isPasswordValid && isPopulated && !state.isSubmitting;
}

/** The login form; its error texts follow the machine's flags, not the fields' texts. */
export function LoginTemplate() {
  const { loginBloc } = useLoginBlocs();
  // Made once per mount, so redraws keep the typed text, while a form mounted again after a
  // log-out starts with empty fields.
  const [emailController] = useState(() => new TextController());
  const [passwordController] = useState(() => new TextController());
  const [passwordHidden, setPasswordHidden] = useState(true);
  const state = useBlocState(loginBloc);
  const email = useText(emailController);
  const password = useText(passwordController);
  const bars = useSnackBars();
  const { show, hideCurrent } = bars;

  // Both subscriptions are dropped together when the machine changes or the form goes away, so an
  // old machine gets no further events from these fields.
  useEffect(() => {
    const offEmail = emailController.subscribe(() =>
      loginBloc.add(new EmailChanged(emailController.text)),
    );
    const offPassword = passwordController.subscribe(() =>
      loginBloc.add(new PasswordChanged(passwordController.text)),
    );
    return () => {
      offEmail();
      offPassword();
    };
  }, [loginBloc, emailController, passwordController]);

  // New states only: a form drawn again after a log-out does not repeat an old failure.
  useEffect(
    () =>
      loginBloc.subscribe((next) => {
        // The subscription sees all new states, including those caused by typing, so anything that
        // is not a failure is passed over.
        if (!next.isFailure) return;
        // Hidden first, then shown: repeated failures replace the message on show, and the reverse
        // order could remove the new one.
        hideCurrent();
        show({ message: 'Login Failure', color: snackRed, icon: alertCircle });
      }),
    [loginBloc, show, hideCurrent],
  );

  // Only emptiness is tested, without trimming, so a single space counts as filled in.
  const isPopulated = email !== '' && password !== '';
  const onFormSubmitted = useCallback(() => {
    // Takes the texts from the controllers when called, which keeps the callback independent of
    // each keystroke; it changes only with the machine.
    loginBloc.add(
      new LoginWithCredentialsPressed({
        email: emailController.text,
        password: passwordController.text,
      }),
    );
  }, [loginBloc, emailController, passwordController]);

  return (
    <>
      <AppBar title="Login" leading={<PageLeadingControl />} />
      <IonContent className="vorn-login-white">
        <div className="vorn-login-form-area">
          <form
            className="vorn-login-form"
            style={{ margin: heightUnits(1) }}
            noValidate
            onSubmit={(event) => {
              // Keeps the browser from sending the form and reloading the app.
              event.preventDefault();
              // The disabled button does not cover every way to submit, so this handler and the
              // Enter handler test the same condition as the button.
              if (isLoginButtonEnabled(state, isPopulated)) onFormSubmitted();
            }}
            onKeyDown={submitOnEnter(() => {
              if (isLoginButtonEnabled(state, isPopulated)) onFormSubmitted();
            })}
          >
            <SizedBoxWidget units={5} />
            <div className="vorn-login-logo">
              <ImageWidget />
            </div>
            <SizedBoxWidget units={5} />
            <TextForm
              controller={emailController}
              labelText="UserName"
              obscureText={false}
              showSuffixIcon={false}
              fillColor="#fff"
              validator={() => (state.isEmailValid ? null : 'Invalid Email')}
            />
            <SizedBoxWidget units={2} />
            <TextForm
              controller={passwordController}
              labelText="Password"
              obscureText={passwordHidden}
              showSuffixIcon
              suffixIcon={passwordHidden ? eyeOff : eye}
              suffixLabel={passwordHidden ? 'Show password' : 'Hide password'}
              onSuffixTap={() => setPasswordHidden((hidden) => !hidden)}
              fillColor="#fff"
              validator={() => (state.isPasswordValid ? null : 'Invalid Password')}
            />
            <SizedBoxWidget units={5} />
            <MaterialButtonCustom
              label="Login"
              onPressed={isLoginButtonEnabled(state, isPopulated) ? onFormSubmitted : undefined}
            />
          </form>
          {state.isSubmitting ? <StackCircularProgress /> : <div style={{ height: 0 }} />}
        </div>
        {bars.element}
      </IonContent>
    </>
  );
}
