// The views behind the menu's tab descriptions, and the home list with its highlights.
import { ArticleList } from '../../content/pages/Article/ArticleList';
import { IntroductionDefault } from '../../content/pages/Introduction/IntroductionDefault';
import { highlightParentId, type TabView } from '../libs/BaseLib';

const newestFirst = 'publishTime DESC';

/** The highlights of the current site, built afresh each time. */
function HighlightList() {
  return (
    <ArticleList parentId={highlightParentId()} orderBy={newestFirst} itemsPerPage={5} loadMore={false} shrinkWrap />
  );
}

/** Every category's newest articles, under the highlights. */
export function HomeList() {
  return <ArticleList orderBy={newestFirst} itemsPerPage={20} headerView={<HighlightList />} />;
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
