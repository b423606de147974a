// Each site's captcha: a fresh key (plain text, GET or POST) and the picture of a key's code.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { captchaCode, createCaptcha } from '../captcha';
import type { ServerContext } from '../context';
import { drawCaptcha } from '../pictures';
import { boundedNumber, sendJson } from '../replies';
import { sites } from '../sites';

export const captchaRoutes: FastifyPluginAsync<ServerContext> = async (app, { db, settings }) => {
  // Both methods share this handler, so GET and POST cannot drift apart. A kept copy would hand an
  // old key out again, hence no-store.
  const refreshCaptcha = async (request: FastifyRequest, reply: FastifyReply) =>
    reply
      .header('Cache-Control', 'no-store')
      .type('text/plain; charset=utf-8')
      .send(createCaptcha(db, request.ip, settings.maxCaptchas));

  for (const { prefix: p } of sites) {
    app.post(`${p}/3rdparty/slcaptcha/captcha_refresh.php`, refreshCaptcha);
    app.get(`${p}/3rdparty/slcaptcha/captcha_refresh.php`, refreshCaptcha);

    app.get(`${p}/3rdparty/slcaptcha/captcha_images.php`, async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      const code = captchaCode(db, String(query.code ?? ''));
      // A code that is missing from the query is looked up as an empty text, and a lookup that
      // finds nothing ends here as 404 JSON, before any drawing.
      if (!code) return sendJson(reply, { status: 'FAIL', message: 'Captcha expired' }, 404);
      // Rounding comes after the bounds and these are whole numbers, so it cannot push a size past
      // them: 399.6 becomes 400, still within the limit.
      const width = boundedNumber(query.width, 150, 60, 400);
      const height = boundedNumber(query.height, 50, 20, 200);
      return reply
        .header('Cache-Control', 'no-store')
        .type('image/png')
        .send(await drawCaptcha(code, Math.round(width), Math.round(height)));
    });
  }
};
