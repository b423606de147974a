/*
 * Drives language switching and the look-up and filling of texts against a fake translation
 * module, whose loaders count their calls or fail as `fetched` tells them. The locale and the
 * tables already loaded live in module variables of the facility, so they carry over from test to
 * test. Several tests therefore go back to 'vi' before they start.
 */
import { describe, expect, it, vi } from 'vitest';
import { changeLocale, currentLocale, localeChanges, translate } from './i18n';

// Each other language's texts are a module of their own: the test says when one comes, or that it fails.
const fetched = vi.hoisted(() => ({ en: 0, ja: 0, jaFails: true, koFails: true }));
vi.mock('virtual:translations', () => ({
  keyTexts: { Image: 'Ảnh {}' },
  otherTexts: {
    en: async () => {
      fetched.en += 1;
      return {
        default: {
          'Trang chủ': 'Home',
          Image: 'Image {}',
          order: '{1} before {0}',
          pair: '{} and {}',
          braces: '{{0}}',
        },
      };
    },
    de: async () => ({ default: { 'Trang chủ': 'Startseite' } }),
    ja: async () => {
      fetched.ja += 1;
      if (fetched.jaFails) throw new Error('offline');
      return { default: { 'Trang chủ': 'ホーム' } };
    },
    ko: async () => {
      if (fetched.koFails) throw new Error('offline');
      return { default: { 'Trang chủ': '홈' } };
    },
  },
}));

describe('the localisation facility', () => {
  it('tells its listeners when the language changes, and only then', async () => {
    await changeLocale('vi');
    const heard = vi.fn();
    const stop = localeChanges.subscribe(heard);

    // 'vi_VN' is cut down to 'vi', already the current locale, so no listener is called.
    await changeLocale('vi_VN');
    expect(heard).not.toHaveBeenCalled();
    await changeLocale('en-US');
    expect(currentLocale()).toBe('en');
    expect(heard).toHaveBeenCalledTimes(1);

    stop();
    await changeLocale('vi');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // With one argument, the second "{}" of 'pair' asks for position 1 and stays as written.
  // 'constructor' must miss the table although plain objects inherit that name, and 'fr' has no
  // table, so the key shows.
  it.each([
    ['en', 'Trang chủ', [], 'Home'],
    ['vi', 'Trang chủ', [], 'Trang chủ'],
    ['vi', 'Image', ['3'], 'Ảnh 3'],
    ['en', 'Image', ['3'], 'Image 3'],
    ['en', 'order', ['a', 'b'], 'b before a'],
    ['en', 'pair', ['only'], 'only and {}'],
    ['en', 'braces', ['x'], '{x}'],
    ['en', 'Văn bản chưa dịch', [], 'Văn bản chưa dịch'],
    ['en', 'constructor', [], 'constructor'],
    ['fr', 'Trang chủ', [], 'Trang chủ'],
  ])('in %s, %j with %j reads %j', async (language, key, args, expected) => {
    await changeLocale(language);
    expect(translate(key, args)).toBe(expected);
  });
});

describe('texts fetched on demand', () => {
  it("fetches a language's texts the first time it shows, once, and only then tells the screens", async () => {
    await changeLocale('vi');
    const before = fetched.en;
    // Translating inside the listener proves the table was in place before the screens were told.
    const heard = vi.fn(() => translate('Trang chủ'));
    const stop = localeChanges.subscribe(heard);
    await changeLocale('en');
    await changeLocale('vi');
    await changeLocale('en');
    stop();
    expect(fetched.en - before).toBeLessThanOrEqual(1);
    expect(heard.mock.results.map((result) => result.value)).toEqual(['Home', 'Trang chủ', 'Home']);
  });

  it('a change overtaken by another while its texts come is dropped', async () => {
    await changeLocale('vi');
    // Left unawaited on purpose: the second call sets the wanted language back to 'vi' while 'de'
    // is still loading, so the first finds itself overtaken and leaves the locale alone.
    const first = changeLocale('de');
    const second = changeLocale('vi');
    await Promise.all([first, second]);
    expect(currentLocale()).toBe('vi');
  });

  it('a language whose texts cannot come shows the keys, and its texts are asked for again next time', async () => {
    const texts = new Map<string, string>();
    for (const attempt of ['failing', 'working']) {
      // A failed load still makes 'ja' the locale, and changing to the current locale fetches
      // nothing, so the second attempt must start from 'vi'.
      await changeLocale('vi');
      fetched.jaFails = attempt === 'failing';
      await changeLocale('ja');
      texts.set(attempt, translate('Trang chủ'));
    }
    expect(currentLocale()).toBe('ja');
    expect(Object.fromEntries(texts)).toEqual({ failing: 'Trang chủ', working: 'ホーム' });
    expect(fetched.ja).toBe(2);
  });

  it('a language whose texts could not come shows them once the device is online again', async () => {
    const online: Array<() => void> = [];
    // Must be in place before the change to 'ko', since the retry is registered when the load
    // fails.
    vi.stubGlobal('addEventListener', (type: string, listener: () => void) => {
      if (type === 'online') online.push(listener);
    });
    try {
      await changeLocale('vi');
      await changeLocale('ko');
      expect(translate('Trang chủ')).toBe('Trang chủ');
      const heard = vi.fn();
      const stop = localeChanges.subscribe(heard);
      fetched.koFails = false;
      for (const listener of online) listener();
      // The retry runs without being awaited by its listener, hence the polling.
      await vi.waitFor(() => expect(translate('Trang chủ')).toBe('홈'));
      expect(heard).toHaveBeenCalledTimes(1);
      stop();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
