// How the server's routes write an answer: JSON (compressed above a small size for a client that takes
// it), a service's answer, and the few readings of a request the answers share.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { toJson, type JsonValue } from './json';
import type { Answer } from './service';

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

export const sendJson = (reply: FastifyReply, value: JsonValue, code = 200) => {
  const body = toJson(value);
  reply.code(code).type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
  const encoding =
    Buffer.byteLength(body) > compressAbove ? answerEncoding(reply.request.headers['accept-encoding']) : null;
  if (encoding === null) return reply.send(body);
  const compressed =
    encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(body);
  return reply.header('Content-Encoding', encoding).send(compressed);
};

export function sendAnswer(reply: FastifyReply, answer: Answer): FastifyReply {
  if (answer.kind === 'word') return reply.type('text/plain; charset=utf-8').send(answer.word);
  return sendJson(reply, answer.value, answer.status);
}

/** A number given in a request, held within `min`…`max`; `fallback` when it is missing or not a number. */
export function boundedNumber(value: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

/** The Host header when it looks like one; the answers only use it to make absolute addresses. */
export function safeHost(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? host : '127.0.0.1';
}

/** The part of a route's address that its trailing `*` matched. */
export const wildcard = (request: FastifyRequest): string => (request.params as { '*': string })['*'];
