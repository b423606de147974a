/*
 * Exercises the web branch of reading and removing cookies against a stubbed global `document`.
 * Reading is checked by the parsed list, removal by the strings assigned to `document.cookie`. The
 * stubs are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCookies, removeCookie } from './cookies';

afterEach(() => vi.unstubAllGlobals());

describe('cookies of the web page', () => {
  it('lists every cookie in the jar\'s order, values as written, "=" inside a value kept', async () => {
    vi.stubGlobal('document', {
      cookie: 'lang=vi; AUTH_BEARER_default=eyJ0.eyJk.c2ln; pad=YQ==; AUTH_BEARER_default=second',
    });
    // A repeated name yields two entries, and only the first "=" splits a pair, so "pad=YQ=="
    // keeps its padding.
    expect(await getCookies('https://tamo.vn/')).toEqual([
      { name: 'lang', value: 'vi' },
      { name: 'AUTH_BEARER_default', value: 'eyJ0.eyJk.c2ln' },
      { name: 'pad', value: 'YQ==' },
      { name: 'AUTH_BEARER_default', value: 'second' },
    ]);
  });

  it('gives none without cookies or without a page', async () => {
    vi.stubGlobal('document', { cookie: '' });
    expect(await getCookies('https://tamo.vn/')).toEqual([]);
    vi.stubGlobal('document', undefined);
    expect(await getCookies('https://tamo.vn/')).toEqual([]);
  });
});

describe('removing a cookie of the web page', () => {
  it.each([
    ['the root site', 'https://tamo.vn/', ['/']],
    ['a site under a path', 'https://tamo.vn/en/', ['/', '/en']],
  ])('of %s expires it at the root and at the site path', async (_case, url, paths) => {
    const written: string[] = [];
    vi.stubGlobal('document', {
      baseURI: 'https://tamo.vn/',
      // A setter alone records each assignment separately, where a browser would merge them into
      // its jar.
      set cookie(value: string) {
        written.push(value);
      },
    });
    await removeCookie(url, 'AUTH_BEARER_default');
    // For "/en/" the trailing slash is cut, giving "/" and "/en"; for the root both paths are "/",
    // so a single write remains.
    expect(written.map((line) => /path=([^;]*)/.exec(line)?.[1])).toEqual(paths);
    for (const line of written)
      expect(line).toMatch(/^AUTH_BEARER_default=; expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0;/);
  });
});
