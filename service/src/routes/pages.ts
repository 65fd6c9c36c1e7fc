/*
 * Renders two public HTML pages: a lawyer's profile and the paged office register. Each handler
 * reads its data, builds a body with a page function and wraps it with the shared layout and
 * fonts. Fonts, app presence and store links are settled once, when the routes are registered, and
 * shared by the requests that follow. Successful pages may be cached publicly for five minutes.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { appFonts, page } from '../http/html.js';
import {
  LAWYER_NOT_FOUND_TITLE,
  lawyerNotFoundBody,
  lawyerPageBody,
} from '../http/pages/lawyer_page.js';
import type { AppLinks } from '../http/pages/lawyer_page.js';
import { lawyerPageMeta } from '../http/pages/lawyer_page_meta.js';
import { officeRegisterBody } from '../http/pages/office_register_page.js';
import { REGISTER_TITLE } from '../http/pages/page_parts.js';
import { security } from '../http/openapi.js';
import { originOf } from '../http/origin.js';
import { refuse } from '../http/validation.js';
import { MAX_TERM_LENGTH } from '../http/window.js';
import { lawyerByUuid } from '../store/lawyers.js';
import { hasBuiltApp } from './app.js';
import { appProfilePath } from './app_links.js';
import type { RouteContext } from './context.js';
import { messageSchema } from './context.js';

/** The day, in UTC, that a page is made: YYYY-MM-DD. */
const producedOn = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/**
 * Used for the query's offset, its limit and the page body alike, so the three stay in step. Page
 * 3 starts at (3 - 1) * 50 = 100.
 */
const PAGE_SIZE = 50;

const htmlReply = (description: string) => ({
  content: { 'text/html': { schema: Type.String({ description }) } },
});

/**
 * The lookahead in the page pattern demands at least one digit other than zero: "0" and "000" are
 * refused, while "007" is page 7. Six digits cap the page at 999999, which keeps the offset at
 * 49999900 or below.
 */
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

export async function pageRoutes(
  server: FastifyInstance,
  { database, reads, settings, sessions }: RouteContext,
) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  // Both values are worked out from the app folder at registration, so a web app built while the
  // service runs shows up in these pages only after a restart.
  const fonts = appFonts(settings.appDir);
  const withApp = hasBuiltApp(settings.appDir);
  const { appStoreLink, playStoreLink } = settings.appLinks;
  // Without the app on the phone: where to get it, and the web app's own page of this profile.
  const linksOf = (uuid: string): AppLinks => ({
    ...(withApp ? { appProfile: appProfilePath(uuid) } : {}),
    appStore: appStoreLink,
    googlePlay: playStoreLink,
  });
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
        response: { 200: htmlReply('The page.'), 404: htmlReply('A page that says so.') },
      },
    },
    async (request, reply) => {
      // Lower-cased first, so an address typed or shared in capitals looks up the same uuid.
      const lawyer = await lawyerByUuid(database, request.params.uuid.toLowerCase());
      reply.type('text/html; charset=utf-8');
      // This branch sets no cache-control, unlike the found page, so a "not found" isn't given the
      // five-minute public lifetime.
      if (!lawyer) {
        return reply.code(404).send(page(LAWYER_NOT_FOUND_TITLE, lawyerNotFoundBody(), fonts));
      }
      // Because copies live for 300 seconds, one made just before midnight UTC can still show the
      // previous day shortly after it.
      return reply
        .header('cache-control', 'public, max-age=300')
        .send(
          page(
            lawyer.name_kh,
            lawyerPageBody(lawyer, linksOf(lawyer.uuid), producedOn(sessions.now())),
            fonts,
            lawyerPageMeta(lawyer, originOf(request)),
          ),
        );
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
        response: { 200: htmlReply('The page.'), 400: messageSchema },
      },
    },
    async (request, reply) => {
      // The pattern lets blanks around the term exceed the length limit, so they have to be cut
      // here before the term reaches the search. A term of blanks alone becomes an empty one.
      const term = (request.query.q ?? '').trim();
      const pageNo = Number(request.query.page ?? '1');
      const { total, offices } = await reads.officeRegister({
        start: (pageNo - 1) * PAGE_SIZE,
        limit: PAGE_SIZE,
        term,
      });
      const body = officeRegisterBody({ offices, total, pageNo, pageSize: PAGE_SIZE, term });
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'public, max-age=300')
        .send(page(REGISTER_TITLE, body, fonts));
    },
  );
}
