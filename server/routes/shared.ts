// The plain page of an article behind a shared link (/m/<rewriteURL>), its HTML sanitised with the app's
// rules, under a policy that runs no script.
import type { FastifyPluginAsync } from 'fastify';
import { findArticleByRewrite } from '../content';
import type { ServerContext } from '../context';
import { articlePage, notFoundPage } from '../pages';
import { sharedPagePolicy } from '../policies';
import { safeHost, wildcard } from '../replies';
import { htmlSanitizer } from '../sanitize';
import { sites } from '../sites';

export const sharedPageRoutes: FastifyPluginAsync<ServerContext> = async (app, { db }) => {
  for (const site of sites) {
    app.get(`${site.prefix}/m/*`, async (request, reply) => {
      const article = findArticleByRewrite(db, site, wildcard(request));
      const origin = `${request.protocol}://${safeHost(request)}`;
      reply.type('text/html; charset=utf-8').header('Content-Security-Policy', sharedPagePolicy);
      return article
        ? reply.send(articlePage(site, article, origin, await htmlSanitizer()))
        : reply.code(404).send(notFoundPage(site));
    });
  }
};
