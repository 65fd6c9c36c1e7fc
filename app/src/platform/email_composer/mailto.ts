import type { EmailMessage } from './email_composer';

// "@" may stand as it is in an address; everything else that is not plain is escaped.
function encodeAddress(address: string): string {
  return encodeURIComponent(address).replaceAll('%40', '@');
}

function encodeAddresses(addresses: readonly string[] | undefined): string {
  return (addresses ?? []).map(encodeAddress).join(',');
}

/** A `mailto:` address for the message, with every value percent-encoded. */
export function mailtoAddress(message: EmailMessage): string {
  const fields: string[] = [];
  const add = (name: string, value: string) => {
    if (value !== '') fields.push(`${name}=${value}`);
  };
  add('cc', encodeAddresses(message.cc));
  add('bcc', encodeAddresses(message.bcc));
  add('subject', encodeURIComponent(message.subject ?? ''));
  // Mail wants CRLF line ends in a body, whatever the text came with.
  add('body', encodeURIComponent((message.body ?? '').replace(/\r?\n/g, '\r\n')));
  const query = fields.length > 0 ? `?${fields.join('&')}` : '';
  return `mailto:${encodeAddresses(message.to)}${query}`;
}
