// What every request goes through: the no-sniff header, "busy, retry in a second" at once on a
// connection beyond the bound of those served, the refusal of a body declared too large before a byte of
// it is read, the fault switches on the content server's paths, and the mapping of errors to answers
// (our own refusals keep their text; anything else is named by its status only).
import type { FastifyPluginAsync } from 'fastify';
import type { Socket } from 'node:net';
import fastifyPlugin from 'fastify-plugin';
import { contentServerPath } from '../../protocol/paths';
import type { ServerContext } from '../context';
import { HttpError } from '../forms';
import { toJson } from '../json';
import { sendJson } from '../replies';

const handling: FastifyPluginAsync<ServerContext> = async (app, { forms, faults, settings }) => {
  // Connections are served up to the bound; one made beyond it is told to come back, rather than
  // sharing the server so thinly that every client waits for seconds.
  let served = 0;
  const beyondBound = new WeakSet<Socket>();
  app.server.on('connection', (socket: Socket) => {
    if (served >= settings.maxConnections) {
      beyondBound.add(socket);
      return;
    }
    served++;
    socket.once('close', () => served--);
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (beyondBound.has(request.raw.socket)) {
      reply.header('Connection', 'close').header('Retry-After', '1');
      return sendJson(reply, { status: 'FAIL', message: 'Busy' }, 503);
    }
    if (forms.declaresTooMuch(request)) {
      reply.header('Connection', 'close');
      return sendJson(reply, { status: 'FAIL', message: 'Request too large' }, 413);
    }
    const path = request.url.split('?')[0];
    if (!contentServerPath.test(path) || path.startsWith('/dev')) return;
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
};

/** Registered at the root, so that every route below shares the hooks and the error mapping. */
export const requestHandling = fastifyPlugin(handling);
