// What of the server's HTML is kept, one set of rules for the app's viewer and for the server's shared
// article pages: DOMPurify's safe defaults, without style sheets, and with only those inline styles
// that change how a piece of text looks, never where it sits above the page around it.
import type { DOMPurify } from 'dompurify';

/** Inline style properties kept; every other one (position: fixed, z-index, transforms…) is dropped. */
const keptProperties = new Set([
  'color',
  'background',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-decoration',
  'text-indent',
  'text-transform',
  'white-space',
  'word-break',
  'overflow-wrap',
  'vertical-align',
  'direction',
  'display',
  'float',
  'clear',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'list-style',
  'list-style-type',
  'list-style-position',
  'border-collapse',
  'border-spacing',
  'table-layout',
  'caption-side',
  'position',
]);

/** Margins, paddings and borders in all their long forms ("margin-left", "border-top-color"…). */
const keptFamilies = /^(margin|padding|border)(-(top|right|bottom|left))?(-(width|style|color|radius))?$/;

/** Where a piece may sit: in the flow, or moved within its own box, never pinned to the screen. */
const keptPositions = new Set(['static', 'relative']);

/** The declarations of an inline style, split at the semicolons outside brackets and quotes. */
function declarations(style: string): Array<[string, string]> {
  const found: Array<[string, string]> = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  const take = (end: number) => {
    const text = style.slice(start, end);
    const colon = text.indexOf(':');
    if (colon > 0) found.push([text.slice(0, colon).trim().toLowerCase(), text.slice(colon + 1).trim()]);
    start = end + 1;
  };
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) take(i);
  }
  take(style.length);
  return found;
}

/** The harmless part of an inline style ("" when nothing of it is kept). */
export function harmlessStyle(style: string): string {
  return declarations(style)
    .filter(([property, value]) => {
      if (value === '' || /expression\s*\(|javascript:/i.test(value)) return false;
      if (property === 'position') return keptPositions.has(value.replace(/\s*!important$/i, '').toLowerCase());
      return keptProperties.has(property) || keptFamilies.test(property);
    })
    .map(([property, value]) => `${property}: ${value}`)
    .join('; ');
}

const configured = new WeakSet<DOMPurify>();

/** Sanitises server HTML with these rules on the given DOMPurify (the browser's, or one over a server-side DOM). */
export function sanitizeServerHtml(purify: DOMPurify, html: string): string {
  if (!configured.has(purify)) {
    purify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return;
      data.attrValue = harmlessStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    });
    configured.add(purify);
  }
  return purify.sanitize(html, { FORBID_TAGS: ['style'] });
}
