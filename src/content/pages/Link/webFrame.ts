// Rules of the embedded web frame, kept apart from the page so they can be checked on their own.

/** YouTube's main web site is not opened in the frame (its video pages play through the app's players). */
const REFUSED_PREFIX = 'https://www.youtube.com/';

export function isRefusedAddress(address: string): boolean {
  return address.startsWith(REFUSED_PREFIX);
}

/**
 * Scripts, forms and pop-ups run in every framed page. A page of the app's own origin is given an
 * opaque origin, so that it cannot read the app's storage or cookies; any other page keeps its own.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups';
  let origin: string | null = null;
  try {
    origin = new URL(address, appOrigin).origin;
  } catch {
    // An address that is not a URL opens nothing of ours: treat it like our own origin, the safer case.
  }
  return origin !== null && origin !== appOrigin && origin !== 'null' ? `${base} allow-same-origin` : base;
}

/** The longest message a framed page may have shown; the rest of a longer one is cut off. */
const TOASTER_MAX_CHARACTERS = 300;

/** The text a framed page posted on the "Toaster" channel: `{ channel: "Toaster", message: text }`. */
export function toasterText(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  if (channel !== 'Toaster' || typeof message !== 'string') return null;
  const characters = Array.from(message);
  return characters.length > TOASTER_MAX_CHARACTERS
    ? `${characters.slice(0, TOASTER_MAX_CHARACTERS - 1).join('')}…`
    : message;
}

/** Whether `address` is on the app's own origin, where the app's shell may answer in place of a page. */
export function isOwnOrigin(address: string, appOrigin: string): boolean {
  try {
    return new URL(address, appOrigin).origin === appOrigin;
  } catch {
    return false;
  }
}

/** Whether a page is the app's own shell (index.html carries this mark): the app never runs inside its own frame. */
export function isAppShell(html: string): boolean {
  return /<meta\s+name=["']?talvoro-app-shell["'\s/>]/i.test(html);
}
