// The page behind "/Article/List": one category's articles under the category's title.
import { ScaffoldDefault } from '../../views/ScaffoldDefault';
import { ArticleList } from './ArticleList';

export interface ArticleListPageArgument {
  parentId?: unknown;
  title?: unknown;
}

export function ArticleListPage({ argument }: { argument?: ArticleListPageArgument | null }) {
  const title = typeof argument?.title === 'string' ? argument.title : undefined;
  return (
    <ScaffoldDefault title={title}>
      <ArticleList parentId={String(argument?.parentId ?? null)} orderBy="publishTime DESC" itemsPerPage={20} />
    </ScaffoldDefault>
  );
}
