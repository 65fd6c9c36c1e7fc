import type { LawyerPage } from '../../store/lawyers.js';
import { html } from '../html_template.js';
import type { Html } from '../html_template.js';
import { photoUrl } from './page_parts.js';

/** The title a shared link of a lawyer's page shows: both names. */
export function lawyerPageTitle(lawyer: LawyerPage): string {
  return [lawyer.name_kh, lawyer.name_en].filter(Boolean).join(' · ');
}

/** One line on who the lawyer is: ID, status and office. */
export function lawyerPageDescription(lawyer: LawyerPage): string {
  const office = lawyer.office_name_en || lawyer.office_name_kh;
  return [`Lawyer ${lawyer.lawyer_id}`, lawyer.lawyer_role, office ? `${office}` : null]
    .filter(Boolean)
    .join(' · ');
}

/**
 * What a chat app reads for its preview card of a shared link: title, description and the
 * photo (Open Graph), with absolute addresses on the origin the page was reached at.
 */
export function lawyerPageMeta(lawyer: LawyerPage, origin: string): Html {
  const title = lawyerPageTitle(lawyer);
  const description = lawyerPageDescription(lawyer);
  const photo = photoUrl(lawyer.photo);
  const url = `${origin}/lawyer/show/${encodeURIComponent(lawyer.uuid)}`;
  return html`<meta name="description" content="${description}">
<link rel="canonical" href="${url}">
<meta property="og:type" content="profile">
<meta property="og:site_name" content="vorn">
<meta property="og:title" content="${title}">
<meta property="og:description" content="${description}">
<meta property="og:url" content="${url}">
${
  photo
    ? html`<meta property="og:image" content="${origin}${photo}">
<meta property="og:image:alt" content="${lawyer.name_en}">
`
    : ''
}<meta name="twitter:card" content="summary">`;
}
