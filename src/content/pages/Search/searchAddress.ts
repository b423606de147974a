// The search keyword in the page's address ("/Search?q=…"), so that a reload, or an address kept or
// shared, comes back to the same results. The address is rewritten in place: no page is added to
// the history for each search.

const keywordParameter = 'q';

/** The keyword the address carries; "" when it carries none. */
export function keywordInAddress(): string {
  return new URLSearchParams(window.location.search).get(keywordParameter)?.trim() ?? '';
}

/** Writes `keyword` into the address of the search page on screen (an empty one takes it out). */
export function keepKeywordInAddress(keyword: string): void {
  const address = new URL(window.location.href);
  if (!address.pathname.endsWith('/Search')) return;
  if (keyword === '') address.searchParams.delete(keywordParameter);
  else address.searchParams.set(keywordParameter, keyword);
  if (address.href !== window.location.href) window.history.replaceState(window.history.state, '', address.href);
}
