// Reads the cookies of the platform's own jar: the browser's on the web (the site is the app's own
// origin or proxied through it, so the page sees the site's script-readable cookies), the native
// jar in the shell, where native HTTP stores what the server sets.
import { Capacitor, CapacitorCookies } from '@capacitor/core';

export interface Cookie {
  name: string;
  value: string;
}

function parseCookieHeader(header: string): Cookie[] {
  const cookies: Cookie[] = [];
  for (const part of header.split(';')) {
    const pair = part.trim();
    if (!pair) continue;
    const equals = pair.indexOf('=');
    const name = equals < 0 ? '' : pair.slice(0, equals).trim();
    // Values are kept as the server wrote them, as a cookie jar hands them out.
    const value = equals < 0 ? pair : pair.slice(equals + 1).trim();
    cookies.push({ name, value });
  }
  return cookies;
}

/** The cookies that a request to `url` would carry, in the jar's order. */
export async function getCookies(url: string): Promise<Cookie[]> {
  if (Capacitor.isNativePlatform()) {
    const map = await CapacitorCookies.getCookies({ url });
    return Object.entries(map).map(([name, value]) => ({ name, value }));
  }
  if (typeof document === 'undefined') return [];
  return parseCookieHeader(document.cookie);
}
