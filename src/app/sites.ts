// The organisation's two server sites, shared by the entry point and by the page's early requests
// (which run before any of the app's modules and so cannot ask them).

/** The content server's base address: the build setting, or else the origin that served the app. */
export function siteDomain(setting: string | undefined, origin: string): string {
  const domain = setting?.trim() ? setting.trim() : origin;
  return domain.replace(/\/+$/, '');
}

export interface SiteEntry {
  domain: string;
  id: number;
  title: string;
}

/** One site per language code: Vietnamese at the base address, English below "/en". */
export function siteTable(domain: string): Record<'vi' | 'en', SiteEntry> {
  return {
    vi: { domain, id: 2001276, title: 'TAMO' },
    en: { domain: `${domain}/en`, id: 2001277, title: 'TAMO' },
  };
}

/** The highlight category of each site, shown above the home list. */
export const highlightCategories: Record<string, string> = { vi: '101716095', en: '101716304' };
