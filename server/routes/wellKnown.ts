// The association files that let the phone apps open the sites' shared article pages (/m/…, also
// below /en) themselves: Android's asset links and Apple's app-site association, naming the apps by
// their id and the certificate or team that signs them (settings, since they belong to the publisher).
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';

/** The shell's application id (capacitor.config.ts), the same on both platforms. */
const appId = 'vn.talvoro.app';

export const wellKnownRoutes: FastifyPluginAsync<ServerContext> = async (app, { settings }) => {
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: appId,
          sha256_cert_fingerprints: settings.androidCertificates,
        },
      },
    ]),
  );
  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    const team = settings.appleTeamId;
    const details = team ? [{ appIDs: [`${team}.${appId}`], components: [{ '/': '/m/*' }, { '/': '/en/m/*' }] }] : [];
    return reply
      .header('Cache-Control', 'no-cache')
      .type('application/json')
      .send(JSON.stringify({ applinks: { details } }));
  });
};
