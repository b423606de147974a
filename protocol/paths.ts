// The addresses that belong to the content server rather than to the app's own routes: the app's dev
// proxy forwards them to a demo server, the service worker never answers them with the app shell, and
// the demo server answers them itself (anything else it answers with the app).

/**
 * The content server's first path segments, in the order the dev proxy lists them; `bothSites` ones
 * also under "/en", where the English site lives (the Vietnamese one at the root).
 */
const roots: Array<{ root: string; bothSites: boolean }> = [
  { root: 'api', bothSites: true },
  { root: 'upload', bothSites: true },
  { root: 'publish', bothSites: true },
  { root: '3rdparty', bothSites: true },
  { root: 'vimeo', bothSites: false },
  { root: 'm', bothSites: true },
  { root: 'dev', bothSites: false },
];

const siteRoots = roots.filter((r) => r.bothSites).map((r) => r.root);
const originRoots = roots.filter((r) => !r.bothSites).map((r) => r.root);

/** The prefixes the dev proxy forwards (it matches an address by how it starts). */
export const proxiedPrefixes: string[] = roots.flatMap(({ root, bothSites }) =>
  bothSites ? [`/${root}`, `/en/${root}`] : [`/${root}`],
);

/** A path of the content server: one of its roots, or below one. */
export const contentServerPath = new RegExp(
  `^\\/(en\\/)?(${siteRoots.join('|')})(\\/|$)|^\\/(${originRoots.join('|')})(\\/|$)`,
);

/** Navigations the service worker leaves to the network: below one of the content server's roots. */
export const workerDenylist: RegExp[] = [
  new RegExp(`^\\/(en\\/)?(${siteRoots.join('|')})\\/`),
  new RegExp(`^\\/(${originRoots.join('|')})\\/`),
];
