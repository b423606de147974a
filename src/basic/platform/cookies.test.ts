import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCookies } from './cookies';

afterEach(() => vi.unstubAllGlobals());

describe('cookies of the web page', () => {
  it('lists every cookie in the jar\'s order, values as written, "=" inside a value kept', async () => {
    vi.stubGlobal('document', {
      cookie: 'lang=vi; AUTH_BEARER_default=eyJ0.eyJk.c2ln; pad=YQ==; AUTH_BEARER_default=second',
    });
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
