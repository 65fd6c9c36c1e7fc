/*
 * Passes a message to the Capacitor mail plugin, copying the readonly address lists into new
 * arrays and giving absent fields defaults.
 */
import { EmailComposer as Plugin } from 'capacitor-email-composer';

import type { EmailComposer } from './email_composer';

export const nativeEmailComposer: EmailComposer = {
  open(message) {
    return Plugin.open({
      to: [...message.to],
      cc: [...(message.cc ?? [])],
      bcc: [...(message.bcc ?? [])],
      subject: message.subject ?? '',
      body: message.body ?? '',
      isHtml: message.isHtml ?? false,
    });
  },
};
