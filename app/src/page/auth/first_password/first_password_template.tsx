/*
 * Draws the form in which an account replaces the password it was given, and connects it to the
 * first-password machine. Typed text lives in two controllers; each change goes to the machine as
 * an event, and a submit sends both texts together. The machine's states come back by two ways:
 * the current state drives the error texts, the progress ring and the button, while a subscription
 * reacts once to each new state by moving the focus or showing a refusal. Back, from the bar or
 * the system, sends a cancel event and leaves it to the machine to end the form.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { FirstPasswordBloc } from '../../../bloc/auth/first_password/first_password_bloc';
import {
  FirstPasswordCancelled,
  NewPasswordChanged,
  NewPasswordSubmitted,
  RepeatedPasswordChanged,
} from '../../../bloc/auth/first_password/first_password_event';
import type { FirstPasswordState } from '../../../bloc/auth/first_password/first_password_state';
import { useBlocState } from '../../../bloc/use_bloc';
import { AppBar } from '../../../components/app_bar';
import { Glyph } from '../../../components/glyph';
import { MaterialButtonCustom } from '../../../components/material_button_custom';
import { StackCircularProgress } from '../../../components/progress';
import { SizedBoxWidget } from '../../../components/sized_box_widget';
import { snackRed, useSnackBars } from '../../../components/snack_bar';
import { TextController, TextForm } from '../../../components/text_form';
import { heightUnits } from '../../../components/units';
import { minNewPasswordLength } from '../../../config/new_password_rules';
import { useCloseOnBack } from '../../event/use_close_on_back';
import { alertCircle, eye, eyeOff } from '../event_area_glyphs';
import { arrowBack } from './first_password_glyphs';
import { submitOnEnter } from '../submit_on_enter';
import '../login/login.css';
import './first_password.css';

/**
 * Both length texts are built from `minNewPasswordLength`, so they follow that setting when it
 * changes.
 */
export const firstPasswordTexts = {
  title: 'Change Password',
  intro: `This account still has the password it was given. Choose your own, of at least ${minNewPasswordLength} characters, to go on.`,
  newPassword: 'New Password',
  repeated: 'Repeat New Password',
  tooShort: `At least ${minNewPasswordLength} characters`,
  notSame: 'The two passwords are not the same',
  save: 'Save Password',
  back: 'Back to login',
} as const;

/**
 * Finds a field by its position in the document: 0 is the new password, 1 the repeated one. Adding
 * an input before them or swapping them would send the focus to the wrong field. Gives undefined
 * when the form is not mounted or has no such input.
 */
const inputOf = (form: HTMLFormElement | null, index: number) =>
  form?.querySelectorAll('input')[index];

/**
 * Redraws the caller when the controller's text changes; React compares the strings, so a
 * notification with the same text causes no redraw. `subscribe` is passed without its controller,
 * so it must work detached, and it must stay the same function or React would subscribe anew on
 * each render.
 */
function useText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

/**
 * Length and sameness are deliberately absent: with "ab" and "abc" typed the button is enabled,
 * and the press then brings up the error texts through the machine. A submit under way disables
 * it, so the same passwords are not sent twice.
 */
export function isSaveButtonEnabled(state: FirstPasswordState, isPopulated: boolean): boolean {
  return isPopulated && !state.isSubmitting;
}

/** The new-password form of an account's first login; it replaces the login form meanwhile. */
export function FirstPasswordTemplate({ bloc }: { bloc: FirstPasswordBloc }) {
  const state = useBlocState(bloc);
  // The lazy initialisers make one controller per mount, so the typed text survives redraws and is
  // dropped with the form.
  const [newController] = useState(() => new TextController());
  const [repeatedController] = useState(() => new TextController());
  const [newHidden, setNewHidden] = useState(true);
  const [repeatedHidden, setRepeatedHidden] = useState(true);
  const newText = useText(newController);
  const repeatedText = useText(repeatedController);
  const form = useRef<HTMLFormElement>(null);
  const bars = useSnackBars();
  const { show, hideCurrent } = bars;

  // Stable while the machine is the same, since it is handed to the back hook as well as to the
  // bar's button.
  const cancel = useCallback(() => bloc.add(new FirstPasswordCancelled()), [bloc]);
  // The system back returns to the login form, as the bar's back control does.
  useCloseOnBack(true, cancel);

  // Once drawn: the toolkit's page may still be settling on the first frame.
  useEffect(() => {
    // Waits one frame before focusing the first field. The cleanup cancels the frame, so a form
    // removed before then does not take the focus.
    const frame = requestAnimationFrame(() => inputOf(form.current, 0)?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // The events carry the text read at the time of the change. Subscribing reports nothing by
    // itself, so a machine that replaces this one hears of a field only at its next change.
    const offNew = newController.subscribe(() =>
      bloc.add(new NewPasswordChanged(newController.text)),
    );
    const offRepeated = repeatedController.subscribe(() =>
      bloc.add(new RepeatedPasswordChanged(repeatedController.text)),
    );
    return () => {
      offNew();
      offRepeated();
    };
  }, [bloc, newController, repeatedController]);

  // New states only: a stopped press puts the focus on the field to mend, where its error is
  // read out; a refusal shows in red.
  useEffect(
    () =>
      bloc.subscribe((next) => {
        // The length is looked at first: a password that is both too short and repeated
        // differently puts the focus on field 0, and only a long enough one leads to field 1.
        if (next.isCheckFailure) inputOf(form.current, next.isLongEnough ? 1 : 0)?.focus();
        // An empty string means no refusal. The bar on show is hidden before the new one is added,
        // in that order, as the reverse could hide the new message.
        if (next.refusal !== '') {
          hideCurrent();
          show({ message: next.refusal, color: snackRed, icon: alertCircle });
        }
      }),
    [bloc, show, hideCurrent],
  );

  const isPopulated = newText !== '' && repeatedText !== '';
  const onSubmitted = useCallback(() => {
    // Reads the controllers at the moment of the press, so the submit does not depend on the texts
    // of the last drawing.
    bloc.add(
      new NewPasswordSubmitted({
        newPassword: newController.text,
        repeated: repeatedController.text,
      }),
    );
  }, [bloc, newController, repeatedController]);
  const enabled = isSaveButtonEnabled(state, isPopulated);

  return (
    <>
      <AppBar
        title={firstPasswordTexts.title}
        leading={
          <IonButton
            className="vorn-first-password-back"
            aria-label={firstPasswordTexts.back}
            onClick={cancel}
          >
            <Glyph icon={arrowBack} size={24} />
          </IonButton>
        }
      />
      <IonContent className="vorn-login-white">
        <div className="vorn-login-form-area">
          <form
            ref={form}
            className="vorn-login-form"
            style={{ margin: heightUnits(1) }}
            aria-label={firstPasswordTexts.title}
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              // A form can be submitted without its button, so the button's condition is checked
              // again here and in the Enter handler.
              if (enabled) onSubmitted();
            }}
            onKeyDown={submitOnEnter(() => {
              if (enabled) onSubmitted();
            })}
          >
            <SizedBoxWidget units={3} />
            <p className="vorn-first-password-intro">{firstPasswordTexts.intro}</p>
            <p className="vorn-first-password-account">{state.email}</p>
            <SizedBoxWidget units={3} />
            <TextForm
              controller={newController}
              labelText={firstPasswordTexts.newPassword}
              obscureText={newHidden}
              showSuffixIcon
              suffixIcon={newHidden ? eyeOff : eye}
              suffixLabel={newHidden ? 'Show new password' : 'Hide new password'}
              onSuffixTap={() => setNewHidden((hidden) => !hidden)}
              fillColor="#fff"
              validator={() => (state.isLongEnough ? null : firstPasswordTexts.tooShort)}
            />
            <SizedBoxWidget units={2} />
            <TextForm
              controller={repeatedController}
              labelText={firstPasswordTexts.repeated}
              obscureText={repeatedHidden}
              showSuffixIcon
              suffixIcon={repeatedHidden ? eyeOff : eye}
              suffixLabel={repeatedHidden ? 'Show repeated password' : 'Hide repeated password'}
              onSuffixTap={() => setRepeatedHidden((hidden) => !hidden)}
              fillColor="#fff"
              validator={() => (state.isRepeatedSame ? null : firstPasswordTexts.notSame)}
            />
            <SizedBoxWidget units={5} />
            <MaterialButtonCustom
              label={firstPasswordTexts.save}
              onPressed={enabled ? onSubmitted : undefined}
            />
          </form>
          {state.isSubmitting ? <StackCircularProgress /> : <div style={{ height: 0 }} />}
        </div>
        {bars.element}
      </IonContent>
    </>
  );
}
