/*
 * Runs relatedArticles against a stub page source, so that the query it sends and the cutting of
 * the answer can be checked without a server, and categoryOf on bare records.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageFetch, PageQuery } from '../../../../basic/models/BaseModel';
import type { Article } from '../../../models/Article';
import { categoryOf, relatedArticles } from './relatedArticles';

/** A page source answering with the articles `ids`, and remembering what it was asked for. */
function sourceOf(ids: string[]) {
  // The stub ignores the query and returns every id it was given, so the limit of five is proved
  // on relatedArticles itself. A Map keeps insertion order, which makes the order of `ids` the
  // order of the list.
  const fetchPage = vi.fn((_query: PageQuery, _pageNo: number): Promise<PageFetch<Article>> =>
    Promise.resolve({
      items: new Map(ids.map((id) => [id, { id, title: `Bài ${id}` }])),
      totalItems: ids.length,
      pageNo: 1,
      failure: null,
    }),
  );
  return { fetchPage };
}

describe('related articles', () => {
  it.each([
    ['the article among them is left out', ['7', '3', '9'], ['3', '9']],
    ['no more than five are shown', ['1', '2', '3', '4', '5', '6'], ['1', '2', '3', '4', '5']],
    ['five remain when the article is one of six', ['1', '7', '2', '3', '4', '5'], ['1', '2', '3', '4', '5']],
  ])('%s', async (_case, listed, shown) => {
    const source = sourceOf(listed);
    const related = await relatedArticles({ id: '7', parentId: '42' }, source);
    expect(related.map((item) => item.id)).toEqual(shown);
    // Six are requested for five shown: the spare one fills the gap when article 7 is in the list.
    expect(source.fetchPage).toHaveBeenCalledWith({ parentId: '42', itemsPerPage: '6' }, 1);
  });

  it('asks for nothing for an article without a category or without an id', async () => {
    const source = sourceOf(['1']);
    expect(await relatedArticles({ id: '7' }, source)).toEqual([]);
    expect(await relatedArticles({ parentId: '42' }, source)).toEqual([]);
    expect(source.fetchPage).not.toHaveBeenCalled();
  });

  // The order is parentId, closures, then the category's id. A number becomes text, and an empty
  // string is passed over like a missing value.
  it.each([
    [{ parentId: '42', closures: '9', category: { id: '8' } }, '42'],
    [{ closures: '9', category: { id: '8' } }, '9'],
    [{ category: { id: 8 } }, '8'],
    [{ parentId: '', category: {} }, null],
  ])('files %j under category %s', (article, category) => {
    expect(categoryOf(article as Article)).toBe(category);
  });
});
