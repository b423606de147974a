// Every list of articles in the app: a category tab, the home list with its highlights, the video and
// photo pages, the "/Article/List" page. Each list has a controller of its own.
import type { ReactNode } from 'react';
import { ArticleListContent, type ArticleListOptions } from './ArticleListContent';

export interface ArticleListProps {
  /** The category whose articles are listed; none lists every category. */
  parentId?: string | null;
  /** The article kind to list ("Article.Video", ...); none lists every kind. */
  type?: string | null;
  orderBy?: string | null;
  itemsPerPage: number;
  /** Reaching the last item loads the next page (default); false shows one page only. */
  loadMore?: boolean;
  /** The list takes the height of its items and leaves scrolling to the list around it. */
  shrinkWrap?: boolean;
  /** Shown above the first item, and alone when the list is empty. */
  headerView?: ReactNode;
  /** Articles shown elsewhere on the screen (a highlight block above), left out of this list. */
  exclude?: ReadonlySet<string> | null;
  /** Told the ids of the articles the list shows, after each answer. */
  onShown?: (ids: ReadonlySet<string>) => void;
  /**
   * False while the entries may still change above the reader's place (the articles to leave out are
   * not known yet): after a reload, the list comes back to its place once this is true.
   */
  placeReady?: boolean;
  /** Called when the reader retries or pulls the list, to reload what else the screen is missing. */
  onReload?: () => void;
}

export function ArticleList({
  parentId = null,
  type = null,
  orderBy = null,
  itemsPerPage,
  loadMore = true,
  shrinkWrap = false,
  headerView,
  exclude = null,
  onShown,
  placeReady = true,
  onReload,
}: ArticleListProps) {
  const options: ArticleListOptions = { parentId, type, orderBy, itemsPerPage };
  // A parent's re-render keeps the list as it is; other options (by value) start a new list from page 1.
  const key = JSON.stringify(options);
  return (
    <ArticleListContent
      key={key}
      options={options}
      loadMore={loadMore}
      shrinkWrap={shrinkWrap}
      headerView={headerView}
      exclude={exclude}
      onShown={onShown}
      placeReady={placeReady}
      onReload={onReload}
    />
  );
}
