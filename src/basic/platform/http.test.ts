import { afterEach, describe, expect, it, vi } from 'vitest';
import { getText, postJson } from './http';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function answering(outcome: Response | Error) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => {
    if (outcome instanceof Error) throw outcome;
    return outcome;
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('plain HTTP helper', () => {
  it.each<[string, () => Response | Error, string | null, boolean]>([
    ['status 200', () => new Response('{"filterItems":{}}', { status: 200 }), '{"filterItems":{}}', false],
    ['status 204', () => new Response(null, { status: 204 }), null, false],
    ['status 500', () => new Response('oops', { status: 500 }), null, true],
    ['no connection', () => new TypeError('Failed to fetch'), null, true],
  ])(
    'answers %s with the text or null, never throwing, and prints only failures',
    async (_case, outcome, text, printed) => {
      const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
      answering(outcome());
      expect(await postJson('/api/Content/Portal/ClientSearch/search', { keyword: 'x' })).toBe(text);
      answering(outcome());
      expect(await getText('/vimeo/video/1/config')).toBe(text);
      expect(console).toHaveBeenCalledTimes(printed ? 2 : 0);
    },
  );

  it('posts a value as JSON and text as the JSON it already is', async () => {
    const fetch = answering(new Response('ok'));
    await postJson('/s', { keyword: 'Huế', filters: [] });
    fetch.mockResolvedValue(new Response('ok'));
    await postJson('/s', '{"keyword":"a"}');
    expect(
      fetch.mock.calls.map(([, init]) => [init?.method, init?.body, new Headers(init?.headers).get('content-type')]),
    ).toEqual([
      ['POST', '{"keyword":"Huế","filters":[]}', 'application/json'],
      ['POST', '{"keyword":"a"}', 'application/json'],
    ]);
  });
});
