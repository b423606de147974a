// The views behind the menu's tab descriptions, and the home list with its highlights.
import { useContext, useState } from 'react';
import { lang } from '../../basic/extension/text';
import { ArticleList } from '../../content/pages/Article/ArticleList';
import { IntroductionDefault } from '../../content/pages/Introduction/IntroductionDefault';
import { highlightParentId, type TabView } from '../libs/BaseLib';
import { MenuRetryContext } from './BottomPageContext';

const newestFirst = 'publishTime DESC';

/** The highlights of the current site, built afresh each time; `onShown` hears which articles they are. */
function HighlightList({ onShown }: { onShown: (ids: ReadonlySet<string>) => void }) {
  return (
    <ArticleList
      parentId={highlightParentId()}
      orderBy={newestFirst}
      itemsPerPage={5}
      loadMore={false}
      shrinkWrap
      onShown={onShown}
    />
  );
}

/**
 * Every category's newest articles, under the highlights, each block under its heading. A story of the
 * highlights is not shown again in the list below them (so the list comes back to its place after a
 * reload only once the highlights are known). Highlights that turn out empty take their
 * headings with them. Reloading the list asks for a missing menu too.
 */
export function HomeList() {
  const [highlighted, setHighlighted] = useState<ReadonlySet<string> | null>(null);
  const retryMenu = useContext(MenuRetryContext);
  const headed = highlighted === null || highlighted.size > 0;
  const header = (
    <>
      {headed && <h2 className="home-heading">{lang('Tin nổi bật')}</h2>}
      <HighlightList onShown={setHighlighted} />
      {headed && <h2 className="home-heading home-heading--latest">{lang('Mới nhất')}</h2>}
    </>
  );
  return (
    <ArticleList
      orderBy={newestFirst}
      itemsPerPage={20}
      headerView={header}
      exclude={highlighted}
      placeReady={highlighted !== null}
      onReload={retryMenu ?? undefined}
    />
  );
}

/** Newest articles of one kind ("Article.Video", ...). */
export function KindList({ type }: { type: string }) {
  return <ArticleList type={type} orderBy={newestFirst} itemsPerPage={20} />;
}

export function TabViewContent({ view }: { view: TabView }) {
  switch (view.kind) {
    case 'articles':
      return <ArticleList parentId={view.parentId} orderBy={newestFirst} itemsPerPage={20} />;
    case 'home':
      return <HomeList />;
    case 'introduction':
      return <IntroductionDefault id={view.id} />;
    case 'text':
      return <div className="tab-text">{view.title}</div>;
  }
}
