import { settings } from '../../config/service_settings';

// The addresses the profile's contact rows open.

/** The number handed to the dialler: the country prefix written as "(855)" becomes a 0. */
export const dialNumber = (phoneNumber: string | null): string =>
  (phoneNumber ?? '').replaceAll('(855)', '0');

/** "mailto:" and the address, or "" when there is none to write to. */
export function mailAddress(email: string | null): string {
  const address = (email ?? '').trim();
  return /^[^\s@<>]+@[^\s@<>]+$/.test(address) ? `mailto:${address}` : '';
}

/**
 * The website as a browser opens it: a bare host gets "https://"; anything but a web page (a
 * "javascript:" address the directory should never hold) gives "".
 */
export function websiteAddress(webUrl: string | null): string {
  const text = (webUrl ?? '').trim();
  if (text === '' || /\s/.test(text)) return '';
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`;
  try {
    const url = new URL(withScheme);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}

/** The lawyer's contact card (a vCard) on the service, which a phone adds to its contacts. */
export const contactCardAddress = (uuid: string | null): string =>
  `${settings.url}/lawyer/vcard/${encodeURIComponent(uuid ?? '')}`;
