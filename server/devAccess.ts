// Who may use the development helpers: a client on this machine that names this machine, from a page of
// this origin or from no page at all. A foreign page in the developer's browser (a cross-site request,
// or a name that only resolves here, as in DNS rebinding) is turned away.
import type { FastifyRequest } from 'fastify';

const loopbackAddresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** "localhost", an address of 127.0.0.0/8 or [::1], with or without a port. */
const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

export function devAccessAllowed(request: FastifyRequest): boolean {
  if (!loopbackAddresses.has(request.socket.remoteAddress ?? '')) return false;
  const host = request.headers.host ?? '';
  if (!loopbackHost.test(host)) return false;
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  return origin === undefined || origin === `http://${host}` || origin === `https://${host}`;
}
