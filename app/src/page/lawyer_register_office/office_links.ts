// The app's own addresses of an office page and of the office search, kept out of their chunks.

/** The office search, whose address names its term (see search/term_address). */
export const officeSearchPath = '/lawyer-register-office/search';

/** The query key that marks an office page opened from a lawyer's profile. */
export const fromLawyerKey = 'from';

/** The app route of an office's page; opened from a lawyer, it shows the lawyer's office texts. */
export const officePagePath = (officeId: number, fromLawyer = false): string =>
  `/office/${officeId}${fromLawyer ? `?${fromLawyerKey}=lawyer` : ''}`;

/** What an address may name as an office key: no office has a key ≤ 0. */
export const officeKeyPattern = '[1-9][0-9]{0,8}';

const officeKey = new RegExp(`^${officeKeyPattern}$`);

/** The office key an address names, or null when it names none. */
export function officeKeyOf(raw: string): number | null {
  return officeKey.test(raw) ? Number(raw) : null;
}
