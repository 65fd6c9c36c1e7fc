/*
 * Renders the small shared components one by one and checks the styles, attributes and callbacks
 * they pass on to the page. Sizes are mostly CSS expressions over the --vorn-* units, so they are
 * compared as text and not as computed pixels. The text field tests share a TextController with
 * the component and check that changes travel both ways between them. The app module is imported
 * for its side effects alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { search } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { AppBarIcon } from '../../src/components/app_bar_icon';
import { MaterialButtonCustom } from '../../src/components/material_button_custom';
import {
  BottomLoader,
  CircularProgresser,
  LoadingIndicator,
  StackCircularProgress,
} from '../../src/components/progress';
import { ResponseWidget } from '../../src/components/response_widget';
import { SizedBoxWidget } from '../../src/components/sized_box_widget';
import { StateView, type ViewState } from '../../src/components/state_view';
import { TextComponents } from '../../src/components/text_components';
import { TextController, TextForm } from '../../src/components/text_form';
import '../../src/app';

describe('shared components', () => {
  it('TextComponents draws exactly the given style and leaves the rest to the defaults', () => {
    render(
      <>
        <TextComponents
          text="  a long heading that wraps"
          fontSize="calc(2 * var(--vorn-text))"
          color="#1A237E"
          fontFamily="Kh-Muol"
          textAlign="center"
          fontWeight={700}
        />
        <TextComponents text="plain" fontSize={12} />
      </>,
    );
    // Text queries trim and collapse white space by default, so the heading is found without its
    // two leading spaces; the next check shows that they are still in the element.
    const styled = screen.getByText('a long heading that wraps');
    expect(styled.textContent).toBe('  a long heading that wraps');
    expect(styled.style.fontSize).toBe('calc(2 * var(--vorn-text))');
    // The style is read back in rgb form: 1A, 23 and 7E in hexadecimal are 26, 35 and 126.
    expect(styled.style.color).toBe('rgb(26, 35, 126)');
    expect(styled.style.fontFamily).toContain('Kh-Muol');
    expect(styled.style.textAlign).toBe('center');
    expect(styled.style.fontWeight).toBe('700');
    const plain = screen.getByText('plain');
    // A plain number becomes pixels, while a string such as the calc above is passed on unchanged.
    expect(plain.style.fontSize).toBe('12px');
    for (const property of ['color', 'fontFamily', 'textAlign', 'fontWeight'] as const) {
      // An empty string means the property is absent from the inline style, so inherited values
      // and style sheets still apply.
      expect(plain.style[property]).toBe('');
    }
  });

  it('SizedBoxWidget is a gap of width units, whatever the height', () => {
    const { container } = render(<SizedBoxWidget units={2} />);
    // The gap's height is measured in the width unit, so it follows the screen's width.
    expect((container.firstChild as HTMLElement).style.height).toBe('calc(2 * var(--vorn-width))');
  });

  it('ResponseWidget shows its message at twice the text unit', () => {
    render(<ResponseWidget message="no lawyers" />);
    expect(screen.getByText('no lawyers').style.fontSize).toBe('calc(2 * var(--vorn-text))');
  });

  it('MaterialButtonCustom is disabled without an action and runs the one it is given', () => {
    const { container, rerender } = render(<MaterialButtonCustom label="Login" />);
    // ion-button is a custom element, so it is found by tag name, and its state is read from the
    // disabled property, not from an attribute.
    const button = () =>
      container.querySelector('ion-button') as HTMLElement & { disabled: boolean };
    expect(button().disabled).toBe(true);
    const pressed = vi.fn();
    // Rerendering the same button with an action shows that the disabled state follows the prop
    // and isn't fixed at the first draw.
    rerender(<MaterialButtonCustom label="Login" onPressed={pressed} />);
    expect(button().disabled).toBe(false);
    fireEvent.click(button());
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent('Login');
  });

  it('AppBarIcon runs its action anywhere in its circle', () => {
    const tapped = vi.fn();
    render(<AppBarIcon icon={search} color="#fff" label="search" onTap={tapped} />);
    fireEvent.click(screen.getByRole('button', { name: 'search' }));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('TextForm shows no suffix unless asked, even when one is given', () => {
    const tapped = vi.fn();
    const controller = new TextController();
    // Both renders share the icon, the handler and the controller; only the flag differs, so it
    // alone accounts for the button appearing.
    const field = (showSuffixIcon: boolean) => (
      <TextForm
        controller={controller}
        suffixIcon={search}
        obscureText={true}
        labelText="Password"
        showSuffixIcon={showSuffixIcon}
        fillColor="#fff"
        onSuffixTap={tapped}
      />
    );
    const { rerender } = render(field(false));
    expect(screen.queryByRole('button')).toBeNull();
    const input = screen.getByLabelText('Password');
    // obscureText picks the input type: password here, and text in the next test, where it is
    // false.
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('enterkeyhint', 'done');
    expect(input).toHaveAttribute('autocorrect', 'off');
    rerender(field(true));
    // The suffix button takes its accessible name from the field's label, followed by the word
    // option.
    fireEvent.click(screen.getByRole('button', { name: 'Password option' }));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('TextForm puts what is typed into its controller', () => {
    const controller = new TextController('a');
    render(
      <TextForm
        controller={controller}
        obscureText={false}
        labelText="E-mail"
        showSuffixIcon={false}
        fillColor="#fff"
      />,
    );
    const input = screen.getByLabelText('E-mail');
    expect(input).toHaveValue('a');
    expect(input).toHaveAttribute('type', 'text');
    fireEvent.change(input, { target: { value: 'staff@vorn.example' } });
    // Typing reaches the controller, and clearing the controller below empties the input, so
    // neither side may keep a copy of its own.
    expect(controller.text).toBe('staff@vorn.example');
    // The controller is changed outside a React event, so act is needed for the field to be drawn
    // again before the check.
    act(() => controller.clear());
    expect(input).toHaveValue('');
  });

  it('TextForm validates from its first showing on, and follows the text', () => {
    const controller = new TextController();
    // A validator returns the message to show, or null when the text is acceptable.
    const required = (text: string) => (text === '' ? 'Please enter your e-mail' : null);
    render(
      <TextForm
        controller={controller}
        obscureText={false}
        labelText="E-mail"
        validator={required}
        showSuffixIcon={false}
        fillColor="#fff"
      />,
    );
    // The message is there before anything is typed: validation runs on the initial empty text,
    // not on the first edit.
    expect(screen.getByText('Please enter your e-mail')).toBeInTheDocument();
    act(() => {
      // Assigning text must notify the field just as clear does, or the old message would stay on
      // screen.
      controller.text = 'staff@vorn.example';
    });
    expect(screen.queryByText('Please enter your e-mail')).toBeNull();
    act(() => controller.clear());
    expect(screen.getByText('Please enter your e-mail')).toBeInTheDocument();
  });

  it('draws the four progress indicators, the blocking one over everything', () => {
    const { container } = render(
      <>
        <BottomLoader />
        <LoadingIndicator />
        <CircularProgresser />
        <StackCircularProgress />
      </>,
    );
    const rings = container.querySelectorAll('[role="progressbar"]');
    expect(rings).toHaveLength(4);
    // Rings come in document order, so the first one belongs to BottomLoader.
    expect(rings[0]!.querySelector('circle')).toHaveAttribute('stroke-width', '1.5');
    expect(rings[0]).toHaveAttribute('width', '33');
    const cover = screen.getByTestId('stack-circular-progress');
    expect(cover.style.background).toBe('rgba(0, 0, 0, 0.85)');
    // Absolute positioning takes the cover out of the flow, so it lies over the content without
    // moving it.
    expect(cover.style.position).toBe('absolute');
  });

  it.each([
    [{ kind: 'loading' }, 'loading'],
    [{ kind: 'error' }, 'error'],
    [{ kind: 'empty' }, 'empty'],
    [{ kind: 'list', value: 3 }, 'list of 3'],
  ] as [ViewState<number>, string][])('StateView draws %o as %s', (view, shown) => {
    // Each branch returns its own text, so a wrong choice of branch shows at once. Only list
    // receives the view's value: 3 becomes "list of 3".
    render(
      <StateView
        view={view}
        loading={() => 'loading'}
        error={() => 'error'}
        empty={() => 'empty'}
        list={(n) => `list of ${n}`}
      />,
    );
    expect(document.body).toHaveTextContent(shown);
  });
});
