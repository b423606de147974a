// Puts the shell's start-up script (src/shell/earlyRequests.ts) into the page as an inline script, so
// that the first screen's calls to the content server start with the document rather than after the
// app's scripts have downloaded and run, and the first card can be drawn from their answers.
//
// Beside it goes the style sheet of the drawn screen, made from the app's own: the rules of the home
// page's top bar, the tab strip and the bottom bar, the home headings, the card and the row, the HTML
// viewer and the plain icon, scoped to the page's frame; the app's theme variables and the Ionic ones they
// lean on, for the light frame and the dark one. So the frame's bar and the drawn card have the app's
// sizes and colours, and a change to the app's bar or card changes them too. The frame's top bar gets
// the icon set's drawings of the app's bar in its placeholders.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildSync } from 'esbuild';
import type { Plugin } from 'vite';
import { AppTheme } from '../src/app/AppTheme.ts';
import { menuSharp, notificationsOutline, searchOutline } from 'ionicons/icons';
import { bottomNavItems } from '../src/app/views/bottomNavItems.ts';
import { iconMarkup } from '../src/basic/views/iconMarkup.ts';
import { drawnClassPrefix } from '../src/shell/drawnClasses.ts';
import { parseTranslationTable } from './translation-table.ts';

/**
 * The app's style sheets whose rules the drawn screen takes, in the order the app's bundle has them
 * (the card's brief overrides the HTML viewer's type size), and the classes it draws.
 */
const appSheets = [
  'src/basic/views/plainIcon.css',
  'src/basic/views/header.css',
  'src/content/views/HTMLViewer.css',
  'src/app/views/frame.css',
  'src/content/pages/Article/ArticleList.css',
];
const drawnClasses =
  /\.(plain-icon|top-bar|app-logo|tab-strip|bottom-nav|home-heading|article-card|article-picture|article-badge|article-row|html-viewer)/;
/** The texts the drawn screen writes, translated at build time. */
const shellTexts = ['Tin nổi bật', 'Số hiệu: ', ...bottomNavItems.map(({ label }) => label)];

interface Rule {
  selectors: string[];
  body: string;
}

/** The rules of a style sheet without at-rules; from an at-rule on, the sheet is not read. */
function flatRules(css: string): Rule[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const flat = text.includes('@') ? text.slice(0, text.indexOf('@')) : text;
  return [...flat.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map(([, selectors, body]) => ({
    selectors: selectors.split(',').map((selector) => selector.trim().replace(/\s+/g, ' ')),
    body: body.trim(),
  }));
}

const darkFrame = 'html[data-shell-theme="dark"] .shell';

/**
 * A selector of the app's sheets for the page's frame: scoped to it (the app's dark class: the dark
 * frame), the drawn classes under their prefixed names (see src/shell/firstScreen.ts).
 */
function scoped(selector: string): string {
  const renamed = selector.replace(new RegExp(drawnClasses.source, 'g'), `.${drawnClassPrefix}$1`);
  const dark = /^(:root|html)\.ion-palette-dark\b/;
  if (dark.test(renamed)) return renamed.replace(dark, darkFrame);
  if (renamed.startsWith(':root')) return renamed.replace(':root', '.shell');
  return `.shell ${renamed}`;
}

/** The declarations named in `names` of the top-level blocks of `css` whose selector is exactly `selector`. */
function variablesOf(css: string, selector: string, names: string[]): string {
  const found = new Map<string, string>();
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  for (const [, body] of css.matchAll(new RegExp(`(?:^|})\\s*${escaped}\\s*\\{([^}]*)\\}`, 'g'))) {
    for (const declaration of body.split(';')) {
      const [name, ...value] = declaration.split(':');
      if (names.includes(name.trim())) found.set(name.trim(), value.join(':').trim());
    }
  }
  for (const name of names) if (!found.has(name)) throw new Error(`${name} not found under ${selector}`);
  return [...found].map(([name, value]) => `${name}:${value}`).join(';');
}

const declarations = (variables: Readonly<Record<string, string>>) =>
  Object.entries(variables)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');

function drawnScreenStyles(root: string): string {
  const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
  const ionic = (path: string) => read(`node_modules/@ionic/core/css/${path}`);
  const core = ionic('core.css');
  const dark = ionic('palettes/dark.class.css');
  const lightOnly = Object.keys(AppTheme.lightTheme.variables).filter(
    (name) => !(name in AppTheme.darkTheme.variables),
  );
  const parts = [
    // The Ionic variables the card reads, then the app's themes over them, as the app applies them.
    `.shell{${variablesOf(core, 'html.md', ['--ion-default-font'])};${variablesOf(core, ':root', ['--ion-color-medium'])};` +
      `--ion-font-family:var(--ion-default-font);font:16px var(--ion-font-family);${declarations(AppTheme.lightTheme.variables)}}`,
    // Dark: none of the light theme's colours leak in (the app applies its light theme only while light).
    `${darkFrame}{${lightOnly.map((name) => `${name}:initial;`).join('')}` +
      `${variablesOf(dark, '.ion-palette-dark', ['--ion-color-medium'])};` +
      `${variablesOf(dark, '.ion-palette-dark.md', ['--ion-text-color', '--ion-card-background', '--ion-item-background', '--ion-toolbar-background'])};` +
      `${declarations(AppTheme.darkTheme.variables)}}`,
  ];
  for (const sheet of appSheets) {
    for (const rule of flatRules(read(sheet))) {
      const variablesOnly = rule.selectors.every((selector) => /^(:root|html\.ion-palette-dark)$/.test(selector));
      if (!variablesOnly && !rule.selectors.some((selector) => drawnClasses.test(selector))) continue;
      parts.push(`${rule.selectors.map(scoped).join(',')}{${rule.body}}`);
    }
  }
  return parts.join('\n');
}

/** The icons the page's frame draws in its top bar, by the name its `data-icon` placeholders give. */
const frameIcons: Record<string, string> = { menuSharp, searchOutline, notificationsOutline };

/** The frame's top bar with the icon set's own drawings, as the app's bar draws them, in its placeholders. */
function withFrameIcons(html: string): string {
  return html.replace(/ data-icon="(\w+)"><\/span>/g, (_placeholder, name: string) => {
    const icon = frameIcons[name];
    if (icon === undefined) throw new Error(`index.html asks for the icon ${name}, which the frame does not draw`);
    return `>${iconMarkup(icon)}</span>`;
  });
}

function shellTranslations(root: string): Record<string, Record<string, string>> {
  const table = parseTranslationTable(readFileSync(resolve(root, 'public/assets/languages.csv'), 'utf8'));
  return Object.fromEntries(
    Object.entries(table).map(([language, texts]) => [
      language,
      Object.fromEntries(shellTexts.map((key) => [key, texts[key] ?? key])),
    ]),
  );
}

export function earlyRequests(entry = 'src/shell/earlyRequests.ts'): Plugin {
  let siteDomainSetting = '';
  let root = process.cwd();
  return {
    name: 'talvoro:early-requests',
    configResolved(config) {
      siteDomainSetting = String(config.env.VITE_SITE_DOMAIN ?? '');
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const [output] = buildSync({
          entryPoints: [resolve(root, entry)],
          bundle: true,
          minify: true,
          format: 'iife',
          target: 'es2020',
          write: false,
          define: {
            SITE_DOMAIN_SETTING: JSON.stringify(siteDomainSetting),
            SHELL_TEXTS: JSON.stringify(shellTranslations(root)),
          },
        }).outputFiles;
        return {
          html: withFrameIcons(html),
          tags: [
            { tag: 'style', children: drawnScreenStyles(root), injectTo: 'head' },
            { tag: 'script', children: output.text.trim(), injectTo: 'head' },
          ],
        };
      },
    },
  };
}
