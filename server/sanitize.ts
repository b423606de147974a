// Server HTML sanitised on the server with the app's own rules, over a DOM of its own; the DOM is
// loaded the first time a page needs it, so that a server that never serves one never pays for it.
import type { DOMPurify } from 'dompurify';
import { sanitizeServerHtml } from '../protocol/htmlRules';

let purifier: Promise<DOMPurify> | null = null;

async function createPurifier(): Promise<DOMPurify> {
  const [{ default: createDOMPurify }, { JSDOM }] = await Promise.all([import('dompurify'), import('jsdom')]);
  return createDOMPurify(new JSDOM('').window);
}

/** A function that sanitises HTML with the app's rules. */
export async function htmlSanitizer(): Promise<(html: string) => string> {
  purifier ??= createPurifier();
  const purify = await purifier;
  return (html) => sanitizeServerHtml(purify, html);
}
