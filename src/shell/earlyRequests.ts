// Runs inline in the page, before the app's scripts have arrived: asks the content server for what the
// first screen of most starts shows, so that those answers travel while the scripts download. These
// are exactly the calls the app makes at that point — the category tree, and, on a first visit that
// opens on the first tab and whose first tab is the home category, the first page of the highlights
// and of the home list — with the same fields in the same order. The home lists leave beside the tree
// when the stored tree (or, with none, the usual one) opens on the home tab; the tree's answer
// confirms that guess or drops them.
// The API client takes an answer when it makes the same call; an answer nobody asks for is dropped.
// The first card's picture is asked for as soon as its address is known.
//
// On a first visit to the home screen the page then draws the tabs and the first highlight card itself
// (firstScreen.ts) and fetches the app's scripts once that card has painted (appStart.ts); any other
// start fetches them at once.
import { highlightCategories, siteDomain, siteTable } from '../app/sites';
import { loginCookieName, tokenFromLoginCookie } from '../basic/libs/loginCookie';
import { cardPictureAddress } from '../content/views/cardPicture';
import { parseCookieHeader } from '../basic/platform/cookieHeader';
import { earlyRequestsKey, type EarlyRequest } from '../basic/platform/earlyAnswers';
import { servicePath, services } from '../../protocol/services';
import type { Article } from '../content/models/Article';
import { tabEntry, tabNamed } from '../app/views/homeAddress';
import { capTheWait, startApp, startAppOncePainted } from './appStart';
import { drawFirstScreen } from './firstScreen';

declare const SITE_DOMAIN_SETTING: string;

// The settings box that holds the chosen language and the stored category trees, as the settings
// store keeps them.
const settingsDatabase = '/data/Config';
const settingsStore = 'entries';

interface StoredStart {
  /** The stored language, or null when none is stored. */
  language: string | null;
  /** The stored theme ("light", "dark" or "system"), or null when none is stored. */
  theme: string | null;
  /** The stored category tree of that language, or undefined when none is stored. */
  tree: unknown;
}

/** What the settings store holds for the start; never creates the settings database. */
function storedStart(): Promise<StoredStart> {
  const nothing: StoredStart = { language: null, theme: null, tree: undefined };
  return new Promise((resolve) => {
    const request = indexedDB.open(settingsDatabase, 1);
    // No database yet: leave its creation to the settings store.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => resolve(nothing);
    request.onsuccess = () => {
      const db = request.result;
      try {
        const store = db.transaction(settingsStore, 'readonly').objectStore(settingsStore);
        const text = (value: unknown) => (typeof value === 'string' ? value : null);
        const read = store.get('currentLanguage');
        const theme = store.get('theme');
        read.onerror = () => resolve(nothing);
        read.onsuccess = () => {
          const language = text(read.result);
          const tree = store.get(`categories-${language ?? 'vi'}`);
          // Requests of one transaction answer in order: the theme's has answered by now.
          tree.onsuccess = () => resolve({ language, theme: text(theme.result), tree: tree.result });
          tree.onerror = () => resolve({ language, theme: text(theme.result), tree: undefined });
        };
      } catch {
        resolve(nothing);
      } finally {
        db.close();
      }
    };
  });
}

// The home tab that the address keeps (a reload of the home screen on another tab), or null.
const keptTab = new URLSearchParams(location.search).get(tabEntry);

/** Whether the home screen opens on a category tree's first tab, and that tab is the home category. */
function opensOnHome(nodes: unknown): boolean {
  if (!Array.isArray(nodes)) return false;
  const first = nodes[0] as Record<string, unknown> | undefined;
  if (typeof first !== 'object' || first === null || first.url !== '/') return false;
  const ids = nodes.map((node) => String((node as Record<string, unknown> | null)?.id));
  return tabNamed(ids, keptTab) === 0;
}

function loginToken(): string | null {
  const cookie = parseCookieHeader(document.cookie).find((entry) => entry.name === loginCookieName);
  if (!cookie) return null;
  try {
    return tokenFromLoginCookie(cookie.value);
  } catch {
    return null;
  }
}

const requests: EarlyRequest[] = [];

function post(url: string, fields: [string, string][], beforeToken = false): Promise<Response> {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  const answer = fetch(url, { method: 'POST', body, credentials: 'include' });
  requests.push({ url, fields, answer, beforeToken });
  return answer;
}

/**
 * The first highlight opens the home screen: its picture is asked for now, at high priority and at
 * the card's size, so that it is there when the card is built. A page keyed by id is left to the
 * card itself (its order is the server's, which a plain decoder does not keep).
 */
function askForFirstPicture(domain: string, highlights: unknown): void {
  const items = (highlights as { items?: unknown } | null)?.items;
  const first = Array.isArray(items) ? (items[0] as Record<string, unknown> | undefined) : undefined;
  if (typeof first?.image !== 'string' || first.image === '' || first.type === 'Article.LegalDocument') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.fetchPriority = 'high';
  link.href = cardPictureAddress(domain, first.image, first.type, innerWidth);
  document.head.append(link);
}

const darkQuery = '(prefers-color-scheme: dark)';

/** Whether the stored theme (or, with none, the device) draws dark; the page's frame follows it. */
function showsDark(theme: string | null): boolean {
  return theme === 'dark' || (theme !== 'light' && matchMedia(darkQuery).matches);
}

/** The first item of a page of highlights; none for an empty page or one keyed by id (see above). */
function firstItem(highlights: unknown): Article | null {
  const items = (highlights as { items?: unknown } | null)?.items;
  const first: unknown = Array.isArray(items) ? items[0] : undefined;
  return typeof first === 'object' && first !== null ? (first as Article) : null;
}

const parsed = (): Promise<void> =>
  document.readyState === 'loading'
    ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
    : Promise.resolve();

async function start(): Promise<void> {
  const stored = await storedStart();
  const language = stored.language ?? 'vi';
  if (language !== 'vi' && language !== 'en') return startApp();
  const dark = showsDark(stored.theme);
  document.documentElement.dataset.shellTheme = dark ? 'dark' : 'light';
  const site = siteTable(siteDomain(SITE_DOMAIN_SETTING, location.origin))[language];
  const api = (service: string) => `${site.domain}/api/${service}`;
  const siteFields = (token: string): [string, string][] => [
    ['site', String(site.id)],
    ['securityToken', token],
  ];
  const page = (size: number): [string, string][] => [
    ['itemsPerPage', String(size)],
    ['pageNo', '1'],
    ['options[itemsPerPage]', '20'],
    ['options[pageNo]', '1'],
  ];
  // A later visit has its lists in the response cache; only a first one needs them from the server.
  // The app draws a later visit's first screen from its caches sooner than the page could.
  const firstVisit = loginToken() === null;
  if (!firstVisit) startApp();
  /** Asks for the two home lists; `beforeToken` when they go before the visitor has a token. */
  const askForHomeLists = (token: string, beforeToken: boolean) => {
    const lists = [
      post(
        api(servicePath(services.articles)),
        [['parentId', highlightCategories[language]], ...page(5), ...siteFields(token)],
        beforeToken,
      ),
      post(api(servicePath(services.articles)), [...page(20), ...siteFields(token)], beforeToken),
    ];
    for (const list of lists) list.catch(() => undefined);
    return { highlights: lists[0], asked: requests.slice(-2) };
  };
  // The first call of a run carries no token yet.
  const tree = post(api(servicePath(services.categoryTree)), siteFields(''));
  // A first visit whose stored tree (or, with none, the usual one) opens on the home tab asks for the
  // home lists beside the tree, which then only confirms the guess. A home screen that opens on another
  // tab (kept in the address) neither asks for them nor draws anything: the app draws that tab.
  // A kept tab is taken for another one than the first, until the tree says which it is.
  const guessed =
    firstVisit && (stored.tree === undefined ? keptTab === null : opensOnHome(stored.tree))
      ? askForHomeLists('', true)
      : null;
  const treeAnswer = await tree;
  if (!firstVisit || !treeAnswer.ok) return startApp();
  const nodes = (await treeAnswer.clone().json()) as unknown;
  if (!opensOnHome(nodes)) {
    // A wrong guess: the app will not make these calls, and no other call may take their answers.
    for (const request of guessed?.asked ?? []) requests.splice(requests.indexOf(request), 1);
    return startApp();
  }
  const { highlights } = guessed ?? askForHomeLists(loginToken() ?? '', false);
  const answer = await highlights;
  const highlightsPage = answer.ok ? ((await answer.clone().json()) as unknown) : null;
  askForFirstPicture(site.domain, highlightsPage);
  const item = firstItem(highlightsPage);
  if (item === null) return startApp();
  await parsed();
  const tabs = (nodes as Record<string, unknown>[]).map((node) => String(node.title));
  const drawn = drawFirstScreen({ language, domain: site.domain, tabs, item, dark }, startApp);
  if (drawn === null) return startApp();
  startAppOncePainted(drawn.view, drawn.picture);
}

document.documentElement.dataset.shellTheme = showsDark(null) ? 'dark' : 'light';
// Only the home screen's addresses start with these calls and draw their first screen; every other
// address fetches the app at once.
if (['/', '/Start', '/Home'].includes(location.pathname) && typeof indexedDB !== 'undefined') {
  (window as unknown as Record<string, unknown>)[earlyRequestsKey] = requests;
  // A later visit draws nothing: its app starts at once, before the settings are read.
  if (loginToken() !== null) startApp();
  capTheWait();
  start().catch(startApp);
} else {
  startApp();
}
