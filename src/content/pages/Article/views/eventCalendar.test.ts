// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { calendarFileName, eventCalendar, mapsAddress } from './eventCalendar';

/**
 * Months count from 0, so this is 2 January 2027, 08:00 UTC. Passing a fixed instant keeps DTSTAMP
 * the same on every run and in every time zone.
 */
const now = new Date(Date.UTC(2027, 0, 2, 8, 0, 0));
const site = 'https://tamo.example';

/** The unfolded content lines of a calendar file. */
const lines = (ics: string) => ics.replace(/\r\n /g, '').split('\r\n');

describe('an event as a calendar entry', () => {
  it('carries its title, times, place, summary and link', () => {
    const ics = eventCalendar(
      {
        id: '301',
        title: 'Hội thảo: chuyển đổi số, năm 2027',
        startTime: '15/01/2027 08:30:00',
        endTime: '15/01/2027 11:00:00',
        address: 'Nhà văn hóa; tầng 2',
        brief: '<p>Đăng ký <b>trước</b> ngày 10</p>',
        rewriteURL: 'hoi-thao.html',
      },
      site,
      now,
    )!;
    expect(ics.endsWith('\r\n')).toBe(true);
    // The whole list is compared, so the order of the lines counts too. The comma and the
    // semicolon gain a backslash while the colon stays bare, the brief loses its tags, and the
    // start and end carry no Z because they are floating times. The last empty string comes from
    // the closing line break.
    expect(lines(ics)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//TAMO//Events//VI',
      'CALSCALE:GREGORIAN',
      'BEGIN:VEVENT',
      'UID:article-301@tamo.example',
      'DTSTAMP:20270102T080000Z',
      'DTSTART:20270115T083000',
      'DTEND:20270115T110000',
      'SUMMARY:Hội thảo: chuyển đổi số\\, năm 2027',
      'LOCATION:Nhà văn hóa\\; tầng 2',
      'DESCRIPTION:Đăng ký trước ngày 10',
      'URL:https://tamo.example/m/hoi-thao.html',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it.each([
    ['no end', undefined],
    ['an end before its start', '14/01/2027 08:00:00'],
    ['an end that is no date', 'soon'],
  ])('with %s lasts an hour', (_case, endTime) => {
    const ics = eventCalendar({ id: '1', startTime: '15/01/2027 08:30:00', endTime }, site, now)!;
    // Each of these ends is passed over in favour of the start plus 60 minutes: 08:30 becomes
    // 09:30.
    expect(lines(ics)).toContain('DTEND:20270115T093000');
  });

  it('is none without a start that can be read', () => {
    expect(eventCalendar({ id: '1' }, site, now)).toBeNull();
    expect(eventCalendar({ id: '1', startTime: 'sắp tới' }, site, now)).toBeNull();
  });

  it('folds long lines at 75 bytes, without splitting a character', () => {
    // The repeated text takes 13 bytes, since ộ and ị need three each, so the SUMMARY line is 8 +
    // 20 × 13 = 268 bytes and must be folded into four pieces.
    const ics = eventCalendar({ id: '1', startTime: '15/01/2027', title: 'Hội nghị '.repeat(20) }, site, now)!;
    const encoder = new TextEncoder();
    for (const line of ics.split('\r\n')) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    // Unfolding removes one space after each break, so spaces that belong to the title, the last
    // one included, must survive.
    expect(lines(ics)).toContain(`SUMMARY:${'Hội nghị '.repeat(20)}`);
  });
});

describe('names and addresses for an event', () => {
  // Đ has no decomposed form, so it is replaced separately from the accents that normalising
  // splits off. '???' shrinks to a single dash, which is trimmed away, leaving the fallback name.
  it.each([
    ['Hội thảo Đà Nẵng 2027', 'Hoi-thao-Da-Nang-2027.ics'],
    ['???', 'event.ics'],
  ])('the file of "%s" is %s', (title, name) => {
    expect(calendarFileName({ title })).toBe(name);
  });

  it('searches the address on the map', () => {
    expect(mapsAddress(' 1 Tràng Tiền, Hà Nội ')).toBe(
      'https://www.google.com/maps/search/?api=1&query=1%20Tr%C3%A0ng%20Ti%E1%BB%81n%2C%20H%C3%A0%20N%E1%BB%99i',
    );
  });
});
