// Articles: pages of a category and/or kind, and single articles, server first, mirrored locally.
import { BaseModel } from '../../basic/models/BaseModel';
import type { RecordSnapshot } from '../../basic/libs/DataLib';
import { toDateTime } from '../../basic/extension/text';
import { parseArticle, type Article } from './Article';
import { articleEntity } from '../../../protocol/services';

export class ArticleModel extends BaseModel<Article> {
  readonly service = articleEntity;
  readonly collection = 'Article';
  override cacheTime = 30 * 60 * 1000;

  protected override parseRecord(value: unknown): Article | null {
    return parseArticle(value);
  }

  /** List pages leave the body out: a record without "content" is a card's summary, not a saved article. */
  protected override isWholeRecord(record: Article): boolean {
    return 'content' in record;
  }

  /**
   * Offline, a list's parameters become a local query: the articles whose "closures" equals the
   * list's "parentId" and whose "type" equals its "type", each only when the list names it.
   */
  override async selectFromLocal(params: Record<string, unknown>): Promise<RecordSnapshot<Article>[] | null> {
    const filters: Record<string, unknown> = {};
    if ('parentId' in params) filters.closures = params.parentId;
    if ('type' in params) filters.type = params.type;
    // Ordered here rather than by the store: publication times are day-first texts, not sortable as text.
    const options: Record<string, unknown> = { orderBy: '' };
    for (const key of ['pageNo', 'itemsPerPage']) if (key in params) options[key] = params[key];
    const records = await super.selectFromLocal({ options, filters });
    return records && newestFirst(records);
  }
}

/** The publication time in milliseconds; articles without a readable one come after every dated one. */
function publishedAt(record: Article): number {
  const value = (record as Record<string, unknown>).publishTime;
  if (typeof value !== 'string' || value.trim() === '') return -Infinity;
  try {
    return toDateTime(value).getTime();
  } catch {
    return -Infinity;
  }
}

function compareIds(a: string, b: string): number {
  if (/^\d+$/.test(a) && /^\d+$/.test(b)) return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Newest first, as the server lists them: by publication time, then by id, both descending. */
function newestFirst(records: RecordSnapshot<Article>[]): RecordSnapshot<Article>[] {
  const timed = records.map((snapshot) => ({ snapshot, time: publishedAt(snapshot.value) }));
  timed.sort((a, b) => b.time - a.time || compareIds(String(b.snapshot.key), String(a.snapshot.key)));
  return timed.map(({ snapshot }) => snapshot);
}
