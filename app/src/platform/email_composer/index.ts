/*
 * Chooses the mail composer once, as the module loads: the plugin's in the native shell, otherwise
 * one that opens a `mailto:` address.
 */
import { inNativeShell } from '../native_shell';

import type { EmailComposer } from './email_composer';
import { nativeEmailComposer } from './native_email_composer';
import { createWebEmailComposer } from './web_email_composer';

export type { EmailComposer, EmailMessage } from './email_composer';
export { mailtoAddress } from './mailto';
export { createWebEmailComposer } from './web_email_composer';

export const emailComposer: EmailComposer = inNativeShell
  ? nativeEmailComposer
  : createWebEmailComposer();
