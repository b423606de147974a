// The articles shown under an article as related: the newest of its category, from the same list
// service as every list (the device's mirror when the server cannot answer), never the article itself.
import type { PageSource } from '../../../../basic/models/PagedList';
import type { Article } from '../../../models/Article';
import { ArticleModel } from '../../../models/ArticleModel';

/** How many related articles an article shows. */
const relatedCount = 5;

/** The category whose lists hold the article: the one it is filed under, as the lists filter on it. */
export function categoryOf(article: Article): string | null {
  const record = article as Record<string, unknown>;
  const category = record.category as Record<string, unknown> | undefined;
  for (const value of [record.parentId, record.closures, category?.id]) {
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return null;
}

/**
 * Up to `relatedCount` articles of the article's category, newest first, without the article; none
 * for an article without a category or without an id.
 */
export async function relatedArticles(
  article: Article,
  source: PageSource<Article> = new ArticleModel(),
): Promise<Article[]> {
  const category = categoryOf(article);
  const id = article.id;
  if (category === null || id === undefined) return [];
  // One more than shown, so that the article itself, when it is among them, still leaves a full set.
  const page = await source.fetchPage({ parentId: category, itemsPerPage: String(relatedCount + 1) }, 1);
  return [...page.items.entries()]
    .filter(([key, item]) => key !== id && item.id !== id)
    .slice(0, relatedCount)
    .map(([, item]) => item);
}
