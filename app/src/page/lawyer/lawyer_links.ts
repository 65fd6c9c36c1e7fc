// The app's own addresses of a lawyer's profile, kept out of the profile page's chunk.

/** The lawyer search, whose address names its term (see search/term_address). */
export const lawyerSearchPath = '/lawyer/search';

/** The app route of a lawyer's profile, which a link to their public page leads to. */
export const lawyerProfilePath = (uuid: string): string =>
  `/lawyer/profile/${encodeURIComponent(uuid)}`;

/**
 * The uuid of a lawyer page address (the profile's QR code: `prefix` then the uuid), or null when
 * the address is not one. A query, a fragment or a trailing slash that a sharer added is dropped.
 */
export function uuidOfPageAddress(address: string, prefix: string): string | null {
  if (!address.startsWith(prefix)) return null;
  const rest = (address.slice(prefix.length).split(/[?#]/)[0] ?? '').replace(/\/$/, '');
  let uuid: string;
  try {
    uuid = decodeURIComponent(rest);
  } catch {
    return null;
  }
  return /^[0-9A-Za-z-]{1,64}$/.test(uuid) ? uuid : null;
}
