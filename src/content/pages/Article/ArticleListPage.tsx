// The page behind "/Article/List": one category's articles under the category's title.
import { ScaffoldDefault } from '../../views/ScaffoldDefault';
import { ArticleList } from './ArticleList';

export interface ArticleListPageArgument {
  parentId?: unknown;
  title?: unknown;
}

export function ArticleListPage({ argument }: { argument?: ArticleListPageArgument | null }) {
  const title = typeof argument?.title === 'string' ? argument.title : undefined;
  // Without a category the list is not filtered by one (the server reads a missing id so as well).
  const parentId = argument?.parentId == null ? null : String(argument.parentId);
  return (
    <ScaffoldDefault title={title}>
      <ArticleList parentId={parentId} orderBy="publishTime DESC" itemsPerPage={20} />
    </ScaffoldDefault>
  );
}
