// Operations on texts: translation, thumbnail addresses of uploads, checks, number and date forms.
import { app, multiLanguage } from '../global';
import { dayFirstDate, formatDate } from './dateTime';
import { translate } from './i18n';
import { thumbnailAddress, uploadAddressOn } from './uploads';

/**
 * The translation of the Vietnamese interface text `s` into the current language, its placeholders
 * filled from `args` in order. With translation switched off, `s` itself (nothing filled).
 *
 * Write every call as `lang('Văn bản tiếng Việt')` or `lang('Văn bản', [arg1, arg2])`, with the
 * text as a literal string first argument: a unit test reads those literals from the sources and
 * fails when one is missing from "public/assets/languages.csv". A text held in a variable is not
 * seen by that test, so its row must be added by hand.
 */
/** A value shown as text: a text or a number as it stands, anything else (absent, null, a map) as "". */
export function shownText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function lang(s: string, args: readonly string[] = []): string {
  if (multiLanguage === false) return s;
  return translate(s, args);
}

/** The current site's base address; "" before a site is chosen. */
export function siteAddress(): string {
  return typeof app.domain === 'string' ? app.domain : '';
}

/** The full-size address of an upload path: the site's base address, "/", the path without its leading "/". */
export function uploadAddress(s: string): string {
  return uploadAddressOn(siteAddress(), s);
}

/**
 * The thumbnail address of an upload path on the current site, `width` wide and `width / ratio` high
 * (both rounded up); any other text, or a ratio that is not a positive number, gives `s` unchanged.
 */
export function thumb(s: string, ratio: number | null | undefined, width: number | null = 480): string {
  return thumbnailAddress(siteAddress(), s, ratio, width);
}

const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/i;
// Carrier prefixes 70, 76-79 and 56, 58, 59; written without commas in the classes, which would
// otherwise let "07,1234567" pass as a number.
const PHONE_VN = /^(0|\+?84)(9[0-9]|8[1-9]|7[06-9]|5[689]|3[2-9]|2\d{2})\d{7}$/i;

export function isEmail(s: string): boolean {
  return EMAIL.test(s);
}

export function isPhoneVN(s: string): boolean {
  return PHONE_VN.test(s);
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** `s` read as a decimal whole number; anything else is an error. */
export function parseIntText(s: string | number): number {
  const text = String(s);
  if (!WHOLE_NUMBER.test(text)) throw new Error(`Not a whole number: "${text}"`);
  return Number.parseInt(text.trim(), 10);
}

const grouped = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 0, useGrouping: true });

/** A whole number with its thousands grouped by ".": "1234567" gives "1.234.567". */
export function number(s: string | number): string {
  return grouped.format(parseIntText(s));
}

/**
 * The date that `s` denotes: now for null or ""; a count of seconds since 1970 (UTC) for a text of
 * digits alone; otherwise its runs of one to four digits read day first as day, month, year, hour,
 * minute and second ("12/05/2021 13:45:10"). A text that does not form a date is an error.
 */
export function toDateTime(s: string | number | null | undefined): Date {
  if (s === null || s === undefined || s === '') return new Date();
  const text = String(s);
  if (/^\s*\d+\s*$/.test(text)) return new Date(Number(text.trim()) * 1000);
  const result = dayFirstDate(text.match(/\d{1,4}/g) ?? []);
  if (result === null) throw new Error(`Not a date: "${text}"`);
  return result;
}

/** The date that `s` denotes, formatted with `pattern`; "" for null. */
export function date(s: string | number | null | undefined, pattern = 'dd/MM/yyyy'): string {
  if (s === null || s === undefined) return '';
  return formatDate(toDateTime(s), pattern);
}
