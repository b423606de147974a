// Development helpers, for this machine only: the mailbox of sent mail, the live captchas, a toast page,
// and the fault switches.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { liveCaptchas } from '../captcha';
import type { ServerContext } from '../context';
import { devAccessAllowed } from '../devAccess';
import { HttpError } from '../forms';
import { listMail } from '../mailbox';
import { mailboxPage, toasterPage } from '../pages';
import { boundedNumber, sendJson } from '../replies';

export const devRoutes: FastifyPluginAsync<ServerContext> = async (dev, { db, faults }) => {
  // The plugin is not wrapped with fastify-plugin, so Fastify keeps this hook to the routes
  // registered here and the rest of the server is untouched. An answer sent from it ends the
  // request before the handler runs.
  dev.addHook('onRequest', async (request, reply) => {
    if (!devAccessAllowed(request)) return sendJson(reply, { status: 'FAIL', message: 'Forbidden' }, 403);
  });
  // An empty "to" counts as none given, so the list is then not narrowed to a recipient.
  const mails = (request: FastifyRequest) => listMail(db, (request.query as { to?: string }).to || undefined);
  dev.get('/dev/mailbox', async (request, reply) => {
    if ((request.headers.accept ?? '').includes('application/json')) return sendJson(reply, { items: mails(request) });
    return reply.type('text/html; charset=utf-8').send(mailboxPage(mails(request)));
  });
  dev.get('/dev/mailbox.json', async (request, reply) => sendJson(reply, { items: mails(request) }));
  dev.get('/dev/captcha', async (_request, reply) => sendJson(reply, { items: liveCaptchas(db) }));
  dev.get('/dev/toaster', async (request, reply) => {
    // A parameter given twice arrives as an array; String turns it into one text, "a,b" for a and
    // b.
    const text = String((request.query as { text?: unknown }).text ?? 'Xin chào');
    return reply.type('text/html; charset=utf-8').send(toasterPage(text));
  });
  dev.get('/dev/faults', async (_request, reply) => sendJson(reply, faults));
  // Changes come as a JSON body only: a plain form of a foreign page cannot send one.
  dev.post('/dev/faults', async (request, reply) => {
    const body = request.body;
    if (!(request.headers['content-type'] ?? '').startsWith('application/json'))
      throw new HttpError(415, 'Send the changes as a JSON object');
    // null and arrays are objects to typeof too, so they need tests of their own.
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new HttpError(400, 'Send the changes as a JSON object');
    const given = body as Record<string, unknown>;
    // A key left out stays undefined and falls back on the current value: a body with failRate
    // alone leaves latencyMs as it was.
    const read = (key: string) => (given[key] === undefined ? undefined : String(given[key]));
    // The shared object is changed in place, not replaced, because the request hook reads its
    // fields anew for each request.
    faults.latencyMs = boundedNumber(read('latencyMs'), faults.latencyMs, 0, 60000);
    faults.failRate = boundedNumber(read('failRate'), faults.failRate, 0, 1);
    return sendJson(reply, faults);
  });
};
