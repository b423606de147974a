// Reads the cookies of the platform's own jar: the browser's on the web (the site is the app's own
// origin or proxied through it, so the page sees the site's script-readable cookies), the native
// jar in the shell, where native HTTP stores what the server sets.
import { Capacitor, CapacitorCookies } from '@capacitor/core';
import { parseCookieHeader, type Cookie } from './cookieHeader';

export type { Cookie };

/** The cookies that a request to `url` would carry, in the jar's order. */
export async function getCookies(url: string): Promise<Cookie[]> {
  if (Capacitor.isNativePlatform()) {
    const map = await CapacitorCookies.getCookies({ url });
    return Object.entries(map).map(([name, value]) => ({ name, value }));
  }
  if (typeof document === 'undefined') return [];
  return parseCookieHeader(document.cookie);
}
