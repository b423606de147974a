// The localisation facility: the translation table (compiled from "assets/languages.csv" when the
// app is built), the current locale, and a change signal that screens follow through `useLocale()`.
// The Vietnamese texts are in the bundle; another language's come with a module of their own, fetched
// when the app first shows that language.
// Placeholders: "{}" takes the next argument in order, "{0}", "{1}"... take the argument at that position.
import { useSyncExternalStore } from 'react';
import { keyTexts, otherTexts } from 'virtual:translations';

let locale = 'vi';
/** The language last asked for: a change that another one overtook while its texts came is dropped. */
let wanted = locale;
const listeners = new Set<() => void>();
const texts: Record<string, Record<string, string>> = { vi: keyTexts };
const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function tellScreens(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Fetches the texts of `language` (once). A language without a table shows the keys; so does one whose
 * texts cannot come, until they are asked for again: at the next change to it, or once the device is
 * online again (the screens then show them).
 */
async function fetchTexts(language: string): Promise<void> {
  if (has(texts, language) || !has(otherTexts, language)) return;
  try {
    texts[language] = (await otherTexts[language]()).default;
  } catch (error) {
    console.warn(`The texts of "${language}" could not be fetched`, error);
    const retry = () => void fetchTexts(language).then(() => locale === language && tellScreens());
    globalThis.addEventListener?.('online', retry, { once: true });
  }
}

/** 'vi_VN', 'en-US' and 'en' all name the language 'en'. */
function languageOf(code: string): string {
  return code.split(/[-_]/)[0].toLowerCase() || 'vi';
}

/** Completes once the language's texts are there (fetched on first use) and the screens were told. */
export async function changeLocale(languageCode: string): Promise<void> {
  const next = languageOf(languageCode);
  wanted = next;
  if (next !== locale) await fetchTexts(next);
  if (wanted !== next || next === locale) return;
  locale = next;
  tellScreens();
}

/** The current language code ('vi', 'en'). */
export function currentLocale(): string {
  return locale;
}

function fill(text: string, args: readonly string[]): string {
  let next = 0;
  return text.replace(/\{(\d*)\}/g, (placeholder, position: string) => {
    const index = position === '' ? next++ : Number(position);
    return index < args.length ? args[index] : placeholder;
  });
}

/** `key` in the current language with its placeholders filled; the key itself when the table lacks it. */
export function translate(key: string, args: readonly string[] = []): string {
  const shown = has(texts, locale) ? texts[locale] : {};
  return fill(has(shown, key) ? shown[key] : key, args);
}

/** Called after every change of the locale; returns the unsubscribe function. */
export const localeChanges = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The current language code; the caller re-renders when the locale changes. */
export function useLocale(): string {
  return useSyncExternalStore(localeChanges.subscribe, currentLocale, currentLocale);
}
