// The plain page of an article behind a shared link (/m/<rewriteURL>), its HTML sanitised with the app's
// rules, under a policy that runs no script.
import type { FastifyPluginAsync } from 'fastify';
import { findArticleByRewrite } from '../content';
import type { ServerContext } from '../context';
import { articlePage, notFoundPage } from '../pages';
import { sharedPagePolicy } from '../policies';
import { wildcard } from '../replies';
import { servingOrigin } from '../settings';
import { htmlSanitizer } from '../sanitize';
import { sites } from '../sites';

export const sharedPageRoutes: FastifyPluginAsync<ServerContext> = async (app, { db, settings }) => {
  /** The configured public origin, or the one this server listens on; never a request's Host header. */
  const publicOrigin = () => {
    if (settings.publicOrigin) return settings.publicOrigin;
    const address = app.server.address();
    return servingOrigin(settings, typeof address === 'object' && address ? address.port : settings.port);
  };

  for (const site of sites) {
    app.get(`${site.prefix}/m/*`, async (request, reply) => {
      const article = findArticleByRewrite(db, site, wildcard(request));
      const origin = publicOrigin();
      reply.type('text/html; charset=utf-8').header('Content-Security-Policy', sharedPagePolicy);
      return article
        ? reply.send(articlePage(site, article, origin, await htmlSanitizer()))
        : reply.code(404).send(notFoundPage(site));
    });
  }
};
