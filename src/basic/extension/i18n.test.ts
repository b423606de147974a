import { afterEach, describe, expect, it, vi } from 'vitest';

// Each test starts from a fresh module: the facility keeps its table and locale process-wide.
async function facility() {
  vi.resetModules();
  return import('./i18n');
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the localisation facility', () => {
  it('reads the table below the app base once, and again after a failed read', async () => {
    const { loadTranslations, translate, changeLocale } = await facility();
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(new Response('vi,en\nTrang chủ,Home\n'));
    vi.stubGlobal('fetch', fetch);

    await expect(loadTranslations()).rejects.toThrow('offline');
    await Promise.all([loadTranslations(), loadTranslations()]);
    await loadTranslations();

    expect(fetch.mock.calls.map(([address]) => address)).toEqual(['/assets/languages.csv', '/assets/languages.csv']);
    await changeLocale('en');
    expect(translate('Trang chủ')).toBe('Home');
  });

  it('refuses an answer that is not the table', async () => {
    const { loadTranslations } = await facility();
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('not here', { status: 404 })));
    await expect(loadTranslations()).rejects.toThrow('404');
  });

  it('tells its listeners when the language or the table changes, and only then', async () => {
    const { changeLocale, currentLocale, loadTranslationsFromCsv, localeChanges } = await facility();
    const heard = vi.fn();
    const stop = localeChanges.subscribe(heard);

    await changeLocale('vi_VN');
    expect(heard).not.toHaveBeenCalled();
    await changeLocale('en-US');
    expect(currentLocale()).toBe('en');
    await loadTranslationsFromCsv('vi,en\nTrang chủ,Home\n');
    expect(heard).toHaveBeenCalledTimes(2);

    stop();
    await changeLocale('vi');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('keeps keys with dots, colons and commas whole, and falls back to the key for empty cells', async () => {
    const { changeLocale, loadTranslationsFromCsv, translate } = await facility();
    await loadTranslationsFromCsv(
      '\uFEFFvi,en,vi_args\n"Số hiệu: ",Number: \n"Có lỗi xảy ra.",An error occurred.\n"A, b",""\n',
    );
    await changeLocale('en');
    expect(['Số hiệu: ', 'Có lỗi xảy ra.', 'A, b'].map((key) => translate(key))).toEqual([
      'Number: ',
      'An error occurred.',
      'A, b',
    ]);
  });

  it.each([
    ['{} of {}', ['1', '5'], '1 of 5'],
    ['{1} before {0}', ['a', 'b'], 'b before a'],
    ['{} and {}', ['only'], 'only and {}'],
    ['{{0}}', ['x'], '{x}'],
  ])('fills %j from %j as %j', async (text, args, expected) => {
    const { changeLocale, loadTranslationsFromCsv, translate } = await facility();
    await loadTranslationsFromCsv(`vi,en\nkey,"${text}"\n`);
    await changeLocale('en');
    expect(translate('key', args)).toBe(expected);
  });
});
