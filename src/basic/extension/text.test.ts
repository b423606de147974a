/*
 * Checks the text and date helpers, largely through tables that pair an input with its expected
 * result or refusal. Expected dates are built in local time, as the day-first reader builds them,
 * so those cases hold in any time zone; counts of seconds are compared as UTC milliseconds. The
 * site's domain, the translation switch and the locale are shared module state, which the groups
 * set up or restore around their cases.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { assignApp, setMultiLanguage } from '../global';
import { formatDate, toStr, toUnixStamp } from './dateTime';
import { changeLocale } from './i18n';
import { date, isEmail, isPhoneVN, lang, number, parseIntText, thumb, toDateTime } from './text';

const BASE = 'https://tin.example.vn';

describe('thumb', () => {
  // thumb reads the base address from `app.domain` at each call, so the domain must be set before
  // the cases run.
  beforeAll(() => assignApp({ domain: BASE }));

  // The folder after "thumbnail" is the number that follows "upload" in the path, and a missing
  // leading "/" makes no difference. Sizes round up: width 100 at ratio 3 gives 33.3, so 34; 390
  // at 16/9 gives 219.4, so 220.
  it.each([
    ['/upload/2450/2021/a.jpg', 1, 60, `${BASE}/publish/thumbnail/2450/60x60xdefault/upload/2450/2021/a.jpg`],
    ['upload/2450/2021/a.jpg', 1.0, 60, `${BASE}/publish/thumbnail/2450/60x60xdefault/upload/2450/2021/a.jpg`],
    ['/upload/7/a.jpg', 3, 100, `${BASE}/publish/thumbnail/7/100x34xdefault/upload/7/a.jpg`],
    ['/upload/7/a.jpg', 16 / 9, 390, `${BASE}/publish/thumbnail/7/390x220xdefault/upload/7/a.jpg`],
    ['/upload/7/a.jpg', 1, 50.2, `${BASE}/publish/thumbnail/7/51x51xdefault/upload/7/a.jpg`],
    ['/upload/12/x/2021/b.png', 0.5, 480, `${BASE}/publish/thumbnail/12/480x960xdefault/upload/12/x/2021/b.png`],
  ])('%s at ratio %s and width %s', (path, ratio, width, expected) => {
    expect(thumb(path, ratio, width)).toBe(expected);
  });

  // The parameter's default covers undefined alone; null and NaN are passed on and need the same
  // fallback further down. At ratio 2 the height is then 240.
  it.each([[undefined], [null], [Number.NaN]])('uses the width 480 when the width is %s', (width) => {
    expect(thumb('/upload/5/a.jpg', 2, width)).toBe(`${BASE}/publish/thumbnail/5/480x240xdefault/upload/5/a.jpg`);
  });

  it.each([
    ['a ratio of null', '/upload/5/a.jpg', null],
    ['a ratio of zero', '/upload/5/a.jpg', 0],
    ['a complete address', 'https://cdn.example.com/upload/5/a.jpg', 1],
    ['a path outside the uploads', '/images/5/a.jpg', 1],
  ])('leaves the text unchanged for %s', (_case, path, ratio) => {
    expect(thumb(path, ratio)).toBe(path);
  });

  it('gives the full-size address for an upload path without digits', () => {
    expect(thumb('/upload/logo/a.jpg', 1, 60)).toBe(`${BASE}/upload/logo/a.jpg`);
  });
});

describe('isEmail and isPhoneVN', () => {
  // A domain without a dot passes because the dotted part may occur zero times; a label may not
  // begin with a hyphen.
  it.each([
    ['an.nguyen@example.vn', true],
    ['AN.NGUYEN+tin@Example.COM', true],
    ["o'brien@mail.example.org", true],
    ['an@localhost', true],
    ['an.example.vn', false],
    ['an@', false],
    ['an@-example.vn', false],
    ['an @example.vn', false],
    ['', false],
  ])('isEmail(%j) is %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  // After 0, 84 or +84 comes a prefix and exactly seven digits. "02412345678" splits into 0, 241
  // and 2345678, while "0802345678" fails because 80 is not an accepted prefix. "+840912345678"
  // fails because the 0 may not follow the country code.
  it.each([
    ['0912345678', true],
    ['+84912345678', true],
    ['84912345678', true],
    ['0362345678', true],
    ['0812345678', true],
    ['0701234567', true],
    ['0561234567', true],
    ['02412345678', true],
    ['0112345678', false],
    ['0802345678', false],
    ['0712345678', false],
    ['07,1234567', false],
    ['091234567', false],
    ['09123456789', false],
    ['+840912345678', false],
  ])('isPhoneVN(%j) is %s', (text, expected) => {
    expect(isPhoneVN(text)).toBe(expected);
  });
});

describe('whole numbers', () => {
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1.000'],
    ['1234567', '1.234.567'],
    [' 42 ', '42'],
    ['-12345', '-12.345'],
  ])('number(%j) is %j', (text, expected) => {
    expect(number(text)).toBe(expected);
  });

  it.each([
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['007', 7],
  ])('parseIntText(%j) is %d', (text, expected) => {
    expect(parseIntText(text)).toBe(expected);
  });

  // Number.parseInt alone would read "12a" as 12 and "1.5" as 1, so the whole text is matched
  // first. number goes through parseIntText and refuses the same texts.
  it.each(['', '1.5', '12a', 'abc', '1 000'])('number and parseIntText refuse %j', (text) => {
    expect(() => number(text)).toThrow();
    expect(() => parseIntText(text)).toThrow();
  });
});

describe('toDateTime and date', () => {
  // Only the runs of digits count, so words and any separators may stand between them; "12/05"
  // leaves the year at 1970 and the time at midnight.
  it.each([
    ['12/05/2021 13:45:10', new Date(2021, 4, 12, 13, 45, 10)],
    ['12/05/2021', new Date(2021, 4, 12, 0, 0, 0)],
    ['1-2-2020 7:05', new Date(2020, 1, 1, 7, 5, 0)],
    ['Ngày 03 tháng 11 năm 2019, 08 giờ 30', new Date(2019, 10, 3, 8, 30, 0)],
    ['12/05', new Date(1970, 4, 12)],
    [
      '12/05/21',
      (() => {
        // The year 21 is kept literally, neither 1921 nor 2021, so the expected date has to be set
        // through setFullYear.
        const t = new Date(1970, 0, 1);
        t.setFullYear(21, 4, 12);
        return t;
      })(),
    ],
  ])('reads %j day first', (text, expected) => {
    expect(toDateTime(text).getTime()).toBe(expected.getTime());
  });

  it.each([
    [' 0 ', 0],
    ['1620800000', 1_620_800_000_000],
    [' 86400', 86_400_000],
  ])('reads the digits of %j as seconds since 1970 UTC', (text, milliseconds) => {
    expect(toDateTime(text).getTime()).toBe(milliseconds);
  });

  // "2021-05-12" fails because its first run, taken as the day, has four digits; "05/2021" because
  // 2021 is read as the month. The 31st of February would roll over to 3 March, which the check on
  // the resulting day catches.
  it.each([
    ['a year-first text', '2021-05-12'],
    ['a month past 12', '12/13/2021'],
    ['a month and year without a day', '05/2021'],
    ['the 31st of February', '31/02/2021'],
    ['a year 0', '12/05/0'],
    ['a three-digit day', '123/05/2021'],
    ['more than six runs of digits', '1/2/2020 3:4:5 6'],
    ['no digits at all', 'hôm nay'],
  ])('refuses %s', (_case, text) => {
    expect(() => toDateTime(text)).toThrow();
  });

  it('gives now for null and the empty text', () => {
    // The clock is read before and after the calls, so the result is held between two bounds
    // instead of to an exact moment.
    const before = Date.now();
    const read = [toDateTime(null).getTime(), toDateTime('').getTime()];
    for (const time of read) {
      expect(time).toBeGreaterThanOrEqual(before);
      expect(time).toBeLessThanOrEqual(Date.now());
    }
  });

  // Passing undefined selects the default pattern; "hh" turns hour 13 into 01.
  it.each([
    ['12/05/2021 13:45:10', undefined, '12/05/2021'],
    ['12/05/2021 13:45:10', 'dd/MM/yyyy hh:mm:ss', '12/05/2021 01:45:10'],
    ['1/2/2020', 'yyyy-MM-dd', '2020-02-01'],
  ])('date(%j, %j) is %j', (text, pattern, expected) => {
    expect(date(text, pattern)).toBe(expected);
  });

  // Only null and undefined give an empty text here; "" goes on to toDateTime, where it means now.
  it('date("") is today and date(null) is empty', () => {
    expect(date('')).toBe(toStr(new Date()));
    expect(date(null)).toBe('');
  });
});

describe('formatDate', () => {
  // On the 12-hour clock both hour 0 and hour 12 are written 12. A single letter is not padded, a
  // single "y" still gives the full year, and "yy" keeps the last two digits, so 2007 becomes
  // "07".
  it.each([
    [new Date(2021, 4, 2, 0, 5, 9), 'dd/MM/yyyy hh:mm:ss', '02/05/2021 12:05:09'],
    [new Date(2021, 4, 2, 12, 0, 0), 'dd/MM/yyyy hh:mm:ss', '02/05/2021 12:00:00'],
    [new Date(2021, 4, 2, 13, 45, 10), 'dd/MM/yyyy HH:mm:ss', '02/05/2021 13:45:10'],
    [new Date(2021, 4, 2, 7, 5, 3), 'd/M/y H:m:s h', '2/5/2021 7:5:3 7'],
    [new Date(2007, 0, 9), 'yy yyyy', '07 2007'],
  ])('writes %s after %j as %j', (time, pattern, expected) => {
    expect(formatDate(time, pattern)).toBe(expected);
  });

  it('refuses a pattern letter it does not know rather than writing it out', () => {
    expect(() => formatDate(new Date(2021, 0, 1), 'dd EEE')).toThrow(RangeError);
  });
});

describe('toStr and toUnixStamp', () => {
  it('formats day first', () => {
    expect(toStr(new Date(2021, 0, 9, 23, 59))).toBe('09/01/2021');
  });

  // One millisecond past a full second already counts as the next: 1001 ms is 1.001 s, so 2.
  it.each([
    [0, 0],
    [1000, 1],
    [1001, 2],
    [1_620_800_000_500, 1_620_800_001],
  ])('%d ms after 1970 is %d seconds, rounded up', (milliseconds, seconds) => {
    expect(toUnixStamp(new Date(milliseconds))).toBe(seconds);
  });
});

// Vitest lifts this above the imports, so it holds for the whole run of tests here despite its
// place. The long key has no placeholder but its Vietnamese text does, so even 'vi' needs a table.
vi.mock('virtual:translations', () => ({
  keyTexts: {
    'Vui lòng nhập từ ký tự trở lên để tìm kiếm': 'Vui lòng nhập từ {} ký tự trở lên để tìm kiếm',
    Image: 'Ảnh {}',
  },
  otherTexts: {
    en: async () => ({
      default: {
        'Trang chủ': 'Home',
        'Có lỗi xảy ra, thử lại': 'An error occurred, try again',
        'Vui lòng nhập từ ký tự trở lên để tìm kiếm': 'Please enter at least {} characters to search',
        Image: 'Image {}',
      },
    }),
  },
}));

describe('lang', () => {
  // Both settings outlive a test, so they are put back for the next one.
  afterEach(async () => {
    setMultiLanguage(true);
    await changeLocale('vi');
  });

  it('translates through the table of the current language', async () => {
    setMultiLanguage(true);
    expect(lang('Trang chủ')).toBe('Trang chủ');
    await changeLocale('en_US');
    expect(lang('Trang chủ')).toBe('Home');
    expect(lang('Có lỗi xảy ra, thử lại')).toBe('An error occurred, try again');
  });

  it('places the arguments where each language puts them', async () => {
    setMultiLanguage(true);
    expect(lang('Vui lòng nhập từ ký tự trở lên để tìm kiếm', ['3'])).toBe(
      'Vui lòng nhập từ 3 ký tự trở lên để tìm kiếm',
    );
    expect(lang('Image', ['3'])).toBe('Ảnh 3');
    await changeLocale('en');
    expect(lang('Image', ['3'])).toBe('Image 3');
  });

  it('gives the key itself for a text the table lacks', async () => {
    setMultiLanguage(true);
    await changeLocale('en');
    expect(lang('Văn bản chưa dịch')).toBe('Văn bản chưa dịch');
  });

  // With the switch off, lang returns before any look-up, so the locale 'en' has no effect and the
  // argument '3' is dropped.
  it('returns the Vietnamese text untouched when translation is off', async () => {
    setMultiLanguage(false);
    await changeLocale('en');
    expect(lang('Trang chủ')).toBe('Trang chủ');
    expect(lang('Image', ['3'])).toBe('Image');
  });
});
