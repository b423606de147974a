// The page behind "/Search": a keyword field in the top bar and the results below. The keyword searched
// for stays in the page's address, so that a reload shows the same results again.
import { useEffect, useState } from 'react';
import { keepKeywordInAddress, keywordInAddress } from './searchAddress';
import { SearchAction, SearchController } from './SearchController';
import { SearchPageContent } from './SearchPageContent';

export function SearchPage() {
  const [kept] = useState(keywordInAddress);
  const [controller] = useState(() => {
    const created = new SearchController();
    if (kept !== '') created.input(kept);
    return created;
  });
  useEffect(() => {
    // A reloaded search page searches again for the keyword its address kept.
    if (kept !== '') controller.search(false, true);
    const subscription = controller.itemsStream.subscribe((state) => {
      if (state.action === SearchAction.start) keepKeywordInAddress(controller.lastKeyword);
    });
    return () => {
      subscription.unsubscribe();
      controller.dispose();
    };
  }, [controller, kept]);
  return <SearchPageContent controller={controller} />;
}
