// Themes as sets of CSS custom properties (Ionic's theme variables and the app's own), and the
// theme mode: light, dark, or following the device's preference as it changes.
import type { ThemeMode } from '../global';
import { followThemeBrightness } from '../platform/systemBars';

export interface ThemeData {
  brightness: 'light' | 'dark';
  /** Custom properties, e.g. "--ion-background-color": "#f5f5f5". */
  variables: Readonly<Record<string, string>>;
}

/** Ionic's own light colours. */
export const plainLightTheme: ThemeData = { brightness: 'light', variables: {} };
/** Ionic's own dark palette. */
export const plainDarkTheme: ThemeData = { brightness: 'dark', variables: {} };

/** Ionic switches to its dark palette when this class is on <html>. */
const darkClass = 'ion-palette-dark';

const darkQuery = '(prefers-color-scheme: dark)';

function declarations(theme: ThemeData): string {
  return Object.entries(theme.variables)
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
}

/**
 * Style sheet text: the light theme only while the document is light, so that none of its colours
 * leak into the dark palette, and the dark theme over Ionic's dark palette, which it outranks.
 */
export function themeStyleSheet(theme: ThemeData, darkTheme: ThemeData): string {
  return `:root:not(.${darkClass}) {\n${declarations(theme)}\n}\n:root.${darkClass} {\n${declarations(darkTheme)}\n}\n`;
}

/** Whether `mode` draws dark now, given the device's preference. */
function isDark(mode: ThemeMode, deviceDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && deviceDark);
}

/** Applies `mode` to the document; for system, follows the device until the returned function is called. */
export function applyThemeMode(mode: ThemeMode, root: HTMLElement = document.documentElement): () => void {
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(darkQuery) : null;
  const apply = () => {
    const dark = isDark(mode, query?.matches ?? false);
    root.classList.toggle(darkClass, dark);
    root.style.colorScheme = dark ? 'dark' : 'light';
    followThemeBrightness(dark, root.ownerDocument);
  };
  apply();
  if (mode !== 'system' || !query) return () => undefined;
  query.addEventListener('change', apply);
  return () => query.removeEventListener('change', apply);
}
