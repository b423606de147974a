// The home page: the menu of the current language's category tree. A tree that is not there yet (a
// first start offline, a language never fetched) is asked for again when the connection returns, when
// the reader taps "Trang chủ", and on a retry or a pull of the home list, which stands in until then
// without tabs or drawer.
import { useEffect, useRef, useState } from 'react';
import { ConnectivityStatus } from '../../../basic/libs/ConnectivityLib';
import { useAppState } from '../../../basic/views/hooks';
import { useConnectivity } from '../../../basic/views/TalvoroApp';
import { CategoriesLib } from '../../../content/libs/CategoriesLib';
import { menuOf, type Menu } from '../../libs/BaseLib';
import { ScaffoldDefault } from '../../views/ScaffoldDefault';

interface Shown {
  language: string;
  menu: Menu | null;
}

function reportFailure(what: string) {
  return (error: unknown) => console.warn(what, error instanceof Error ? error.message : error);
}

const askAgain = () => void new CategoriesLib().reload().catch(reportFailure('The category tree could not be read:'));

export function HomePage() {
  const language = useAppState((state) => state.language) || 'vi';
  // Only the state of the language on screen counts: another language's tabs never show on this site.
  const categories = useAppState((state) => (state.categories?.language === language ? state.categories : null));
  const tree = categories?.tree ?? null;
  const missing = categories === null;
  const failed = categories !== null && tree === null && !categories.loading;

  // A language switched to is taken from its stored copy, or fetched.
  useEffect(() => {
    if (missing) new CategoriesLib().getCategories().catch(reportFailure('The category tree could not be read:'));
  }, [language, missing]);

  // The menu is built when the page has none for its language; a tree refreshed in the background
  // while it shows one waits for the next home page, so the tabs do not change under the reader.
  const [shown, setShown] = useState<Shown | null>(null);
  if (tree !== null && shown?.language !== language) setShown({ language, menu: menuOf(tree) });
  const menu = shown?.language === language ? shown.menu : null;

  const connectivity = useConnectivity();
  const previous = useRef(connectivity);
  useEffect(() => {
    const cameBack =
      previous.current === ConnectivityStatus.Offline &&
      connectivity !== ConnectivityStatus.Offline &&
      connectivity !== null;
    previous.current = connectivity;
    if (cameBack && failed) askAgain();
  }, [connectivity, failed]);

  return (
    <ScaffoldDefault
      menu={menu}
      pending={!failed && shown?.language !== language}
      retryMenu={failed ? askAgain : null}
    />
  );
}
