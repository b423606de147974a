// The content services: the category tree, one category, article pages and one article.
import type { DB } from './db';
import { text, type FieldMap } from './fields';
import type { JsonValue } from './json';
import { json, type Handler } from './service';
import { message, type Site } from './sites';
import { formatTime } from './text';

/**
 * Filled by a cast from the query, with no check at run time: a field here and its alias in
 * categoryColumns have to change together.
 */
interface CategoryRow {
  id: number;
  parentId: number;
  title: string;
  url: string;
  childType: string;
  rewriteURL: string;
  treeLevel: number;
  content: string;
}

const categoryColumns =
  'id, parent_id AS parentId, title, url, child_type AS childType, rewrite_url AS rewriteURL, tree_level AS treeLevel, content';

function siteCategories(db: DB, site: Site): CategoryRow[] {
  return db
    .prepare(`SELECT ${categoryColumns} FROM categories WHERE site = ? ORDER BY tree_level, sort`)
    .all(site.id) as CategoryRow[];
}

/** The ids from the top of the tree down to the category, joined by commas. */
function closuresOf(rows: Map<number, CategoryRow>, id: number): string {
  const chain: number[] = [];
  // Walks up from the category and puts each id in front, so 7 under 3 under the top gives [7],
  // then [3, 7]. A top category's parent id, 0, matches no row and ends the walk; the parent links
  // must form no circle.
  for (let current = rows.get(id); current; current = rows.get(current.parentId)) chain.unshift(current.id);
  return chain.join(',');
}

function categoryNode(row: CategoryRow, byId: Map<number, CategoryRow>): Record<string, JsonValue> {
  return {
    id: String(row.id),
    title: row.title,
    parentId: String(row.parentId),
    closures: closuresOf(byId, row.id),
    rewriteURL: row.rewriteURL,
    url: row.url,
    childType: row.childType,
    treeLevel: row.treeLevel,
  };
}

export const getTree: Handler = ({ site, services }) => {
  const rows = siteCategories(services.db, site);
  const byId = new Map(rows.map((row) => [row.id, row]));
  // Starts from parent 0, the top of the tree. A row is reached only through its parent, so one
  // whose parent is not among this site's rows is left out. Siblings keep the sort order of the
  // query.
  const build = (parentId: number): JsonValue[] =>
    rows
      .filter((row) => row.parentId === parentId)
      .map((row) => {
        const children = build(row.id);
        return { ...categoryNode(row, byId), items: children.length ? children : '' };
      });
  return json(build(0));
};

export const selectCategory: Handler = ({ site, params, services }) => {
  const id = text(params, 'id');
  const rows = siteCategories(services.db, site);
  const byId = new Map(rows.map((row) => [row.id, row]));
  // Tests the digits first, because Number turns an empty text into 0 and 1e3 into 1000.
  const row = /^\d+$/.test(id) ? byId.get(Number(id)) : undefined;
  if (!row) return json({ status: 'FAIL', message: message(site, 'notFound') }, 404);
  return json({ ...categoryNode(row, byId), content: row.content });
};

/** The category and every category below it. */
function withDescendants(db: DB, site: Site, id: number): number[] {
  const rows = siteCategories(db, site);
  // An empty list means no such category on this site; a category with nothing below it still
  // gives its own id.
  if (!rows.some((row) => row.id === id)) return [];
  const ids = [id];
  // The list is both result and queue: the loop reads its length anew and so reaches ids pushed on
  // the way. With 2 and 3 under 1, and 4 under 2, it grows from [1] to [1, 2, 3] to [1, 2, 3, 4].
  for (let i = 0; i < ids.length; i++) for (const row of rows) if (row.parentId === ids[i]) ids.push(row.id);
  return ids;
}

interface ArticleRow {
  id: number;
  type: string;
  categoryId: number;
  categoryTitle: string;
  title: string;
  brief: string;
  content: string;
  image: string;
  rewriteURL: string;
  publishTime: number;
  createdTime: number;
  totalViews: number;
  source: string;
  /**
   * JSON text of further fields, such as those of one kind of article. articleRecord spreads it
   * last, so a key in it replaces a common one of the same name.
   */
  extra: string;
}

const articleColumns = `a.id, a.type, a.category_id AS categoryId, c.title AS categoryTitle, a.title, a.brief, a.content, a.image,
  a.rewrite_url AS rewriteURL, a.publish_time AS publishTime, a.created_time AS createdTime, a.total_views AS totalViews, a.source, a.extra`;

const articleFrom = 'FROM articles a JOIN categories c ON c.id = a.category_id';

/**
 * The condition goes into the SQL as it stands, so callers write ? for values and use the aliases
 * a and c. It ends the statement, which lets a caller append ORDER BY and LIMIT.
 */
export function articleSelect(where: string, moreColumns = ''): string {
  return `SELECT ${articleColumns}${moreColumns ? `, ${moreColumns}` : ''} ${articleFrom} WHERE ${where}`;
}

/** The article record as the app reads it; list pages leave the body out to stay light. */
export function articleRecord(row: ArticleRow, withContent: boolean): Record<string, JsonValue> {
  const category = String(row.categoryId);
  return {
    id: String(row.id),
    type: row.type,
    title: row.title,
    brief: row.brief,
    ...(withContent ? { content: row.content } : {}),
    image: row.image,
    createdTime: formatTime(row.createdTime),
    publishTime: formatTime(row.publishTime),
    totalViews: row.totalViews,
    source: row.source,
    parentId: category,
    closures: category,
    category: { id: category, title: row.categoryTitle },
    rewriteURL: row.rewriteURL,
    ...(JSON.parse(row.extra) as Record<string, JsonValue>),
  };
}

/** A whole number from the request, or the fallback when it is missing or not one. */
function wholeNumber(params: FieldMap, fallback: number, ...path: string[]): number {
  const value = text(params, ...path).trim();
  // At most nine digits keep the row offset well inside the exact integers: 999999999 pages of 100
  // come to about 1e11. A sign, a fraction or a longer number gives the fallback.
  return /^\d{1,9}$/.test(value) ? Number(value) : fallback;
}

export const selectAllArticles: Handler = ({ site, params, services }) => {
  const db = services.db;
  // The top-level page fields are the request; "options" echo the page answered before.
  const pageNo = Math.max(1, wholeNumber(params, wholeNumber(params, 1, 'options', 'pageNo'), 'pageNo'));
  // Held between 1 and 100: 0 becomes 1, 500 becomes 100, and with neither field sent it is 20.
  const itemsPerPage = Math.min(
    100,
    Math.max(1, wholeNumber(params, wholeNumber(params, 20, 'options', 'itemsPerPage'), 'itemsPerPage')),
  );
  // Conditions and values grow together, so that the placeholders and what is bound to them stay
  // in the same order.
  const conditions = ['a.site = ?'];
  const values: Array<string | number> = [site.id];
  const parentId = text(params, 'parentId').trim();
  if (parentId !== '' && parentId !== 'null') {
    // A parent that is no number or not on this site gives no ids and ends in an empty page,
    // rather than dropping the filter.
    const ids = /^\d{1,12}$/.test(parentId) ? withDescendants(db, site, Number(parentId)) : [];
    if (ids.length === 0)
      return json({ status: 'SUCCESS', items: [], totalItems: 0, options: { pageNo, itemsPerPage } });
    conditions.push(`a.category_id IN (${ids.map(() => '?').join(',')})`);
    values.push(...ids);
  }
  const type = text(params, 'type').trim();
  if (type !== '' && type !== 'null') {
    conditions.push('a.type = ?');
    values.push(type);
  }
  const where = conditions.join(' AND ');
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM articles a WHERE ${where}`).get(...values) as {
    total: number;
  };
  // The id settles equal publish times; without it rows could move between pages. Page 3 of 10
  // skips 20 rows.
  const rows = db
    .prepare(`${articleSelect(where)} ORDER BY a.publish_time DESC, a.id DESC LIMIT ? OFFSET ?`)
    .all(...values, itemsPerPage, (pageNo - 1) * itemsPerPage) as ArticleRow[];
  return json({
    status: 'SUCCESS',
    items: rows.map((row) => articleRecord(row, false)),
    totalItems: total,
    pageNo,
    options: { pageNo, itemsPerPage },
  });
};

function findArticle(db: DB, site: Site, id: string): ArticleRow | undefined {
  if (!/^\d{1,12}$/.test(id)) return undefined;
  return db.prepare(articleSelect('a.site = ? AND a.id = ?')).get(site.id, Number(id)) as ArticleRow | undefined;
}

export const selectArticle: Handler = ({ site, params, services }) => {
  const id = text(params, 'id').trim();
  const row = findArticle(services.db, site, id);
  // A 404 lets the app fall back to its local copy instead of storing a failure as the article.
  if (!row) return json({ status: 'FAIL', message: message(site, 'notFound') }, 404);
  // Added in SQL, so that the new count builds on the stored one. The row was read before this
  // update, hence the + 1 in the answer.
  services.db.prepare('UPDATE articles SET total_views = total_views + 1 WHERE id = ?').run(row.id);
  return json(articleRecord({ ...row, totalViews: row.totalViews + 1 }, true));
};

export function findArticleByRewrite(db: DB, site: Site, rewriteURL: string): ArticleRow | undefined {
  return db.prepare(articleSelect('a.site = ? AND a.rewrite_url = ?')).get(site.id, rewriteURL) as
    ArticleRow | undefined;
}

export type { ArticleRow };
