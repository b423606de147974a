/*
 * Switches the locale and looks up texts against a small mocked table. The locale is module state
 * that outlives a test, so the lookup cases set their language first.
 */
import { describe, expect, it, vi } from 'vitest';
import { changeLocale, currentLocale, localeChanges, translate } from './i18n';

vi.mock('virtual:translations', () => ({
  default: {
    vi: { Image: 'Ảnh {}' },
    en: { 'Trang chủ': 'Home', Image: 'Image {}', order: '{1} before {0}', pair: '{} and {}', braces: '{{0}}' },
  },
}));

describe('the localisation facility', () => {
  it('tells its listeners when the language changes, and only then', async () => {
    await changeLocale('vi');
    const heard = vi.fn();
    const stop = localeChanges.subscribe(heard);

    // 'vi_VN' reduces to 'vi', already the current language, so `changeLocale` returns before it
    // reaches the listeners.
    await changeLocale('vi_VN');
    expect(heard).not.toHaveBeenCalled();
    await changeLocale('en-US');
    expect(currentLocale()).toBe('en');
    expect(heard).toHaveBeenCalledTimes(1);

    stop();
    await changeLocale('vi');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // "constructor" must not be found on the table object's prototype, "fr" has no texts, and an
  // index past the arguments leaves its placeholder standing.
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
