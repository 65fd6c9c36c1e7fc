import type { LawyerPage } from '../../store/lawyers.js';
import { html, joined } from '../html_template.js';
import type { Html } from '../html_template.js';
import { photoUrl, REGISTER_TITLE } from './page_parts.js';

/** Where a visitor without the app on the phone gets it, or opens its own page of the profile. */
export interface AppLinks {
  /** The web app's page of this profile, when the app is served beside the pages. */
  appProfile?: string;
  appStore: string;
  googlePlay: string;
}

function row(label: string, value: string | null | undefined): Html | '' {
  return value ? html`<dt>${label}</dt><dd>${value}</dd>` : '';
}

function getTheApp(links: AppLinks): Html {
  const items = [
    links.appProfile ? html`<a href="${links.appProfile}">open in the app</a>` : '',
    html`<a href="${links.appStore}">App Store</a>`,
    html`<a href="${links.googlePlay}">Google Play</a>`,
  ].filter(Boolean);
  return html`<p class="app-links" lang="en">${joined(items, ' · ')}</p>`;
}

/** The status as it stood the day the page was made: "as of" that date. */
function statusAsOf(lawyer: LawyerPage, producedOn: string): Html {
  return html`<p class="as-of">ស្ថានភាព <strong>${lawyer.lawyer_role || '—'}</strong> គិតត្រឹមថ្ងៃ <time datetime="${producedOn}">${producedOn}</time></p>`;
}

/**
 * The card of a lawyer's public page: what a phone's camera opens from the profile's QR code.
 * `producedOn` is the day the page was made (YYYY-MM-DD). The page is Khmer; its English parts
 * say so, or a screen reader speaks them with a Khmer voice.
 */
export function lawyerPageBody(lawyer: LawyerPage, links: AppLinks, producedOn: string): Html {
  const photo = photoUrl(lawyer.photo);
  const office = [lawyer.office_name_kh, lawyer.office_name_en].filter(Boolean).join(' / ');
  return html`<div class="card">
${photo ? html`<img class="photo" src="${photo}" alt="${lawyer.name_en}" lang="en">` : ''}
<h1>${lawyer.name_kh}</h1>
<h2 lang="en">${lawyer.name_en}</h2>
<dl>
${row('អត្តលេខ', lawyer.lawyer_id)}
${row('ស្ថានភាព', lawyer.lawyer_role)}
${row('ភេទ', lawyer.gender)}
${row('ថ្ងៃធ្វើសម្បថ', lawyer.swear_date)}
${row('ការិយាល័យ', office)}
${row('អាសយដ្ឋានការិយាល័យ', lawyer.office_address_kh)}
${row('ថ្ងៃមរណភាព', lawyer.dead_date)}
</dl>
${statusAsOf(lawyer, producedOn)}
<p class="save" lang="en"><a href="/lawyer/vcard/${encodeURIComponent(lawyer.uuid)}" download>Save contact</a></p>
</div>
${getTheApp(links)}
<p class="muted"><a href="/get-office">${REGISTER_TITLE}</a></p>`;
}

export const LAWYER_NOT_FOUND_TITLE = 'រកមិនឃើញមេធាវី';

export const lawyerNotFoundBody = (): Html =>
  html`<div class="card"><p lang="en">Lawyer not found.</p></div>`;
