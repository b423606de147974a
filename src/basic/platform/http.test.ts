/*
 * Runs `request`, `textOf` and `getText` against a stubbed global `fetch`, so that each way a call
 * can end is staged in memory: an answer, a rejection, a body that fails midway, or silence until
 * the signal aborts. Outcomes are compared as plain values, because `request` resolves with a
 * failure instead of rejecting. The timers are real, which is why the timeout cases set a limit of
 * 5 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getText, request, textOf, type Failure, type HttpRequest } from './http';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A fetch that never answers on its own: only an abort of its signal ends it. */
function hanging(_url: string, init?: RequestInit): Promise<Response> {
  // The error given here does not matter: `request` ignores it and tells a timeout from a
  // cancelled call by its own flag and the caller's signal.
  return new Promise((_resolve, reject) =>
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );
}

/** An answer whose body breaks off while it is read. */
function brokenBody(): Response {
  const body = new ReadableStream({
    start(controller) {
      // Status 200 arrives intact, so `fetch` resolves and only reading the text rejects. That is
      // what separates "unreadable" from "offline".
      controller.enqueue(new TextEncoder().encode('{"items":'));
      controller.error(new TypeError('connection reset'));
    },
  });
  return new Response(body, { status: 200 });
}

describe('request outcomes', () => {
  it.each<[string, (url: string, init?: RequestInit) => Promise<Response>, HttpRequest, Failure | null]>([
    ['an answer with status 200', async () => new Response('{"a":1}', { status: 200 }), {}, null],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), {}, { kind: 'offline' }],
    ['no answer within the time limit', hanging, { timeoutMs: 5 }, { kind: 'timeout' }],
    ['a body that breaks off', async () => brokenBody(), {}, { kind: 'unreadable' }],
    [
      'an answer with status 500',
      async () => new Response('oops', { status: 500 }),
      {},
      { kind: 'status', status: 500 },
    ],
    ['an answer with status 204', async () => new Response(null, { status: 204 }), {}, { kind: 'status', status: 204 }],
  ])('%s', async (_case, fetch, options, failure) => {
    vi.stubGlobal('fetch', vi.fn(fetch));
    // `request` alone counts 500 and 204 as successes; `textOf` turns them into failures.
    const outcome = textOf(await request('http://site.test/api/x', options));
    expect(outcome).toEqual(failure === null ? { ok: true, value: '{"a":1}' } : { ok: false, failure });
  });

  it('tells a request its caller gave up from one that timed out', async () => {
    vi.stubGlobal('fetch', vi.fn(hanging));
    const caller = new AbortController();
    const pending = request('http://site.test/x', { signal: caller.signal, timeoutMs: 60_000 });
    // `request` has run up to its `fetch` call by now, so the stub is already listening for this
    // abort. The 60 s limit has not passed, which leaves the caller's signal as the reason.
    caller.abort();
    expect(await pending).toEqual({ ok: false, failure: { kind: 'cancelled' } });
  });

  it('takes an answer the page already asked for instead of asking again, under the same time limit', async () => {
    const fetch = vi.fn(hanging);
    vi.stubGlobal('fetch', fetch);
    const taken = await request('http://site.test/x', { sent: Promise.resolve(new Response('early')) });
    expect(taken).toMatchObject({ ok: true, value: { status: 200, text: 'early' } });
    // This promise never settles and takes no signal, so the wait ends only because `request` also
    // listens to its own time limit.
    const late = await request('http://site.test/x', { sent: new Promise<Response>(() => undefined), timeoutMs: 5 });
    expect(late).toEqual({ ok: false, failure: { kind: 'timeout' } });
    const lost = await request('http://site.test/x', { sent: Promise.reject(new TypeError('Failed to fetch')) });
    expect(lost).toEqual({ ok: false, failure: { kind: 'offline' } });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('hands any status over with its text and headers before a caller picks the ones it takes', async () => {
    vi.stubGlobal('fetch', async () => new Response('busy', { status: 503, headers: { 'x-kind': 'a' } }));
    const outcome = await request('http://site.test/x');
    // A partial match, since `Response` adds a content type of its own for a text body.
    expect(outcome).toMatchObject({ ok: true, value: { status: 503, text: 'busy', headers: { 'x-kind': 'a' } } });
  });

  it('GETs without cookies', async () => {
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    expect(await getText('/vimeo/video/1/config')).toEqual({ ok: true, value: '{}' });
    // `getText` sets `credentials` before the caller's options and `method` after them: the first
    // is a default, the second is fixed.
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'GET', credentials: 'omit' });
  });
});
