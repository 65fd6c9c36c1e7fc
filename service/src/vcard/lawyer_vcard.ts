import ICAL from 'ical.js';

/** What a lawyer's contact card holds. */
export interface LawyerContact {
  nameKh: string | null;
  nameEn: string | null;
  lawyerId: string | null;
  phone: string | null;
  email: string | null;
  officeKh: string | null;
  officeEn: string | null;
  officeAddress: string | null;
  /** The lawyer's public page. */
  pageUrl: string;
}

const present = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

/** A "tel:" address for a number as the directory writes it: "(855) 12 345 678" → +85512345678. */
export function telUri(phone: string): string {
  const international = phone
    .trim()
    .replace(/^\(855\)\s*/, '+855')
    .replace(/^00/, '+');
  return `tel:${international.replace(/[^0-9+]/g, '')}`;
}

/** Cambodian names are written family name first: "Heng Vichet" → family Heng, given Vichet. */
function structuredName(name: string): string[] {
  const [family = '', ...given] = name.trim().split(/\s+/);
  return [family, given.join(' '), '', '', ''];
}

/**
 * A vCard 4.0 (RFC 6350) of a lawyer, in UTF-8 with CRLF line ends. The Khmer and English
 * names are one name in two languages (ALTID), as is the office.
 */
export function lawyerVcard(contact: LawyerContact): string {
  const card = new ICAL.Component('vcard');
  card.addPropertyWithValue('version', '4.0');
  const names = [
    ['en', contact.nameEn],
    ['km', contact.nameKh],
  ].filter((entry): entry is [string, string] => present(entry[1]));
  if (names.length === 0) names.push(['en', contact.lawyerId ?? 'Lawyer']);
  for (const [language, name] of names) {
    const fn = card.addPropertyWithValue('fn', name.trim());
    const n = new ICAL.Property('n');
    n.setValue(structuredName(name));
    card.addProperty(n);
    for (const property of [fn, n]) {
      if (names.length > 1) property.setParameter('altid', '1');
      property.setParameter('language', language);
    }
  }
  if (present(contact.lawyerId)) {
    card.addPropertyWithValue('note', `Lawyer ID ${contact.lawyerId.trim()}`);
  }
  if (present(contact.phone)) {
    const tel = card.addPropertyWithValue('tel', telUri(contact.phone));
    tel.setParameter('value', 'uri');
    tel.setParameter('type', ['work', 'voice']);
  }
  if (present(contact.email)) {
    card.addPropertyWithValue('email', contact.email.trim()).setParameter('type', 'work');
  }
  const offices = [
    ['km', contact.officeKh],
    ['en', contact.officeEn],
  ].filter((entry): entry is [string, string] => present(entry[1]));
  for (const [language, office] of offices) {
    const org = new ICAL.Property('org');
    org.setValue([office.trim()]);
    if (offices.length > 1) org.setParameter('altid', '2');
    org.setParameter('language', language);
    card.addProperty(org);
  }
  if (present(contact.officeAddress)) {
    const adr = new ICAL.Property('adr');
    adr.setValue(['', '', contact.officeAddress.trim(), '', '', '', '']);
    adr.setParameter('type', 'work');
    adr.setParameter('label', contact.officeAddress.trim());
    card.addProperty(adr);
  }
  card.addPropertyWithValue('url', contact.pageUrl);
  // Lines longer than 75 characters are folded; the parts are joined with CRLF.
  return `${card.toString()}\r\n`;
}
