import type { KeyboardEvent } from 'react';

/**
 * The keyboard's action key (Enter, Done, Go) in a field of a form whose button is not a native
 * submit button: the form is sent as its button would send it. The key that ends an input
 * method's composition (Khmer is typed through one) only ends the composition.
 */
export function submitOnEnter(submit: () => void) {
  return (event: KeyboardEvent<HTMLFormElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    if (!(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    submit();
  };
}
