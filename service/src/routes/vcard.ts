/*
 * Offers a lawyer's details as a vCard download. The handler looks the lawyer up by uuid, maps the
 * row to the card's fields, and derives a file name that survives both old and new header parsers.
 * An unknown uuid gets a JSON 404.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { security } from '../http/openapi.js';
import { originOf } from '../http/origin.js';
import { lawyerByUuid } from '../store/lawyers.js';
import { lawyerVcard } from '../vcard/lawyer_vcard.js';
import type { RouteContext } from './context.js';
import { messageSchema } from './context.js';

/** The lawyer's contact card, for a phone's address book: "Save contact". */
export async function vcardRoutes(server: FastifyInstance, { database }: RouteContext) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/lawyer/vcard/:uuid',
    {
      schema: {
        summary: "A lawyer's contact card",
        description:
          'A vCard 4.0 in UTF-8 with both names, the lawyer ID, phone, e-mail, office and its address, and the public page.',
        operationId: 'lawyerVcard',
        security: security.none,
        params: Type.Object({ uuid: Type.String({ description: "The lawyer's uuid." }) }),
        response: {
          200: { content: { 'text/vcard': { schema: Type.String({ description: 'The card.' }) } } },
          404: messageSchema,
        },
      },
    },
    async (request, reply) => {
      // Lower-cased so that a link with capital letters finds the same lawyer.
      const lawyer = await lawyerByUuid(database, request.params.uuid.toLowerCase());
      if (!lawyer) return reply.code(404).send({ message: 'no lawyer has this uuid' });
      // The page address is built from the origin of this request, so the saved card leads back to
      // the host the card was fetched from.
      const card = lawyerVcard({
        nameKh: lawyer.name_kh,
        nameEn: lawyer.name_en,
        lawyerId: lawyer.lawyer_id,
        phone: lawyer.phone_number,
        email: lawyer.email,
        officeKh: lawyer.office_name_kh,
        officeEn: lawyer.office_name_en,
        officeAddress: lawyer.office_address_kh,
        pageUrl: `${originOf(request)}/lawyer/show/${encodeURIComponent(lawyer.uuid)}`,
      });
      // Falls through with || rather than ??, so a name of blanks, trimmed to nothing, also gives
      // way to the lawyer ID, and that to the fixed word.
      const name = (lawyer.name_en ?? '').trim() || lawyer.lawyer_id || 'lawyer';
      // The plain filename parameter is a quoted ASCII string, so quotes, line breaks and other
      // letters are dropped: "José Sok" becomes "Jos Sok". A name with nothing left becomes
      // "lawyer".
      const ascii = name.replace(/[^A-Za-z0-9 ._-]/g, '').trim() || 'lawyer';
      // Clients that know filename* prefer it and get the full name, here "Jos%C3%A9%20Sok.vcf"
      // decoded; others use the ASCII one.
      return reply
        .type('text/vcard; charset=utf-8')
        .header(
          'content-disposition',
          `attachment; filename="${ascii}.vcf"; filename*=UTF-8''${encodeURIComponent(name)}.vcf`,
        )
        .header('cache-control', 'public, max-age=300')
        .send(card);
    },
  );
}
