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

/** Serves `import table from 'virtual:translations'` from the table file, rebuilt when the file changes. */
export function translationTable(file = 'public/assets/languages.csv'): Plugin {
  const path = resolve(file);
  return {
    name: 'talvoro:translation-table',
    resolveId: (id) => (id === MODULE_ID ? RESOLVED_ID : null),
    load(id) {
      if (id !== RESOLVED_ID) return null;
      this.addWatchFile(path);
      const table = parseTranslationTable(readFileSync(path, 'utf8'));
      return `export default ${JSON.stringify(table)};`;
    },
  };
}
