// Addresses that open the app: the site's shared article pages (https://<site>/m/<address>, also below
// "/en") and the app's own scheme (vn.talvoro.app://m/<address>). A shared page's address ends in the
// article's id ("…-205"), which is all the detail needs to fetch the whole record; any other address
// of the site opens the home screen, and an address of another site is left alone.
import { navigation } from '../../basic/platform/navigation';

/** The app's own scheme, the same as the shell's application id. */
const appScheme = 'vn.talvoro.app';

export type AppLink = { page: 'article'; id: string } | { page: 'home' };

const articleId = /-(\d+)(?:\.html?)?$/;

/** The path below the site (or the scheme) that the address names; null for an address not ours. */
function pathOf(address: string, siteDomains: readonly string[]): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  // vn.talvoro.app://m/<address>: the host is the path's first part.
  if (url.protocol === `${appScheme}:`) return `/${url.host}${url.pathname}`.replace(/\/+$/, '');
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const base = (domain: URL) => domain.pathname.replace(/\/$/, '');
  const site = siteDomains
    .map((domain) => new URL(domain))
    .find(
      (domain) =>
        domain.origin === url.origin && (url.pathname === base(domain) || url.pathname.startsWith(`${base(domain)}/`)),
    );
  if (!site) return null;
  const below = url.pathname.slice(base(site).length);
  // The English site's pages are the Vietnamese site's below "/en".
  return below.replace(/^\/en(?=\/)/, '');
}

export function appLinkOf(address: string, siteDomains: readonly string[]): AppLink | null {
  const path = pathOf(address, siteDomains);
  if (path === null) return null;
  const shared = /^\/m\/(.+)$/.exec(decodeURIComponent(path));
  const id = shared ? articleId.exec(shared[1])?.[1] : undefined;
  return id ? { page: 'article', id } : { page: 'home' };
}

/** Opens the screen an address names, above the home screen, so that back leads home. */
export function openAppLink(address: string, siteDomains: readonly string[]): void {
  const link = appLinkOf(address, siteDomains);
  if (!link) return;
  navigation.replaceAll('/Home');
  if (link.page === 'article') navigation.push('/Article/Detail', { id: link.id });
}
