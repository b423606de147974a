// A cookie header read into names and values; free of any platform code, so that the page's inline
// start-up script can read the login cookie too.

export interface Cookie {
  name: string;
  value: string;
}

/** The cookies of a Cookie header or of `document.cookie`, in their order. */
export function parseCookieHeader(header: string): Cookie[] {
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
