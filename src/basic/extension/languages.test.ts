// The translation table keeps pace with the code: every literal text passed to `lang(...)` in src
// has a row, and every row is usable in both languages.
//
// The scan understands calls whose first argument is a string literal: lang('Trang chủ'),
// lang("Trang chủ"), lang(`Trang chủ`) (without ${...}), optionally followed by an argument list,
// as in lang('Image', [String(index + 1)]). Comments are skipped. Texts held in variables are not seen
// by the scan: the tables of texts the code looks up by a code (refusals by status, the forms' rule
// messages) are read from the modules themselves.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { AccountEditInformationController } from '../pages/Account/AccountEditInformationController';
import { loginRefusals } from '../pages/Account/AccountLoginController';
import { ChangePasswordController, changePasswordRefusals } from '../pages/Account/ChangePasswordController';
import { changeLocale } from './i18n';
import { lang } from './text';

/** Every text in a table of texts or a form's rules (a rule's message is its text, or its list's text). */
function tableTexts(): Map<string, string> {
  const texts = new Map<string, string>();
  const tables: Array<[string, Record<string, string>]> = [
    ['the login refusals', loginRefusals],
    ['the change-password refusals', changePasswordRefusals],
  ];
  for (const [name, table] of tables) for (const text of Object.values(table)) texts.set(text, name);
  for (const form of [new ChangePasswordController(), new AccountEditInformationController()]) {
    for (const [field, rules] of Object.entries(form.rules)) {
      for (const argument of Object.values(rules)) {
        const message: unknown = Array.isArray(argument) ? argument[1] : argument;
        if (typeof message === 'string') texts.set(message, `the rules of ${form.constructor.name}.${field}`);
      }
    }
  }
  return texts;
}

const root = join(import.meta.dirname, '../../..');
const csv = readFileSync(join(root, 'public/assets/languages.csv'), 'utf8');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function withoutComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

const LANG_CALL = /(?<![\w.$])lang\(\s*(['"`])((?:\\.|(?!\1)[^\\])*)\1/g;

/** Every literal text passed to `lang`, with the files that pass it. */
function langTexts(files: readonly string[]): Map<string, string[]> {
  const texts = new Map<string, string[]>();
  for (const file of files) {
    for (const match of withoutComments(readFileSync(file, 'utf8')).matchAll(LANG_CALL)) {
      if (match[1] === '`' && match[2].includes('${')) continue;
      const text = match[2].replace(/\\(.)/g, '$1');
      texts.set(text, [...(texts.get(text) ?? []), relative(root, file)]);
    }
  }
  return texts;
}

// A name or title that assistive technology reads, or a picture's text, written as a literal in JSX:
// aria-label="…", title="…", alt="…", placeholder="…", or the same with {'…'}. Texts made by lang(...)
// or from data are not literals.
const NAMED_ATTRIBUTE = /\b(aria-label|title|alt|placeholder)=(?:"([^"]*)"|\{\s*(['"])((?:\\.|(?!\3)[^\\])*)\3\s*\})/g;
// The app's name, and blanks (a decorative picture; an empty placeholder that styles a floating label).
const untranslated = new Set(['', ' ', 'TAMO']);

/** Every literal name or title in JSX, with the file and the attribute. */
function literalNames(files: readonly string[]): string[] {
  return files.flatMap((file) =>
    [...withoutComments(readFileSync(file, 'utf8')).matchAll(NAMED_ATTRIBUTE)]
      .map((match) => ({ attribute: match[1], text: match[2] ?? match[4] }))
      .filter(({ text }) => !untranslated.has(text))
      .map(({ attribute, text }) => `${attribute}=${JSON.stringify(text)} in ${relative(root, file)}`),
  );
}

const placeholders = (text: string) => (text.match(/\{\d*\}/g) ?? []).length;

describe('the translation table', () => {
  const rows = Papa.parse<Record<string, string | undefined>>(csv, { header: true, skipEmptyLines: true });

  it('starts with the key column and one column per language', () => {
    expect(rows.meta.fields?.slice(0, 2)).toEqual(['vi', 'en']);
  });

  it('has a row for every text the code passes to lang', () => {
    const known = new Set(rows.data.map((row) => row.vi));
    const missing = [...langTexts(sourceFiles(join(root, 'src')))].filter(([text]) => !known.has(text));
    expect(missing.map(([text, files]) => `${JSON.stringify(text)} in ${files.join(', ')}`)).toEqual([]);
  });

  it("has a row for every text kept in a table: refusals by status and the forms' rule messages", () => {
    const known = new Set(rows.data.map((row) => row.vi));
    const missing = [...tableTexts()].filter(([text]) => !known.has(text));
    expect(missing.map(([text, where]) => `${JSON.stringify(text)} in ${where}`)).toEqual([]);
  });

  it('is where every accessible name and title comes from: none is written as a literal', () => {
    expect(literalNames(sourceFiles(join(root, 'src')))).toEqual([]);
  });

  it('has each key once, with an English text and as many placeholders in both languages', () => {
    const keys = rows.data.map((row) => row.vi ?? '');
    const problems = rows.data.flatMap((row, index) => {
      const key = row.vi ?? '';
      const english = row.en ?? '';
      const vietnamese = row.vi_args || key;
      if (key === '') return [`line ${index + 2}: no key`];
      if (english === '') return [`${key}: no English text`];
      if (keys.indexOf(key) !== index) return [`${key}: repeated`];
      if (placeholders(english) !== placeholders(vietnamese)) return [`${key}: placeholders differ`];
      return [];
    });
    expect(problems).toEqual([]);
  });

  it('reaches the app compiled, with its quoted rows intact', async () => {
    await changeLocale('en');
    expect(lang('Trang chủ')).toBe('Home');
    expect(lang('Vui lòng nhập từ ký tự trở lên để tìm kiếm', ['3'])).toBe(
      'Please enter at least 3 characters to search',
    );
    await changeLocale('vi');
    expect(lang('Không tìm thấy kết quả phù hợp với từ khóa:', ['mưa'])).toBe(
      'Không tìm thấy kết quả phù hợp với từ khóa: mưa',
    );
  });
});

describe('the scan for lang calls', () => {
  it('finds literal first arguments and nothing else', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const folder = mkdtempSync(join(tmpdir(), 'lang-scan-'));
    const file = join(folder, 'sample.tsx');
    writeFileSync(
      file,
      [
        "const a = lang('Trang chủ');",
        'const b = lang("Ảnh", [String(1)]);',
        "const c = lang( 'Có lỗi xảy ra, \\'thử\\' lại' );",
        'const d = lang(`Tìm kiếm`);',
        'const e = lang(`Ảnh ${n}`);',
        'const f = lang(label);',
        "const g = slang('Không');",
        "// lang('Trong chú thích')",
        "/* lang('Trong khối') */",
      ].join('\n'),
    );
    expect([...langTexts([file]).keys()]).toEqual(['Trang chủ', 'Ảnh', "Có lỗi xảy ra, 'thử' lại", 'Tìm kiếm']);
  });
});

describe('the scan for literal names', () => {
  it('finds quoted names and titles, and leaves translated, data-made and blank ones alone', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const file = join(mkdtempSync(join(tmpdir(), 'name-scan-')), 'sample.tsx');
    writeFileSync(
      file,
      [
        '<nav aria-label="bottom navigation">',
        "<iframe title={'YouTube'} />",
        '<img alt="Ảnh đại diện" />',
        "<button aria-label={lang('Tìm kiếm')} />",
        '<img alt="" /> <img alt="TAMO" /> <input placeholder=" " />',
        '<div title={entry.title} aria-label={`${title} ${index}`} />',
        'const search = { title: "Tìm kiếm" };',
      ].join('\n'),
    );
    expect(literalNames([file]).map((found) => found.split(' in ')[0])).toEqual([
      'aria-label="bottom navigation"',
      'title="YouTube"',
      'alt="Ảnh đại diện"',
    ]);
  });
});
