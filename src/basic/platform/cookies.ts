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

/**
 * Ends the cookie `name` for `url` on this device: on the web by expiring the script-readable cookie
 * at the root and at the site's own path, in the shell in the native jar.
 */
export async function removeCookie(url: string, name: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await CapacitorCookies.deleteCookie({ url, key: name });
    return;
  }
  if (typeof document === 'undefined') return;
  const sitePath = new URL(url, document.baseURI).pathname.replace(/\/+$/, '');
  for (const path of new Set(['/', sitePath || '/'])) {
    document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0; path=${path}`;
  }
}
