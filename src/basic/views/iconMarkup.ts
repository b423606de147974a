// The drawing of an icon of the icon set as SVG markup, for elements that show it without the icon
// component (which parses its picture when it is first drawn): the home page's top bar, the page's
// own first screen.

const dataPrefix = /^data:image\/svg\+xml;utf8,/;

/** The SVG markup of `icon`, one of the icon set's pictures (a data address of its drawing). */
export function iconMarkup(icon: string): string {
  return decodeURIComponent(icon.replace(dataPrefix, ''));
}
