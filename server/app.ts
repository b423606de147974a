// The demo content server: the built app at "/", the Vietnamese site at "/" and the English site
// under "/en", each with its API, uploads, thumbnails, captcha and shared-link pages. Each group of
// routes is a plugin of its own under routes/, given the one context opened here.
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { openContext } from './context';
import { apiRoutes } from './routes/api';
import { captchaRoutes } from './routes/captcha';
import { devRoutes } from './routes/dev';
import { requestHandling } from './routes/handling';
import { mediaRoutes } from './routes/media';
import { sharedPageRoutes } from './routes/shared';
import { shellRoutes } from './routes/shell';
import { videoRoutes } from './routes/video';
import { wellKnownRoutes } from './routes/wellKnown';
import { servingOrigin, type Settings } from './settings';

/**
 * What a caller needs to reach and stop the server; `close` also runs the onClose hook, which ends
 * the purge timer and closes the database.
 */
export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Builds the server without listening, for tests that use inject. */
export async function createServer(settings: Settings): Promise<FastifyInstance> {
  const context = await openContext(settings);
  const app = Fastify({
    logger: false,
    bodyLimit: Math.min(settings.maxBodyBytes, 1024 * 1024),
    ...clientTimeLimits(settings.clientTimeoutMs),
  });
  app.addHook('onClose', () => context.close());
  await app.register(multipart);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, new URLSearchParams(body as string)),
  );
  await app.register(requestHandling, context);
  await app.register(shellRoutes, context);
  await app.register(apiRoutes, context);
  await app.register(mediaRoutes, context);
  await app.register(captchaRoutes, context);
  await app.register(sharedPageRoutes, context);
  await app.register(videoRoutes);
  await app.register(devRoutes, context);
  await app.register(wellKnownRoutes, context);
  return app;
}

/**
 * A client has `limit` to send its headers and then its whole body (answered 408 and dropped after):
 * a client that connects and then sends slowly or not at all holds nothing for long. A connection
 * idle between requests is kept somewhat longer, so that a browser seldom sends a request on one the
 * server is closing. The limits are checked a few times within `limit`.
 */
function clientTimeLimits(limit: number) {
  const checking = Math.max(50, Math.min(1000, Math.floor(limit / 4)));
  return {
    requestTimeout: limit,
    keepAliveTimeout: 6 * limit,
    http: { headersTimeout: limit, requestTimeout: limit, connectionsCheckingInterval: checking },
  };
}

export async function startServer(settings: Settings): Promise<RunningServer> {
  const app = await createServer(settings);
  const host = settings.host;
  await app.listen({ port: settings.port, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  return { url: servingOrigin(settings, port), port, close: () => app.close() };
}
