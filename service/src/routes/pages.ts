import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { appFonts, escapeHtml, page } from '../http/html.js';
import { security } from '../http/openapi.js';
import { refuse } from '../http/validation.js';
import { MAX_TERM_LENGTH } from '../http/window.js';
import { lawyerByUuid } from '../store/lawyers.js';
import { hasBuiltApp } from './app.js';
import { appProfilePath } from './app_links.js';
import type { RouteContext } from './context.js';
import { messageSchema } from './context.js';

const PAGE_SIZE = 50;
const TITLE = 'នាមករណ៍ការិយាល័យមេធាវី';

function photoUrl(photo: string | null): string {
  return photo ? `/photo/${encodeURIComponent(photo)}` : '';
}

const html = (description: string) => ({
  content: { 'text/html': { schema: Type.String({ description }) } },
});

const registerQuery = Type.Object({
  page: Type.Optional(
    Type.String({
      pattern: '^(?=[0-9]*[1-9])[0-9]{1,6}$',
      default: '1',
      description: 'The page of the register, from 1.',
      ...refuse('page must be a whole number from 1'),
    }),
  ),
  q: Type.Optional(
    Type.String({
      // At most MAX_TERM_LENGTH characters once the blanks around it are gone.
      pattern: `^\\s*[\\s\\S]{0,${MAX_TERM_LENGTH}}\\s*$`,
      default: '',
      description: 'Narrows the register to the offices it finds by name or registration number.',
      ...refuse('the search term is too long'),
    }),
  ),
});

function row(label: string, value: string | null | undefined): string {
  return value ? `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>` : '';
}

export async function pageRoutes(
  server: FastifyInstance,
  { database, reads, settings }: RouteContext,
) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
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
  app.get(
    '/lawyer/show/:uuid',
    {
      schema: {
        summary: "A lawyer's public page",
        description: "What a phone's camera opens from the QR code of the lawyer's profile.",
        operationId: 'lawyerPage',
        security: security.none,
        params: Type.Object({ uuid: Type.String({ description: "The lawyer's uuid." }) }),
        response: { 200: html('The page.'), 404: html('A page that says so.') },
      },
    },
    async (request, reply) => {
      const lawyer = await lawyerByUuid(database, request.params.uuid.toLowerCase());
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
    },
  );

  // The office register, shared as a link by the office pages.
  app.get(
    '/get-office',
    {
      schema: {
        summary: 'The office register page',
        description: 'Fifty offices a page, with their head and number of lawyers.',
        operationId: 'officeRegisterPage',
        security: security.none,
        querystring: registerQuery,
        response: { 200: html('The page.'), 400: messageSchema },
      },
    },
    async (request, reply) => {
      const term = (request.query.q ?? '').trim();
      const pageNo = Number(request.query.page ?? '1');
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
