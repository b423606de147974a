// Server HTML that is only text, or only paragraphs of text (as most cards' briefs are): shown as text,
// it needs no sanitiser. Free of the app's state, so that the page's start-up script draws a brief as
// the app's card will.

export type PlainFragment = { text: string } | { paragraphs: string[] };

const paragraphsOnly = /^\s*(?:<p>[^<>&]*<\/p>\s*)+$/;

/** The fragment's text or paragraphs when it holds no other markup (no tag, attribute or entity); else null. */
export function plainFragment(html: string): PlainFragment | null {
  if (!/[<>&]/.test(html)) return { text: html };
  if (!paragraphsOnly.test(html)) return null;
  return { paragraphs: [...html.matchAll(/<p>([^<>&]*)<\/p>/g)].map(([, text]) => text) };
}
