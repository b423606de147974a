// The localisation facility: the translation table "assets/languages.csv" read into i18next, the
// current locale, and a change signal that screens follow through `useLocale()`.
//
// Table layout: a header line, then one row per interface text.
//   vi        the key: the Vietnamese source text exactly as the code passes it to `lang`; it is
//             also what the Vietnamese screens show, unless `vi_args` gives another text.
//   en        the English text.
//   vi_args   optional, only for texts that take arguments: the Vietnamese text with its
//             placeholders, because the key itself carries none ("Image" shows "Ảnh {}").
// An empty cell falls back to the key. Placeholders: "{}" takes the next argument in order,
// "{0}", "{1}"... take the argument at that position.
import i18next, { type i18n } from 'i18next';
import Papa from 'papaparse';
import { useSyncExternalStore } from 'react';

type Table = Record<string, Record<string, string>>;

const KEY_COLUMN = 'vi';
const KEY_LANGUAGE_OVERRIDE = 'vi_args';

let instance: i18n | null = null;
let locale = 'vi';
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** 'vi_VN', 'en-US' and 'en' all name the language 'en'. */
function languageOf(code: string): string {
  return code.split(/[-_]/)[0].toLowerCase() || 'vi';
}

/** The table's rows as one i18next resource per language column. */
function parseTranslations(csv: string): Table {
  const parsed = Papa.parse<Record<string, string | undefined>>(csv.replace(/^\uFEFF/, ''), {
    header: true,
    skipEmptyLines: true,
  });
  const columns = (parsed.meta.fields ?? []).filter((name) => name !== KEY_COLUMN && name !== KEY_LANGUAGE_OVERRIDE);
  const table: Table = { [KEY_COLUMN]: {} };
  for (const column of columns) table[column] = {};
  for (const row of parsed.data) {
    const key = row[KEY_COLUMN];
    if (!key) continue;
    const vietnamese = row[KEY_LANGUAGE_OVERRIDE];
    if (vietnamese) table[KEY_COLUMN][key] = vietnamese;
    for (const column of columns) {
      const text = row[column];
      if (text) table[column][key] = text;
    }
  }
  return table;
}

/** Takes `csv` as the translation table (start-up reads the asset; tests pass text). */
export async function loadTranslationsFromCsv(csv: string): Promise<void> {
  const table = parseTranslations(csv);
  const next = i18next.createInstance();
  await next.init({
    resources: Object.fromEntries(Object.entries(table).map(([language, texts]) => [language, { translation: texts }])),
    lng: locale,
    fallbackLng: false,
    // Keys are whole Vietnamese sentences: dots and colons in them are not paths.
    keySeparator: false,
    nsSeparator: false,
    returnEmptyString: false,
    returnNull: false,
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  instance = next;
  notify();
}

/** Reads "assets/languages.csv" below the app's base address, once; a failed read may be retried. */
export function loadTranslations(): Promise<void> {
  loading ??= (async () => {
    const response = await fetch(`${import.meta.env.BASE_URL}assets/languages.csv`);
    if (!response.ok) throw new Error(`The translation table answered ${response.status}`);
    await loadTranslationsFromCsv(await response.text());
  })().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export async function changeLocale(languageCode: string): Promise<void> {
  const next = languageOf(languageCode);
  if (instance !== null) await instance.changeLanguage(next);
  if (next === locale) return;
  locale = next;
  notify();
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

/**
 * `key` in the current language with its placeholders filled; the key itself when the table lacks
 * it. Placeholders are ours ("{}", "{0}"), so i18next's own interpolation is skipped.
 */
export function translate(key: string, args: readonly string[] = []): string {
  const text = instance?.exists(key, { lng: locale }) ? instance.t(key, { lng: locale, skipInterpolation: true }) : key;
  return fill(text, args);
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Called after every change of the locale or of the table; returns the unsubscribe function. */
export const localeChanges = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

// The snapshot changes with the table too, so texts re-render once the table has loaded.
let version = 0;
localeChanges.subscribe(() => {
  version += 1;
});
const snapshot = () => `${locale}#${version}`;

/** The current language code; the caller re-renders when the locale or the table changes. */
export function useLocale(): string {
  useSyncExternalStore(localeChanges.subscribe, snapshot, snapshot);
  return locale;
}
