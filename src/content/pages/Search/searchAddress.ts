// The search keyword in the page's address ("/Search?q=…"), so that a reload, or an address kept or
// shared, comes back to the same results. No page is added to the history for each search.
import { addressEntry, keepAddressEntry } from '../../../basic/platform/addressEntry';

const keywordParameter = 'q';

/** The keyword the address carries; "" when it carries none. */
export function keywordInAddress(): string {
  return addressEntry(keywordParameter)?.trim() ?? '';
}

/** Writes `keyword` into the address of the search page on screen (an empty one takes it out). */
export function keepKeywordInAddress(keyword: string): void {
  keepAddressEntry((path) => path.endsWith('/Search'), keywordParameter, keyword === '' ? null : keyword);
}
