// The localisation facility: the translation table (compiled from "assets/languages.csv" when the
// app is built), the current locale, and a change signal that screens follow through `useLocale()`.
// Placeholders: "{}" takes the next argument in order, "{0}", "{1}"... take the argument at that position.
import { useSyncExternalStore } from 'react';
import table from 'virtual:translations';

let locale = 'vi';
const listeners = new Set<() => void>();

/** 'vi_VN', 'en-US' and 'en' all name the language 'en'. */
function languageOf(code: string): string {
  return code.split(/[-_]/)[0].toLowerCase() || 'vi';
}

/** Asynchronous so that a language's texts could be fetched on demand; today they are in the bundle. */
export async function changeLocale(languageCode: string): Promise<void> {
  const next = languageOf(languageCode);
  if (next === locale) return;
  locale = next;
  for (const listener of [...listeners]) listener();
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
  const texts = Object.prototype.hasOwnProperty.call(table, locale) ? table[locale] : {};
  return fill(Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : key, args);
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
