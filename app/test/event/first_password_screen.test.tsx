/*
 * Renders the new-password form over the real form machine and checks what a user or a screen
 * reader meets: labels, focus, errors tied to fields, and the refusal bar. Typing and clicks go
 * through the DOM into the bloc, whose states come back as attributes and text. The clock is real
 * here, so results are awaited with waitFor or findBy instead of being read at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FirstPasswordBloc } from '../../src/bloc/auth/first_password/first_password_bloc';
import { FirstPasswordAsked } from '../../src/bloc/auth/first_password/first_password_event';
import { FirstPasswordRepository } from '../../src/repository/first_password_repository';
import { FirstPasswordTemplate } from '../../src/page/auth/first_password/first_password_template';
import { FakeHttp, testSettings } from '../fixtures';

/**
 * The authentication stub ignores events, and its subscribe returns an unsubscribe that does
 * nothing. The account is asked for before rendering, but the event is handled asynchronously, so
 * tests wait for the e-mail to appear before they type.
 */
function formWith(http = new FakeHttp()) {
  const authenticationBloc = { add: () => undefined, subscribe: () => () => undefined };
  const bloc = new FirstPasswordBloc({
    repository: new FirstPasswordRepository({ http, settings: testSettings }),
    authenticationBloc,
  });
  bloc.add(new FirstPasswordAsked({ email: 'door@vorn.kh', password: 'first-Pass-1' }));
  render(<FirstPasswordTemplate bloc={bloc} />);
  return { bloc, http };
}

/**
 * Looked up again on each call, so a re-render cannot leave a test holding an old element.
 */
const newField = () => screen.getByLabelText('New Password');
const repeatedField = () => screen.getByLabelText('Repeat New Password');
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
const save = () => fireEvent.click(screen.getByText('Save Password'));
/**
 * Follows the same link a screen reader does, from aria-describedby to the element with that id. A
 * field without the attribute gives undefined, so a message shown but not tied to its field fails
 * the check.
 */
const errorOf = (field: HTMLElement) =>
  document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent;

describe('the new-password form', () => {
  it('names the account, starts on the new password, and hides both passwords', async () => {
    formWith();
    await waitFor(() => expect(screen.getByText('door@vorn.kh')).toBeInTheDocument());
    expect(screen.getByRole('form', { name: 'Change Password' })).toBeInTheDocument();
    await waitFor(() => expect(newField()).toHaveFocus());
    expect(newField()).toHaveAttribute('type', 'password');
    expect(repeatedField()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show new password' }));
    expect(newField()).toHaveAttribute('type', 'text');
  });

  it('ties each error to its field and puts the focus on the field to mend', async () => {
    formWith();
    await screen.findByText('door@vorn.kh');
    type(newField(), 'short-1');
    type(repeatedField(), 'short-1');
    save();
    await waitFor(() => expect(newField()).toHaveAttribute('aria-invalid', 'true'));
    expect(errorOf(newField())).toBe('At least 10 characters');
    expect(newField()).toHaveFocus();

    type(newField(), 'long-enough-1');
    type(repeatedField(), 'long-enough-2');
    save();
    await waitFor(() => expect(repeatedField()).toHaveAttribute('aria-invalid', 'true'));
    expect(errorOf(repeatedField())).toBe('The two passwords are not the same');
    // The first field was marked invalid a moment ago; its mark has to go once its text is long
    // enough.
    expect(newField()).not.toHaveAttribute('aria-invalid');
    expect(repeatedField()).toHaveFocus();
  });

  it('shows a refusal in a red bar that is read out, once per refusal', async () => {
    const refusal = { status: 400, body: '{"token":"","message":"the new password must differ"}' };
    const { http } = formWith(new FakeHttp().reply(refusal, refusal));
    await screen.findByText('door@vorn.kh');
    type(newField(), 'first-Pass-1');
    type(repeatedField(), 'first-Pass-1');
    save();
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent('the new password must differ');
    save();
    // The bar from the first refusal is still a valid match, so the second request is awaited
    // before counting. One alert then means the bar was replaced, not stacked.
    await waitFor(() => expect(http.requests).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(1));
  });

  it('goes back to the login form from its back control', async () => {
    const { bloc } = formWith();
    await screen.findByText('door@vorn.kh');
    await act(async () => {
      // The toolkit hands the control's name to the button inside its shadow root.
      fireEvent.click(document.querySelector('.vorn-first-password-back')!);
    });
    await waitFor(() => expect(bloc.state.isAsked).toBe(false));
  });
});
