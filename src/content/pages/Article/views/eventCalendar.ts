// An event as a calendar entry (an iCalendar file that any calendar app takes) and its address as a
// search of a maps service. Times are the server's local times, written as floating times, so that the
// entry shows at the hour the event page shows.
import { toDateTime } from '../../../../basic/extension/text';
import type { Article } from '../../../models/Article';

/** The event's length when it gives no end, or an end that comes before its start. */
const defaultLengthMs = 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** A local time as iCalendar writes it, without a zone: 20261215T093000. */
function floating(time: Date): string {
  return (
    `${time.getFullYear()}${two(time.getMonth() + 1)}${two(time.getDate())}` +
    `T${two(time.getHours())}${two(time.getMinutes())}${two(time.getSeconds())}`
  );
}

function utc(time: Date): string {
  return time
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** A text value with iCalendar's escapes: backslash, semicolon, comma and line breaks. */
function escaped(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

/** Folds a content line into pieces of at most 75 bytes, each further piece starting with a space. */
function folded(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let piece = '';
  for (const c of line) {
    if (encoder.encode(piece + c).length > (pieces.length === 0 ? 75 : 74)) {
      pieces.push(piece);
      piece = '';
    }
    piece += c;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

function readTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    return toDateTime(value);
  } catch {
    return null;
  }
}

/** The text of some server HTML, as a calendar's description shows it. */
function plainText(html: string): string {
  return (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').trim();
}

/**
 * The iCalendar file of the event; null when it has no start time that can be read (a calendar entry
 * needs one). `site` is the site's address, for the entry's link and its lasting identity.
 */
export function eventCalendar(event: Article, site: string, now = new Date()): string | null {
  const start = readTime(event.startTime);
  if (start === null) return null;
  const givenEnd = readTime(event.endTime);
  const end = givenEnd !== null && givenEnd > start ? givenEnd : new Date(start.getTime() + defaultLengthMs);
  const host = site.replace(/^[a-z]+:\/\//i, '').replace(/\/.*$/, '') || 'tamo';
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//TAMO//Events//VI',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:article-${String(event.id ?? start.getTime())}@${host}`,
    `DTSTAMP:${utc(now)}`,
    `DTSTART:${floating(start)}`,
    `DTEND:${floating(end)}`,
    `SUMMARY:${escaped(event.title ?? '')}`,
  ];
  if (event.address) lines.push(`LOCATION:${escaped(event.address)}`);
  const brief = plainText(event.brief ?? '');
  if (brief !== '') lines.push(`DESCRIPTION:${escaped(brief)}`);
  if (event.rewriteURL) lines.push(`URL:${site}/m/${event.rewriteURL}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return `${lines.map(folded).join('\r\n')}\r\n`;
}

/** The file name of the event's calendar entry: its title, made safe for any file system. */
export function calendarFileName(event: Article): string {
  const name = (event.title ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${name || 'event'}.ics`;
}

/** A search for the address on a maps service, which phones open in their maps app. */
export function mapsAddress(address: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address.trim())}`;
}
