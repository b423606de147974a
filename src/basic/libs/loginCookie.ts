// The login cookie that the content server sets: three dot-separated parts, the second Base64 JSON
// whose "data" is the session in text form, holding the security token as `csrfToken|s:32:"…"`.

export const loginCookieName = 'AUTH_BEARER_default';

function base64UrlToText(piece: string): string {
  const base64 = piece.replaceAll('-', '+').replaceAll('_', '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * The "csrfToken" of a login cookie's value, or null when its data holds none. A malformed cookie
 * throws: the call that read it then yields null.
 */
export function tokenFromLoginCookie(value: string): string | null {
  const piece = value.split('.')[1];
  if (piece === undefined) throw new Error('The login cookie has no data part');
  // Only "data" is read, so key order does not matter: the plain decoder keeps this module small
  // enough for the page's inline start-up script.
  const payload = JSON.parse(base64UrlToText(piece)) as unknown;
  const data = (payload as Record<string, unknown> | null)?.data;
  if (typeof data !== 'string') throw new Error('The login cookie data is not text');
  let token: string | null = null;
  if (data === '') return token;
  for (const entry of data.split(';')) {
    if (entry.split('|')[0] !== 'csrfToken') continue;
    const quote = entry.indexOf('"');
    if (quote < 0) throw new Error('The login cookie token is not quoted');
    const quoted = entry.slice(quote);
    if (quoted.length < 2) throw new Error('The login cookie token is cut short');
    token = quoted.slice(1, -1);
  }
  return token;
}
