/*
 * Checks the search client against a stubbed global fetch, so that no request leaves the test. One
 * test reads back the address and options that reached fetch; the other closes the client while a
 * request is pending. The stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSearchClient } from './searchClient';

describe('the search client', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('posts JSON without cookies or cache and hands back any status with its text', async () => {
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response('busy', { status: 503 }));
    vi.stubGlobal('fetch', fetchMock);
    const answer = await createSearchClient().post(
      'http://site.test/api/Content/Portal/ClientSearch/search',
      '{"keyword":"abc"}',
    );
    expect(answer).toMatchObject({ ok: true, value: { status: 503, text: 'busy' } });
    expect(fetchMock.mock.calls[0][0]).toBe('http://site.test/api/Content/Portal/ClientSearch/search');
    expect(fetchMock.mock.calls[0][1]).toMatchObject({
      method: 'POST',
      body: '{"keyword":"abc"}',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      credentials: 'omit',
      cache: 'no-store',
    });
  });

  it('gives up the request in flight when closed', async () => {
    // This fetch never answers and rejects only when its signal aborts, so `pending` settles as
    // cancelled only if the client passes its signal on and close() aborts it.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const client = createSearchClient();
    const pending = client.post('http://site.test/x', '{}');
    client.close();
    expect(await pending).toEqual({ ok: false, failure: { kind: 'cancelled' } });
  });
});
