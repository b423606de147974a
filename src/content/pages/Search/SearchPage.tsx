// The page behind "/Search": a keyword field in the top bar and the results below.
import { useEffect, useState } from 'react';
import { SearchController } from './SearchController';
import { SearchPageContent } from './SearchPageContent';

export function SearchPage() {
  const [controller] = useState(() => new SearchController());
  useEffect(() => () => controller.dispose(), [controller]);
  return <SearchPageContent controller={controller} />;
}
