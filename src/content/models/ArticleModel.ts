// Articles: pages of a category and/or kind, and single articles, server first, mirrored locally.
import { BaseModel, type PageResult } from '../../basic/models/BaseModel';
import type { RecordSnapshot } from '../../basic/libs/DataLib';
import type { Article } from './Article';

export type ArticlePage = PageResult<Article>;

export class ArticleModel extends BaseModel<Article> {
  readonly service = 'Content.Article';
  readonly collection = 'Article';
  override cacheTime = 30 * 60 * 1000;

  /**
   * Offline, a list's parameters become a local query: the articles whose "closures" equals the
   * list's "parentId" and whose "type" equals its "type", each only when the list names it.
   */
  override selectFromLocal(params: Record<string, unknown>): Promise<RecordSnapshot<Article>[] | null> {
    const filters: Record<string, unknown> = {};
    if ('parentId' in params) filters.closures = params.parentId;
    if ('type' in params) filters.type = params.type;
    const options: Record<string, unknown> = {};
    for (const key of ['pageNo', 'itemsPerPage']) if (key in params) options[key] = params[key];
    return super.selectFromLocal({ options, filters });
  }
}
