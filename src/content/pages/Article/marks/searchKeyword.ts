// The keyword a search result carries to the article it opens, in the route argument (so that a reload
// keeps it). An article opened any other way carries none.
import type { Article } from '../../../models/Article';

const keywordKey = 'searchKeyword';

export function withSearchKeyword(article: Article, keyword: string): Article {
  return keyword.trim() === '' ? article : { ...article, [keywordKey]: keyword };
}

export function searchKeywordOf(article: Article): string {
  const keyword = article[keywordKey];
  return typeof keyword === 'string' ? keyword : '';
}
