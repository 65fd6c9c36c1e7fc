import type { RegisterEntry } from '../../store/fields/office.js';
import { html, joined, trusted } from '../html_template.js';
import { MAX_TERM_LENGTH } from '../window.js';
import type { Html } from '../html_template.js';
import { photoUrl, REGISTER_TITLE } from './page_parts.js';

export interface RegisterPage {
  offices: RegisterEntry[];
  total: number;
  /** From 1. */
  pageNo: number;
  pageSize: number;
  /** The search term, trimmed; "" for the whole register. */
  term: string;
}

function officeRow(o: RegisterEntry): Html {
  const label = o.parent_id ? 'អាសយដ្ឋានសាខា៖ ' : 'អាសយដ្ឋាន៖ ';
  const photo = o.photo ? html`<img src="${photoUrl(o.photo)}" alt="" width="48" height="48">` : '';
  return html`<tr><td>${photo}</td>
<td><strong>${o.name_kh}</strong><br><span lang="en">${o.name_en}</span><br><span class="muted">${label}${o.address_kh}</span></td>
<td>${o.registration_kh}<br><span class="muted" lang="en">${o.registration_en}</span></td>
<td>${o.head_kh}<br><span class="muted" lang="en">${o.head_en}</span></td>
<td>${o.lawyers}</td></tr>`;
}

/**
 * One page of the office register, with its search form and the links to its neighbours. Its
 * English parts say so, as on the lawyer's page. The table scrolls sideways on a phone: its
 * box takes the keyboard's focus, so the arrow keys can scroll it too. Its search field takes
 * no more than the service searches: a longer term would answer a refusal, not a page.
 */
export function officeRegisterBody({ offices, total, pageNo, pageSize, term }: RegisterPage): Html {
  const pages = Math.max(1, Math.ceil(total / pageSize));
  const query = (n: number) =>
    `/get-office?page=${n}${term ? `&q=${encodeURIComponent(term)}` : ''}`;
  const link = (n: number, arrow: Html) => html`<a href="${query(n)}">${arrow}</a>`;
  const nav = joined(
    [
      pageNo > 1 ? link(pageNo - 1, trusted('&larr;')) : '',
      html`<span>${pageNo} / ${pages}</span>`,
      pageNo < pages ? link(pageNo + 1, trusted('&rarr;')) : '',
    ],
    ' ',
  );
  const rows = offices.length
    ? joined(offices.map(officeRow), '\n')
    : html`<tr><td colspan="5">មិនមាន ការិយាល័យ</td></tr>`;
  return html`<form method="get" action="/get-office" lang="en"><input name="q" value="${term}" maxlength="${String(MAX_TERM_LENGTH)}" aria-label="search" placeholder="Search office"><button>Search</button></form>
<div class="card"><p class="muted" lang="en">${total} offices</p>
<div class="scroll" tabindex="0" role="region" aria-label="${REGISTER_TITLE}"><table><thead><tr><th></th><th>ការិយាល័យ</th><th>លេខចុះបញ្ជី</th><th>ប្រធាន</th><th>មេធាវី</th></tr></thead>
<tbody>
${rows}
</tbody></table></div></div>
<nav>${nav}</nav>`;
}
