// Operations on texts: translation, thumbnail addresses of uploads, checks, number and date forms.
import { app, multiLanguage } from '../global';
// The date forms and the shown text of a value are free of the app's state, for the page's start-up
// script; they are offered here with the other operations on texts.
export { date, toDateTime } from './dateTime';
export { shownText } from './shownText';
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

// Made on first use: setting up a number format loads the locale's data, a cost of tens of
// milliseconds on a phone that the first screen, which shows no such number, should not pay.
let grouped: Intl.NumberFormat | null = null;

/** A whole number with its thousands grouped by ".": "1234567" gives "1.234.567". */
export function number(s: string | number): string {
  grouped ??= new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 0, useGrouping: true });
  return grouped.format(parseIntText(s));
}
