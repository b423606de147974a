// Addresses in server HTML and web links: uploads and site paths are relative to the current site.
import { app } from '../../basic/global';

const siteDomain = (): string => (typeof app.domain === 'string' ? app.domain : '');

/** Puts the site's address before every `src="/upload`, so uploaded pictures load from the current site. */
export function completeUploadSources(html: string): string {
  return html.split('src="/upload').join(`src="${siteDomain()}/upload`);
}

/**
 * An address beginning with "/" becomes the site's address followed by it; a relative one
 * ("tin-tuc/1.html") is read against the site's address, as the site's own pages read it, not
 * against the app's; one with a scheme is kept.
 */
export function absoluteAddress(address: string): string {
  if (address.startsWith('/')) return siteDomain() + address;
  if (address === '' || /^[a-z][a-z\d+.-]*:/i.test(address) || siteDomain() === '') return address;
  try {
    return new URL(address, `${siteDomain()}/`).href;
  } catch {
    return address;
  }
}

/** The address of the link that a click landed in, as written in the HTML; null outside links. */
export function tappedLink(target: EventTarget | null): { anchor: Element; href: string | null } | null {
  const anchor = target instanceof Element ? target.closest('a') : null;
  return anchor ? { anchor, href: anchor.getAttribute('href') } : null;
}
