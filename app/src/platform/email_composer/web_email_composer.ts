import type { EmailComposer } from './email_composer';
import { mailtoAddress } from './mailto';

export interface MailHost {
  location: { assign(url: string): void };
}

/**
 * In a browser the mail app is reached through a `mailto:` address; the page stays where it
 * is. HTML cannot travel that way, so the body goes as it is written.
 */
export function createWebEmailComposer(host: MailHost = window): EmailComposer {
  return {
    open(message) {
      host.location.assign(mailtoAddress(message));
      return Promise.resolve();
    },
  };
}
