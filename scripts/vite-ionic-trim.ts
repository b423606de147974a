// Build plugins that keep Ionic's unused pieces out of the first screen's script. Each plugin says
// what it changes and why; a module that breaks the rules they rely on stops the build.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

// @ionic/react builds its component wrappers when it loads. Two things keep every wrapper, with its
// Ionic component, in the bundle even when no screen renders it: a few wrapper constructions carry no
// purity mark (the nav and tab bar wrappers, contexts), and its classes extend `React.Component`, a
// property read on the React module that the bundler must assume may have effects. Marked pure and
// extending named imports instead, the wrappers the app never renders are dropped.
const ionicReactModule = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const unmarkedWrapper =
  /^(const \w+ = )(?=(?:React\.memo|React\.createContext|createForwardRef|createReactComponent)\()/gm;
const ionicPureWrappers: Plugin = {
  name: 'ionic-pure-wrappers',
  apply: 'build',
  transform: {
    filter: { id: ionicReactModule },
    handler: (code) => ({
      code:
        "import { Component as ReactComponentBase, PureComponent as ReactPureComponentBase } from 'react';\n" +
        code
          .replace(unmarkedWrapper, '$1/*@__PURE__*/ ')
          .replace(/\bextends React\.Component\b/g, 'extends ReactComponentBase')
          .replace(/\bextends React\.PureComponent\b/g, 'extends ReactPureComponentBase'),
      map: null,
    }),
  },
};

// Elements that no part of the first screen needs before its first card: the sheets, dialogs and date
// picker of screens fetched on demand, and the home page's drawer, built once the first screen is drawn.
// @ionic/react defines every element it wraps as soon as it loads, which would put these on the first
// screen's path; its copies of their modules are empty stand-ins instead (the refresher comes once the
// first screen is drawn, see src/basic/views/PullToRefresh.tsx). The sheet and dialog wrappers
// work with the element defined by the module that renders them (src/basic/views/overlays.ts, the
// date field for the date picker); the
// menu wrapper needs the element's class when it loads, so the drawer renders <ion-menu> itself
// (src/app/views/HomeDrawer.tsx). A module that breaks either rule stops the build.
const elementsOnDemand = [
  'ion-action-sheet',
  'ion-datetime',
  'ion-menu',
  'ion-modal',
  'ion-refresher',
  'ion-refresher-content',
];
const onDemandElement = new RegExp(`^@ionic/core/components/(${elementsOnDemand.join('|')})\\.js$`);
const wrappersNeedingDefiner: Record<string, string> = { IonActionSheet: 'ion-action-sheet', IonModal: 'ion-modal' };
// Wrappers built with their element's class, which is not there: the modules that need those
// elements render them themselves.
const elementsRenderedThemselves: Record<string, string> = {
  IonMenu: 'render <ion-menu> itself, as src/app/views/HomeDrawer.tsx does',
  IonDatetime: 'render <ion-datetime> itself, as src/basic/views/form/FormDatePicker.tsx does',
  IonRefresher: 'render <ion-refresher> itself, as src/basic/views/Refresher.tsx does',
  IonRefresherContent: 'render <ion-refresher-content> itself, as src/basic/views/Refresher.tsx does',
};
const takes = (wrapper: string, code: string) =>
  new RegExp(`\\b${wrapper}\\b[^}]*\\}\\s*from\\s*['"]@ionic/react['"]`).test(code);
const elementsOnDemandPlugin: Plugin = {
  name: 'elements-on-demand',
  apply: 'build',
  enforce: 'pre',
  resolveId(source, importer) {
    if (importer && ionicReactModule.test(importer) && onDemandElement.test(source)) return `\0on-demand:${source}`;
    return null;
  },
  load(id) {
    // The menu and date picker wrappers are built with the element's class, which is not there: they
    // stay unused (see above).
    return id.startsWith('\0on-demand:')
      ? 'export const defineCustomElement = () => {};\n' +
          Object.keys(elementsRenderedThemselves)
            .map((wrapper) => `export const ${wrapper} = undefined;`)
            .join('\n')
      : null;
  },
  transform: {
    filter: { id: /[\\/]src[\\/].*\.tsx?$/, code: '@ionic/react' },
    handler(code, id) {
      for (const [wrapper, tag] of Object.entries(wrappersNeedingDefiner)) {
        if (takes(wrapper, code) && !code.includes(`@ionic/core/components/${tag}.js`)) {
          this.error(
            `${id} renders ${wrapper} without defining <${tag}>: import its definer from @ionic/core/components/${tag}.js`,
          );
        }
      }
      for (const [wrapper, rule] of Object.entries(elementsRenderedThemselves)) {
        if (takes(wrapper, code)) this.error(`${id}: ${rule}`);
      }
      return null;
    },
  },
};

// 'ionicons/icons' is one module holding every icon: bundled as it is, the icons of every screen would
// sit in the first screen's script. Each import of icons becomes one small module per icon instead, so
// that an icon travels with the screens that show it.
const iconsImport = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const iconPrefix = 'ionicons-icon:';
let iconTable: Map<string, string> | null = null;
function iconData(name: string): string | undefined {
  iconTable ??= new Map(
    [
      ...readFileSync(
        join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs'),
        'utf8',
      ).matchAll(/^export const (\w+) = ("[^\n]*");?$/gm),
    ].map(([, icon, data]) => [icon, data]),
  );
  return iconTable.get(name);
}
const singleIcons: Plugin = {
  name: 'single-icons',
  apply: 'build',
  enforce: 'pre',
  resolveId(source) {
    return source.startsWith(iconPrefix) ? `\0${source}` : null;
  },
  load(id) {
    if (!id.startsWith(`\0${iconPrefix}`)) return null;
    const name = id.slice(iconPrefix.length + 1);
    const data = iconData(name);
    if (data === undefined) this.error(`ionicons has no icon named ${name}`);
    return `export default ${data};`;
  },
  transform: {
    filter: { id: /[\\/]src[\\/].*\.tsx?$/, code: 'ionicons/icons' },
    handler: (code) => ({
      code: code.replace(iconsImport, (_, names: string) =>
        names
          .split(',')
          .map((entry) => entry.trim())
          .filter((entry) => entry !== '' && !entry.startsWith('type '))
          .map((entry) => {
            const [icon, local = icon] = entry.split(/\s+as\s+/);
            return `import ${local} from '${iconPrefix}${icon}';`;
          })
          .join('\n'),
      ),
      map: null,
    }),
  },
};

// @ionic/react takes its icon element from the ionicons package, which brings a second copy of the
// component runtime that Ionic's own elements already run on; @ionic/core ships the same icon element
// built on its runtime, so @ionic/react is given that one.
const iconElement: Plugin = {
  name: 'one-icon-element',
  apply: 'build',
  enforce: 'pre',
  resolveId(source, importer) {
    if (source !== 'ionicons/components/ion-icon.js' || !importer || !ionicReactModule.test(importer)) return null;
    return this.resolve('@ionic/core/components/ion-icon.js', importer, { skipSelf: true });
  },
};

/** The plugins, in the order they must run. */
export function ionicTrim(): Plugin[] {
  return [ionicPureWrappers, elementsOnDemandPlugin, singleIcons, iconElement];
}
