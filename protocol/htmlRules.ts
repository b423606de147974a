// What of the server's HTML is kept, one set of rules for the app's viewer and for the server's shared
// article pages: DOMPurify's safe defaults, without style sheets and without forms, and with only those
// inline styles that change how a piece of text looks, never where it sits above the page around it.
// An inline style is read by the document's own CSS parser (the browser's in the app, jsdom's on the
// server), so that what is kept is what the page will in fact apply.
import type { DOMPurify } from 'dompurify';

/** Inline style properties kept, as the parser names them; every other one (z-index, transforms…) is dropped. */
const keptProperties = new Set([
  'color',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-indent',
  'text-transform',
  'white-space',
  'white-space-collapse',
  'text-wrap',
  'text-wrap-mode',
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
  'border-collapse',
  'border-spacing',
  'table-layout',
  'caption-side',
  'position',
]);

/**
 * Families kept whole, shorthand and long forms alike ("font" and "font-weight", "margin-left",
 * "border-top-color", "border-top-left-radius", "background-color", "list-style-type"…).
 */
const keptFamilies = [
  /^(font|background|text-decoration|list-style)(-[a-z]+)*$/,
  /^(margin|padding)(-(top|right|bottom|left))?$/,
  /^border(-(top|right|bottom|left))?(-(width|style|color))?$/,
  /^border(-(top|bottom)-(left|right))?-radius$/,
  /^border-image(-(source|slice|width|outset|repeat))?$/,
];

/** Where a piece may sit: in the flow, or moved within its own box, never pinned to the screen. */
const keptPositions = new Set(['static', 'relative']);

function isKept(property: string, value: string): boolean {
  if (value === '' || /expression\s*\(|javascript:/i.test(value)) return false;
  if (property === 'position') return keptPositions.has(value.toLowerCase());
  return keptProperties.has(property) || keptFamilies.some((family) => family.test(property));
}

/**
 * The harmless part of an inline style ("" when nothing of it is kept), read with `document`'s own
 * parser: its declarations are the ones the page would apply, quotes, escapes and comments included.
 */
export function harmlessStyle(style: string, document: Document): string {
  const given = document.createElement('div').style;
  given.cssText = style;
  const kept = document.createElement('div').style;
  for (let i = 0; i < given.length; i++) {
    const property = given.item(i);
    const value = given.getPropertyValue(property);
    if (isKept(property, value)) kept.setProperty(property, value, given.getPropertyPriority(property));
  }
  return kept.cssText;
}

const configured = new WeakSet<DOMPurify>();

/**
 * Sanitises server HTML with these rules on the given DOMPurify (the browser's, or one over a
 * server-side DOM). Forms go, their fields staying as inert text boxes: nothing of an article can be
 * sent anywhere, let alone to another site.
 */
export function sanitizeServerHtml(purify: DOMPurify, html: string): string {
  if (!configured.has(purify)) {
    purify.addHook('uponSanitizeAttribute', (node, data) => {
      if (data.attrName !== 'style') return;
      data.attrValue = harmlessStyle(data.attrValue, node.ownerDocument);
      if (data.attrValue === '') data.keepAttr = false;
    });
    configured.add(purify);
  }
  return purify.sanitize(html, {
    FORBID_TAGS: ['style', 'form'],
    FORBID_ATTR: ['action', 'formaction', 'formmethod', 'formtarget', 'formenctype', 'form'],
  });
}
