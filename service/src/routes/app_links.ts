import type { FastifyInstance } from 'fastify';
import { security } from '../http/openapi.js';
import type { RouteContext } from './context.js';
import { messageSchema } from './context.js';

// The files Android and iOS fetch from the service's host before they let the app open its
// lawyer pages (App Links, Universal Links). Unset settings answer 404: no claim is made.
export const LINK_PATHS = ['/lawyer/show/*'];

/** The app's own route of a lawyer's profile, which looks the lawyer up by uuid. */
export const appProfilePath = (uuid: string) => `/lawyer/profile/${encodeURIComponent(uuid)}`;

export async function appLinkRoutes(app: FastifyInstance, { settings }: RouteContext) {
  const { appId, androidCertFingerprints, iosTeamId } = settings.appLinks;
  const notSet = (what: string) => ({ message: `${what} is not set on this service` });

  const doc = (summary: string, operationId: string) => ({
    schema: {
      summary,
      operationId,
      security: security.none,
      response: {
        200: { description: 'The claim.' },
        404: { description: 'No claim is made: the setting is not set.', ...messageSchema },
      },
    },
  });

  app.get(
    '/.well-known/assetlinks.json',
    doc('Android App Links claim', 'assetLinks'),
    async (_request, reply) => {
      if (androidCertFingerprints.length === 0) {
        return reply.code(404).send(notSet('VORN_ANDROID_CERT_SHA256'));
      }
      return reply.type('application/json; charset=utf-8').send([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: appId,
            sha256_cert_fingerprints: androidCertFingerprints,
          },
        },
      ]);
    },
  );

  app.get(
    '/.well-known/apple-app-site-association',
    doc('iOS Universal Links claim', 'appleAppSiteAssociation'),
    async (_request, reply) => {
      if (iosTeamId === '') return reply.code(404).send(notSet('VORN_IOS_TEAM_ID'));
      const appID = `${iosTeamId}.${appId}`;
      return reply.type('application/json; charset=utf-8').send({
        applinks: {
          apps: [],
          details: [
            { appIDs: [appID], components: LINK_PATHS.map((path) => ({ '/': path })) },
            // Older iOS versions read the first form.
            { appID, paths: LINK_PATHS },
          ],
        },
      });
    },
  );
}
