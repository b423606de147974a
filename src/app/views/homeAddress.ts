// The chosen home tab in the home screen's address ("/?tab=<category id>", "/Home?tab=…"), so that a
// reload opens the tab the reader was on. The first tab is the address without the entry. A tab is
// named by its category's id rather than its place, so that a tree changed meanwhile opens the same
// category, or the first tab when that category is gone. The page's start-up script reads the same
// entry: it draws the first tab by itself only when the first tab is the one that will show.
import { addressEntry, keepAddressEntry } from '../../basic/platform/addressEntry';

export const tabEntry = 'tab';

// The addresses at which the home screen stands.
const homePaths = new Set(['/', '/Start', '/Home']);

/** The place of the tab that `named` (a category id, or null) names among `ids`; 0 when it names none. */
export function tabNamed(ids: readonly string[], named: string | null): number {
  const index = named === null ? -1 : ids.indexOf(named);
  return index < 0 ? 0 : index;
}

/** The tab the address asks for, among the tabs of categories `ids`. */
export function tabInAddress(ids: readonly string[]): number {
  return tabNamed(ids, addressEntry(tabEntry));
}

/** Keeps the tab at `index` among the tabs of categories `ids` in the home screen's address. */
export function keepTabInAddress(ids: readonly string[], index: number): void {
  keepAddressEntry((path) => homePaths.has(path), tabEntry, index === 0 ? null : (ids[index] ?? null));
}
