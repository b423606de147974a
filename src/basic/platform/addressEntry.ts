// An entry of the page's address ("/Search?q=…", "/?tab=…") that says where in the page the reader
// is, so that a reload, or an address kept or shared, comes back to the same place. The address is
// rewritten in place, with the history entry's state kept: no page is added to the history, and the
// router, which follows the path alone, sees no new page and builds none.

/** The entry `name` of the page's address; null when it has none. */
export function addressEntry(name: string): string | null {
  return new URLSearchParams(window.location.search).get(name);
}

/**
 * Writes `value` as the entry `name` (null takes the entry out) into the page's address, when the
 * page on screen is one that `onPage` recognises by its path.
 */
export function keepAddressEntry(onPage: (path: string) => boolean, name: string, value: string | null): void {
  const address = new URL(window.location.href);
  if (!onPage(address.pathname)) return;
  if (value === null) address.searchParams.delete(name);
  else address.searchParams.set(name, value);
  if (address.href !== window.location.href) window.history.replaceState(window.history.state, '', address.href);
}
