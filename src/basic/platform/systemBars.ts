// The bars around the app follow the theme it draws, not only the device's preference: the page's
// theme colour (the browser's address bar, the installed web app's title bar).
const barColours = { light: '#ffffff', dark: '#121212' } as const;

/** Gives the page one theme colour, the top bar's colour of the theme drawn now. */
export function followThemeBrightness(dark: boolean, doc: Document = document): void {
  const metas = [...doc.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
  const meta = metas.shift() ?? doc.head.appendChild(doc.createElement('meta'));
  // The page's own pair answers the device's preference; the app's choice may differ from it.
  for (const extra of metas) extra.remove();
  meta.name = 'theme-color';
  meta.removeAttribute('media');
  meta.content = dark ? barColours.dark : barColours.light;
}
