// The built app: its files (pre-compressed copies for a client that takes them, hashed assets cached
// for a year, the shell with its Content-Security-Policy), and index.html for every app route. Any other
// unknown address gets the site's "not found" answer.
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { contentServerPath } from '../../protocol/paths';
import type { ServerContext } from '../context';
import { uploadDir } from '../paths';
import { shellPolicyReader } from '../policies';
import { sendJson } from '../replies';
import { message, siteByPrefix } from '../sites';

const shell: FastifyPluginAsync<ServerContext> = async (app, { settings, dataDir }) => {
  const { distDir } = settings;
  const hasApp = existsSync(join(distDir, 'index.html'));
  const appShellPolicy = shellPolicyReader(join(distDir, 'index.html'));

  if (existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      cacheControl: false,
      // The build writes a Brotli and a gzip copy of its text files; a client that takes one gets it.
      preCompressed: true,
      setHeaders(res, path) {
        const name = relative(distDir, path).replace(/\.(br|gz)$/, '');
        res.setHeader('Vary', 'Accept-Encoding');
        if (name === 'index.html') res.setHeader('Content-Security-Policy', appShellPolicy());
        if (name.startsWith('assets/') && /-[A-Za-z0-9_-]{8,}\.\w+$/.test(name))
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        else res.setHeader('Cache-Control', 'no-cache');
      },
    });
  } else {
    // Without the app, the file sender is still there for uploads and thumbnails.
    await app.register(fastifyStatic, { root: uploadDir(dataDir), serve: false });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if ((request.method === 'GET' || request.method === 'HEAD') && !contentServerPath.test(path)) {
      if (!hasApp)
        return reply.code(404).type('text/plain; charset=utf-8').send('The app is not built yet: run "npm run build".');
      reply.header('Cache-Control', 'no-cache').header('Content-Security-Policy', appShellPolicy());
      return reply.sendFile('index.html', distDir);
    }
    const site = siteByPrefix(path.startsWith('/en/') ? '/en' : '');
    return sendJson(
      reply,
      { status: 'FAIL', message: message(site, path.includes('/api/') ? 'unknownService' : 'notFound') },
      404,
    );
  });
};

/** Registered at the root: the file sender it adds serves the media routes too. */
export const shellRoutes = fastifyPlugin(shell);
