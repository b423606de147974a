// The demo content server: the built app at "/", the Vietnamese site at "/" and the English site
// under "/en", each with its API, uploads, thumbnails, captcha and shared-link pages.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { captchaCode, createCaptcha, liveCaptchas } from './captcha';
import { findArticleByRewrite, getTree, selectAllArticles, selectArticle, selectCategory } from './content';
import { openDatabase, purgeExpired } from './db';
import { devAccessAllowed } from './devAccess';
import { nestFields, text } from './fields';
import { FormReader, HttpError } from './forms';
import { toJson, type JsonValue } from './json';
import { listMail } from './mailbox';
import * as members from './members';
import { articlePage, mailboxPage, notFoundPage, toasterPage } from './pages';
import { sharedPagePolicy, shellPolicyReader } from './policies';
import { htmlSanitizer } from './sanitize';
import { isPlainFileWithin, thumbnailDir, uploadDir, uploadFile, uploadPathPattern } from './paths';
import { drawCaptcha, writeThumbnail } from './pictures';
import { parseFilters, search } from './search';
import { hasDatabase, seedDatabase, videoFiles } from './seed';
import type { Answer, Handler, Services } from './service';
import type { Settings } from './settings';
import { ThumbnailCache } from './thumbnails';
import { cookieName, loadSecret, parseCookies, Sessions, type Session } from './session';
import { message, siteById, siteByPrefix, sites, type Site } from './sites';

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const services: Record<string, Handler> = {
  'Member/User/login': members.login,
  'Member/User/register': members.register,
  'Member/User/logout': members.logout,
  'Member/User/getData': members.getData,
  'Member/User/sendOTP': members.sendOTP,
  'Member/User/checkOTP': members.checkOTP,
  'Member/User/forgotPassword': members.forgotPassword,
  'Member/User/changePassword': members.changePassword,
  'Member/Profile/edit': members.editProfile,
  'Member/Notification/selectAll': members.selectAllNotifications,
  'Content/Category/getTree': getTree,
  'Content/Category/select': selectCategory,
  'Content/Article/selectAll': selectAllArticles,
  'Content/Article/select': selectArticle,
};

/** Paths that belong to the content server rather than to the app's own routes. */
const serverPath = /^\/(en\/)?(api|upload|publish|3rdparty|m)(\/|$)|^\/(vimeo|dev)(\/|$)/;

function numberSetting(value: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

/** Services whose form carries one field longer than a text field: the profile's inline picture. */
const largeFields: Record<string, string> = { 'Member/Profile/edit': 'fields[image]' };

/** The longest search keyword taken; a longer one is refused rather than searched. */
const maxKeywordLength = 1000;

// Answers above this size travel compressed to a client that takes it, as from any production server.
const compressAbove = 1024;

/** The encoding of `accept` (an Accept-Encoding header) to send a JSON answer in, or null for none. */
function answerEncoding(accept: string | string[] | undefined): 'br' | 'gzip' | null {
  const offered = new Map(
    String(accept ?? '')
      .split(',')
      .map((part) => {
        const [name, ...options] = part.trim().toLowerCase().split(';');
        const q = options.map((option) => /^\s*q=([\d.]+)\s*$/.exec(option)?.[1]).find((value) => value !== undefined);
        return [name, q === undefined ? 1 : Number(q)] as const;
      }),
  );
  if ((offered.get('br') ?? 0) > 0) return 'br';
  if ((offered.get('gzip') ?? 0) > 0) return 'gzip';
  return null;
}

const sendJson = (reply: FastifyReply, value: JsonValue, code = 200) => {
  const body = toJson(value);
  reply.code(code).type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
  const encoding =
    Buffer.byteLength(body) > compressAbove ? answerEncoding(reply.request.headers['accept-encoding']) : null;
  if (encoding === null) return reply.send(body);
  const compressed =
    encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(body);
  return reply.header('Content-Encoding', encoding).send(compressed);
};

function sendAnswer(reply: FastifyReply, answer: Answer): FastifyReply {
  if (answer.kind === 'word') return reply.type('text/plain; charset=utf-8').send(answer.word);
  return sendJson(reply, answer.value, answer.status);
}

/** Builds the server without listening, for tests that use inject. */
export async function createServer(settings: Settings): Promise<FastifyInstance> {
  const { dataDir, distDir } = settings;
  if (!hasDatabase(dataDir)) await seedDatabase(dataDir, { size: settings.seedSize, password: settings.password });
  const db = openDatabase(dataDir);
  const secret = loadSecret(dataDir);
  const sessions = new Sessions(db, secret);
  purgeExpired(db);
  const pruning = setInterval(() => purgeExpired(db), 3600_000);
  pruning.unref();
  const deps: Services = { db, sessions, dataDir, secret };
  const faults = { latencyMs: settings.latencyMs, failRate: settings.failRate };
  const hasApp = existsSync(join(distDir, 'index.html'));
  const appShellPolicy = shellPolicyReader(join(distDir, 'index.html'));

  const forms = new FormReader({ bodyBytes: settings.maxBodyBytes, parsing: settings.maxParsing });

  const app = Fastify({ logger: false, bodyLimit: Math.min(settings.maxBodyBytes, 1024 * 1024) });
  app.addHook('onClose', () => {
    clearInterval(pruning);
    db.close();
  });
  await app.register(multipart);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, new URLSearchParams(body as string)),
  );

  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Refused before a byte of the body is read.
    if (forms.declaresTooMuch(request)) {
      reply.header('Connection', 'close');
      return sendJson(reply, { status: 'FAIL', message: 'Request too large' }, 413);
    }
    const path = request.url.split('?')[0];
    if (!serverPath.test(path) || path.startsWith('/dev')) return;
    if (faults.latencyMs > 0) await new Promise((done) => setTimeout(done, faults.latencyMs));
    if (faults.failRate > 0 && Math.random() < faults.failRate) {
      return reply
        .code(500)
        .type('application/json; charset=utf-8')
        .send(toJson({ status: 'FAIL', message: 'Simulated failure' }));
    }
  });

  app.setErrorHandler((error: { statusCode?: number; code?: string; message?: string }, _request, reply) => {
    const code = error.statusCode ?? 500;
    // Our own refusals carry a text written for the client; anything else is named by its status only.
    if (error instanceof HttpError && code < 500) {
      if (code === 413) reply.header('Connection', 'close');
      return sendJson(reply, { status: 'FAIL', message: error.message }, code);
    }
    if (code === 503) return sendJson(reply.header('Retry-After', '1'), { status: 'FAIL', message: 'Busy' }, 503);
    if (code === 413) reply.header('Connection', 'close');
    if (code >= 500) {
      console.error(`=====> SERVER ERROR: ${error.code ?? ''} ${error.message ?? ''}`);
      return sendJson(reply, { status: 'FAIL', message: 'Internal server error' }, 500);
    }
    const known: Record<number, string> = {
      413: 'Request too large',
      415: 'Unsupported content type',
      406: 'Unsupported content type',
    };
    return sendJson(reply, { status: 'FAIL', message: known[code] ?? 'Bad request' }, code === 406 ? 415 : code);
  });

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
    await app.register(fastifyStatic, { root: uploadDir(dataDir), serve: false });
  }

  const sessionOf = (request: FastifyRequest, reply: FastifyReply): Session => {
    const existing = sessions.read(parseCookies(request.headers.cookie).get(cookieName));
    if (existing) return existing;
    const fresh = sessions.create(0, false);
    reply.header('Set-Cookie', sessions.cookie(fresh));
    return fresh;
  };

  const thumbnailsInProgress = new Map<string, Promise<void>>();
  const thumbnails = new ThumbnailCache(thumbnailDir(dataDir), settings.thumbnailBytes);

  for (const prefixSite of sites) {
    const p = prefixSite.prefix;

    app.post(`${p}/api/Content/Portal/ClientSearch/search`, async (request, reply) => {
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new HttpError(400, 'Send a JSON object');
      const record = body as Record<string, unknown>;
      const site = (typeof record.site === 'string' && siteById(record.site)) || prefixSite;
      const keyword = typeof record.keyword === 'string' ? record.keyword : '';
      if ([...keyword].length > maxKeywordLength)
        throw new HttpError(400, `The keyword is longer than ${maxKeywordLength} characters`);
      const filters = parseFilters(record.filters);
      if (!filters) throw new HttpError(400, 'The filters must be a text holding a JSON object');
      return sendJson(reply, search(db, site, keyword, filters));
    });

    app.post(`${p}/api/*`, async (request, reply) => {
      const path = (request.params as { '*': string })['*'].replace(/\/+$/, '');
      const params = nestFields(await forms.fields(request, largeFields[path]));
      const siteField = text(params, 'site');
      const site: Site | undefined = siteField === '' ? prefixSite : siteById(siteField);
      if (!site) return sendJson(reply, { status: 'FAIL', message: message(prefixSite, 'unknownSite') }, 404);
      const handler = Object.hasOwn(services, path) ? services[path] : undefined;
      if (!handler) return sendJson(reply, { status: 'FAIL', message: message(site, 'unknownService') }, 404);
      let session = sessionOf(request, reply);
      const answer = await handler({
        site,
        params,
        session,
        services: deps,
        replaceSession(next) {
          session = next;
          reply.header('Set-Cookie', sessions.cookie(next));
        },
      });
      return sendAnswer(reply, answer);
    });

    app.get(`${p}/upload/*`, async (request, reply) => {
      const path = `upload/${(request.params as { '*': string })['*']}`;
      const file = uploadFile(dataDir, path);
      if (!file || !isPlainFileWithin(uploadDir(dataDir), file))
        return sendJson(reply, { status: 'FAIL', message: 'Not found' }, 404);
      reply.header('Cache-Control', 'public, max-age=604800');
      return reply.sendFile(relative(uploadDir(dataDir), file), uploadDir(dataDir));
    });

    app.get(`${p}/publish/thumbnail/*`, async (request, reply) => {
      const match = /^(\d{1,6})\/(\d{1,4})x(\d{1,4})xdefault\/(upload\/.+)$/.exec(
        (request.params as { '*': string })['*'],
      );
      const width = Number(match?.[2]);
      const height = Number(match?.[3]);
      const source = match && uploadPathPattern.test(match[4]) ? uploadFile(dataDir, match[4]) : null;
      if (
        !match ||
        !source ||
        !/\.(jpe?g|png|webp|gif)$/i.test(source) ||
        !isPlainFileWithin(uploadDir(dataDir), source)
      ) {
        return sendJson(reply, { status: 'FAIL', message: 'Not found' }, 404);
      }
      if (width < 1 || height < 1 || width > 2400 || height > 2400)
        return sendJson(reply, { status: 'FAIL', message: 'Bad size' }, 400);
      const name = join(`${width}x${height}`, match[4].slice('upload/'.length));
      const target = join(thumbnailDir(dataDir), name);
      if (existsSync(target)) {
        if (!isPlainFileWithin(thumbnailDir(dataDir), target))
          return sendJson(reply, { status: 'FAIL', message: 'Not found' }, 404);
        thumbnails.used(name);
      } else {
        let making = thumbnailsInProgress.get(target);
        if (!making) {
          making = writeThumbnail(source, target, width, height)
            .then(() => thumbnails.added(name))
            .finally(() => thumbnailsInProgress.delete(target));
          thumbnailsInProgress.set(target, making);
        }
        await making;
      }
      reply.header('Cache-Control', 'public, max-age=2592000');
      return reply.sendFile(name, thumbnailDir(dataDir));
    });

    const refreshCaptcha = async (_request: FastifyRequest, reply: FastifyReply) =>
      reply.header('Cache-Control', 'no-store').type('text/plain; charset=utf-8').send(createCaptcha(db));
    app.post(`${p}/3rdparty/slcaptcha/captcha_refresh.php`, refreshCaptcha);
    app.get(`${p}/3rdparty/slcaptcha/captcha_refresh.php`, refreshCaptcha);

    app.get(`${p}/3rdparty/slcaptcha/captcha_images.php`, async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      const code = captchaCode(db, String(query.code ?? ''));
      if (!code) return sendJson(reply, { status: 'FAIL', message: 'Captcha expired' }, 404);
      const width = numberSetting(query.width, 150, 60, 400);
      const height = numberSetting(query.height, 50, 20, 200);
      return reply
        .header('Cache-Control', 'no-store')
        .type('image/png')
        .send(await drawCaptcha(code, Math.round(width), Math.round(height)));
    });

    app.get(`${p}/m/*`, async (request, reply) => {
      const rewrite = (request.params as { '*': string })['*'];
      const article = findArticleByRewrite(db, prefixSite, rewrite);
      const origin = `${request.protocol}://${safeHost(request)}`;
      reply.type('text/html; charset=utf-8').header('Content-Security-Policy', sharedPagePolicy);
      return article
        ? reply.send(articlePage(prefixSite, article, origin, await htmlSanitizer()))
        : reply.code(404).send(notFoundPage(prefixSite));
    });
  }

  app.get('/vimeo/video/:id/config', async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!/^\d{1,12}$/.test(id)) return sendJson(reply, { status: 'FAIL', message: 'Not found' }, 404);
    const base = `${request.protocol}://${safeHost(request)}`;
    return sendJson(reply, {
      video: { id: Number(id), title: `Demo video ${id}`, duration: 4, width: 640, height: 360 },
      request: {
        files: {
          progressive: [
            {
              profile: 165,
              width: 640,
              height: 360,
              mime: 'video/webm',
              fps: 30,
              url: `${base}/${videoFiles.high}`,
              quality: '360p',
              id: `${id}-360`,
            },
            {
              profile: 164,
              width: 320,
              height: 180,
              mime: 'video/webm',
              fps: 30,
              url: `${base}/${videoFiles.low}`,
              quality: '180p',
              id: `${id}-180`,
            },
          ],
        },
      },
    });
  });

  // Development helpers, for this machine only.
  app.register(async (dev) => {
    dev.addHook('onRequest', async (request, reply) => {
      if (!devAccessAllowed(request)) return sendJson(reply, { status: 'FAIL', message: 'Forbidden' }, 403);
    });
    const mails = (request: FastifyRequest) => listMail(db, (request.query as { to?: string }).to || undefined);
    dev.get('/dev/mailbox', async (request, reply) => {
      if ((request.headers.accept ?? '').includes('application/json'))
        return sendJson(reply, { items: mails(request) });
      return reply.type('text/html; charset=utf-8').send(mailboxPage(mails(request)));
    });
    dev.get('/dev/mailbox.json', async (request, reply) => sendJson(reply, { items: mails(request) }));
    dev.get('/dev/captcha', async (_request, reply) => sendJson(reply, { items: liveCaptchas(db) }));
    dev.get('/dev/toaster', async (request, reply) => {
      const text = String((request.query as { text?: unknown }).text ?? 'Xin chào');
      return reply.type('text/html; charset=utf-8').send(toasterPage(text));
    });
    dev.get('/dev/faults', async (_request, reply) => sendJson(reply, faults));
    // Changes come as a JSON body only: a plain form of a foreign page cannot send one.
    dev.post('/dev/faults', async (request, reply) => {
      const body = request.body;
      if (!(request.headers['content-type'] ?? '').startsWith('application/json'))
        throw new HttpError(415, 'Send the changes as a JSON object');
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new HttpError(400, 'Send the changes as a JSON object');
      const given = body as Record<string, unknown>;
      const read = (key: string) => (given[key] === undefined ? undefined : String(given[key]));
      faults.latencyMs = numberSetting(read('latencyMs'), faults.latencyMs, 0, 60000);
      faults.failRate = numberSetting(read('failRate'), faults.failRate, 0, 1);
      return sendJson(reply, faults);
    });
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if ((request.method === 'GET' || request.method === 'HEAD') && !serverPath.test(path)) {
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

  return app;
}

/** The Host header when it looks like one; the answers only use it to make absolute addresses. */
function safeHost(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? host : '127.0.0.1';
}

export async function startServer(settings: Settings): Promise<RunningServer> {
  const app = await createServer(settings);
  const host = settings.host;
  await app.listen({ port: settings.port, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shown}:${port}`, port, close: () => app.close() };
}
