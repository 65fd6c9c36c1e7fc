import type { FastifyInstance } from 'fastify';
import { badRequest } from '../http/errors.js';
import { appFonts, escapeHtml, page } from '../http/html.js';
import { MAX_TERM_LENGTH, single } from '../http/window.js';
import { lawyerByUuid } from '../store/lawyers.js';
import { hasBuiltApp } from './app.js';
import { appProfilePath } from './app_links.js';
import type { RouteContext } from './context.js';

const PAGE_SIZE = 50;
const TITLE = 'នាមករណ៍ការិយាល័យមេធាវី';

function photoUrl(photo: string | null): string {
  return photo ? `/photo/${encodeURIComponent(photo)}` : '';
}

function row(label: string, value: string | null | undefined): string {
  return value ? `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>` : '';
}

export async function pageRoutes(
  app: FastifyInstance,
  { database, reads, settings }: RouteContext,
) {
  const fonts = appFonts(settings.appDir);
  const withApp = hasBuiltApp(settings.appDir);
  const { appStoreLink, playStoreLink } = settings.appLinks;
  // Without the app on the phone: where to get it, and the web app's own page of this profile.
  const getTheApp = (uuid: string) =>
    `<p class="app-links">${[
      withApp ? `<a href="${escapeHtml(appProfilePath(uuid))}">open in the app</a>` : '',
      `<a href="${escapeHtml(appStoreLink)}">App Store</a>`,
      `<a href="${escapeHtml(playStoreLink)}">Google Play</a>`,
    ]
      .filter(Boolean)
      .join(' · ')}</p>`;
  // What a phone's camera opens from a profile's QR code.
  app.get<{ Params: { uuid: string } }>('/lawyer/show/:uuid', async (request, reply) => {
    const uuid = request.params.uuid.toLowerCase();
    const lawyer = /^[0-9a-f-]{1,64}$/.test(uuid) ? await lawyerByUuid(database, uuid) : undefined;
    reply.type('text/html; charset=utf-8');
    if (!lawyer) {
      return reply
        .code(404)
        .send(page('រកមិនឃើញមេធាវី', '<div class="card"><p>Lawyer not found.</p></div>', fonts));
    }
    const photo = photoUrl(lawyer.photo);
    const office = [lawyer.office_name_kh, lawyer.office_name_en].filter(Boolean).join(' / ');
    const body = `<div class="card">
${photo ? `<img class="photo" src="${escapeHtml(photo)}" alt="${escapeHtml(lawyer.name_en)}">` : ''}
<h1>${escapeHtml(lawyer.name_kh)}</h1>
<h2>${escapeHtml(lawyer.name_en)}</h2>
<dl>
${row('អត្តលេខ', lawyer.lawyer_id)}
${row('ស្ថានភាព', lawyer.lawyer_role)}
${row('ភេទ', lawyer.gender)}
${row('ថ្ងៃធ្វើសម្បថ', lawyer.swear_date)}
${row('ការិយាល័យ', office)}
${row('អាសយដ្ឋានការិយាល័យ', lawyer.office_address_kh)}
${row('ថ្ងៃមរណភាព', lawyer.dead_date)}
</dl>
</div>
${getTheApp(lawyer.uuid)}
<p class="muted"><a href="/get-office">${escapeHtml(TITLE)}</a></p>`;
    return reply
      .header('cache-control', 'public, max-age=300')
      .send(page(lawyer.name_kh, body, fonts));
  });

  // The office register, shared as a link by the office pages.
  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(
    '/get-office',
    async (request, reply) => {
      const pageRaw = single(request.query, 'page') ?? '1';
      if (!/^[0-9]{1,6}$/.test(pageRaw) || Number(pageRaw) < 1) {
        throw badRequest('page must be a whole number from 1');
      }
      const term = (single(request.query, 'q') ?? '').trim();
      if ([...term].length > MAX_TERM_LENGTH) throw badRequest('the search term is too long');
      const pageNo = Number(pageRaw);
      const { total, offices } = await reads.officeRegister({
        start: (pageNo - 1) * PAGE_SIZE,
        limit: PAGE_SIZE,
        term,
      });
      const rows = offices
        .map((o) => {
          const label = o.parent_id ? 'អាសយដ្ឋានសាខា៖ ' : 'អាសយដ្ឋាន៖ ';
          return `<tr><td>${o.photo ? `<img src="${escapeHtml(photoUrl(o.photo))}" alt="" width="48" height="48">` : ''}</td>
<td><strong>${escapeHtml(o.name_kh)}</strong><br>${escapeHtml(o.name_en)}<br><span class="muted">${escapeHtml(label)}${escapeHtml(o.address_kh)}</span></td>
<td>${escapeHtml(o.registration_kh)}<br><span class="muted">${escapeHtml(o.registration_en)}</span></td>
<td>${escapeHtml(o.head_kh)}<br><span class="muted">${escapeHtml(o.head_en)}</span></td>
<td>${escapeHtml(o.lawyers)}</td></tr>`;
        })
        .join('\n');
      const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
      const link = (n: number, label: string) =>
        `<a href="/get-office?page=${n}${term ? `&amp;q=${escapeHtml(encodeURIComponent(term))}` : ''}">${label}</a>`;
      const nav = [
        pageNo > 1 ? link(pageNo - 1, '&larr;') : '',
        `<span>${pageNo} / ${pages}</span>`,
        pageNo < pages ? link(pageNo + 1, '&rarr;') : '',
      ].join(' ');
      const body = `<form method="get" action="/get-office"><input name="q" value="${escapeHtml(term)}" aria-label="search" placeholder="Search office"><button>Search</button></form>
<div class="card"><p class="muted">${total} offices</p>
<div class="scroll"><table><thead><tr><th></th><th>ការិយាល័យ</th><th>លេខចុះបញ្ជី</th><th>ប្រធាន</th><th>មេធាវី</th></tr></thead>
<tbody>
${rows || '<tr><td colspan="5">មិនមាន ការិយាល័យ</td></tr>'}
</tbody></table></div></div>
<nav>${nav}</nav>`;
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'public, max-age=300')
        .send(page(TITLE, body, fonts));
    },
  );
}
