// The translation table (public/assets/languages.csv) compiled into a module when the app is built,
// so the device neither downloads the table nor carries a CSV parser.
//
// Table layout: a header line, then one row per interface text.
//   vi        the key: the Vietnamese source text exactly as the code passes it to `lang`; it is
//             also what the Vietnamese screens show, unless `vi_args` gives another text.
//   en        the English text (and so on, one column per further language).
//   vi_args   optional, only for texts that take arguments: the Vietnamese text with its
//             placeholders, because the key itself carries none ("Image" shows "Ảnh {}").
// An empty cell falls back to the key.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Papa from 'papaparse';
import type { Plugin } from 'vite';

/** Texts by language code, then by key. */
export type TranslationTable = Record<string, Record<string, string>>;

const KEY_COLUMN = 'vi';
const KEY_LANGUAGE_OVERRIDE = 'vi_args';

export function parseTranslationTable(csv: string): TranslationTable {
  const parsed = Papa.parse<Record<string, string | undefined>>(csv.replace(/^\uFEFF/, ''), {
    header: true,
    skipEmptyLines: true,
  });
  const columns = (parsed.meta.fields ?? []).filter((name) => name !== KEY_COLUMN && name !== KEY_LANGUAGE_OVERRIDE);
  const table: TranslationTable = { [KEY_COLUMN]: {} };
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

const MODULE_ID = 'virtual:translations';
const RESOLVED_ID = `\0${MODULE_ID}`;
const LANGUAGE_PREFIX = `${MODULE_ID}/`;

/**
 * Serves the table file, rebuilt when the file changes, as `virtual:translations`: the key language's
 * own texts (`keyTexts`, a handful: the keys are its texts) and, for each other language, a function
 * that fetches that language's texts (`otherTexts`), each a module `virtual:translations/<code>` of its
 * own, so that the first screen carries only the texts it shows.
 */
export function translationTable(file = 'public/assets/languages.csv'): Plugin {
  const path = resolve(file);
  const read = (watch: (path: string) => void) => {
    watch(path);
    return parseTranslationTable(readFileSync(path, 'utf8'));
  };
  return {
    name: 'talvoro:translation-table',
    resolveId: (id) => (id === MODULE_ID || id.startsWith(LANGUAGE_PREFIX) ? `\0${id}` : null),
    load(id) {
      if (id === RESOLVED_ID) {
        const table = read((watched) => this.addWatchFile(watched));
        const others = Object.keys(table)
          .filter((code) => code !== KEY_COLUMN)
          .map((code) => `${JSON.stringify(code)}: () => import(${JSON.stringify(LANGUAGE_PREFIX + code)})`);
        return `export const keyTexts = ${JSON.stringify(table[KEY_COLUMN])};\nexport const otherTexts = {${others.join(', ')}};`;
      }
      if (!id.startsWith(`\0${LANGUAGE_PREFIX}`)) return null;
      const table = read((watched) => this.addWatchFile(watched));
      const texts = table[id.slice(LANGUAGE_PREFIX.length + 1)];
      return texts === undefined ? null : `export default ${JSON.stringify(texts)};`;
    },
  };
}
