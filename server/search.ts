// Keyword search over a site's articles: results grouped by kind, in relevance order, with the keyword
// marked in the titles. Groups hold their items as id-keyed maps, written in the order chosen here.
import type { DB } from './db';
import type { JsonValue } from './json';
import { articleRecord, articleSelect, type ArticleRow } from './content';
import type { Site } from './sites';
import { escapeHtml, fold, foldChar } from './text';

/**
 * Turns a keyword into folded words, lets the database find the articles containing them all, then
 * scores and sorts the rows in memory. Counts for the filter choices are taken from every row
 * found, and only afterwards are the filters and the result limit applied. The rows left are
 * grouped by kind in ranking order. Titles are marked with the same folded words that were
 * searched for.
 */
const kindTitles: Record<string, { vi: string; en: string }> = {
  'Article.News': { vi: 'Tin tức', en: 'News' },
  'Article.Video': { vi: 'Video', en: 'Videos' },
  'Article.PhotoAlbum': { vi: 'Album ảnh', en: 'Photo albums' },
  'Article.Event': { vi: 'Sự kiện', en: 'Events' },
  'Article.Person': { vi: 'Nhân sự', en: 'People' },
  'Article.LegalDocument': { vi: 'Văn bản', en: 'Documents' },
};

/**
 * Shared by all groups together, and applied after the filters.
 */
const maxResults = 60;

/**
 * A list that is absent or empty does not restrict anything; when both are filled, an article must
 * match both.
 */
export interface SearchFilters {
  type?: string[];
  categories?: string[];
}

/** Reads the filters text; unknown keys are ignored, and a text that is not a JSON object gives null. */
export function parseFilters(raw: unknown): SearchFilters | null {
  // No filters text is a valid request for everything, unlike a malformed one, which gives null.
  if (raw === undefined || raw === null || raw === '') return {};
  if (typeof raw !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  // JSON null and arrays also have the type "object", so they are turned away by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  // A single text counts as a list of one, and members that are not texts are dropped: ["a", 3]
  // gives ["a"]. Other values give undefined, which means no filter.
  const list = (v: unknown): string[] | undefined =>
    typeof v === 'string' && v !== ''
      ? [v]
      : Array.isArray(v)
        ? v.filter((x): x is string => typeof x === 'string')
        : undefined;
  const record = value as Record<string, unknown>;
  // `category` is read only when `categories` is missing or null.
  return { type: list(record.type), categories: list(record.categories ?? record.category) };
}

/** The title as HTML with every occurrence of a keyword word marked, matched without regard to case or diacritics. */
function markTitle(title: string, words: string[]): string {
  const chars = Array.from(title);
  // Positions found in this text are used directly as indexes into `chars`, which relies on
  // foldChar giving one UTF-16 unit for each character.
  const folded = chars.map(foldChar).join('');
  const marked = new Array<boolean>(chars.length).fill(false);
  for (const w of words) {
    // The words must not be empty: indexOf finds an empty text at the end again and again, and the
    // loop would not finish. `search` filters such words out.
    for (let at = folded.indexOf(w); at >= 0; at = folded.indexOf(w, at + 1)) {
      // Only where a word begins: "hoi" marks "Hội", not the end of "khởi".
      if (at > 0 && /[\p{L}\p{N}]/u.test(folded[at - 1])) continue;
      for (let i = at; i < at + w.length; i++) marked[i] = true;
    }
  }
  let html = '';
  let open = false;
  chars.forEach((c, i) => {
    // A tag is written only where the marking changes, so touching or overlapping matches share
    // one <mark>. Escaping character by character keeps the title's own "<" apart from these tags.
    if (marked[i] !== open) {
      html += marked[i] ? '<mark>' : '</mark>';
      open = marked[i];
    }
    html += escapeHtml(c);
  });
  return open ? `${html}</mark>` : html;
}

/**
 * The whole phrase in the title gives 50. Each word adds 10 if it is in the title, 5 more if it
 * begins a word there, and 1 for each occurrence in the search text up to 3. For "hoi an" and a
 * title folded to "hoi an" that is 50 + 15 + 15, plus at most 6.
 */
function score(row: { title: string; searchText: string }, words: string[], phrase: string): number {
  const title = fold(row.title);
  let total = title.includes(phrase) ? 50 : 0;
  for (const w of words) {
    if (title.includes(w)) total += 10;
    if (new RegExp(`(^|[^a-z0-9])${w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`).test(title)) total += 5;
    total += Math.min(3, row.searchText.split(w).length - 1);
  }
  return total;
}

export function search(db: DB, site: Site, keyword: string, filters: SearchFilters): Map<string, JsonValue> {
  const phrase = fold(keyword).replace(/\s+/g, ' ').trim().slice(0, 100);
  // A blank keyword leaves no words, so no query runs and the answer has empty groups and zero
  // counts.
  const words = [...new Set(phrase.split(' ').filter((w) => w.length > 0))].slice(0, 8);
  const rows: Array<ArticleRow & { searchText: string; score: number }> = [];
  if (words.length) {
    const where = ['a.site = ?', ...words.map(() => "a.search_text LIKE ? ESCAPE '\\'")];
    // "%", "_" and the backslash are escaped to be matched as typed: "50%" becomes %50\%%.
    const values = [site.id, ...words.map((w) => `%${w.replace(/[\\%_]/g, (c) => `\\${c}`)}%`)];
    const found = db.prepare(articleSelect(where.join(' AND '), 'a.search_text AS searchText')).all(...values) as Array<
      ArticleRow & { searchText: string }
    >;
    for (const row of found) rows.push({ ...row, score: score(row, words, phrase) });
  }
  // Equal scores put the newer article first, and the id settles the rest, so the order is the
  // same on every call.
  rows.sort((a, b) => b.score - a.score || b.publishTime - a.publishTime || b.id - a.id);

  const typeCounts = new Map<string, number>();
  const categoryCounts = new Map<string, { title: string; count: number }>();
  // Counted before filtering, so that the choices not taken keep their numbers.
  for (const row of rows) {
    typeCounts.set(row.type, (typeCounts.get(row.type) ?? 0) + 1);
    const category = categoryCounts.get(String(row.categoryId)) ?? { title: row.categoryTitle, count: 0 };
    category.count++;
    categoryCounts.set(String(row.categoryId), category);
  }
  const chosen = rows
    .filter((row) => !filters.type?.length || filters.type.includes(row.type))
    .filter((row) => !filters.categories?.length || filters.categories.includes(String(row.categoryId)))
    .slice(0, maxResults);

  // A Map keeps insertion order, so the kind of the best result comes first. A plain object would
  // sort the numeric ids and lose the ranking.
  const types = new Map<string, JsonValue>();
  for (const row of chosen) {
    let group = types.get(row.type) as Map<string, JsonValue> | undefined;
    if (!group) {
      group = new Map<string, JsonValue>([
        ['type', row.type],
        ['title', kindTitles[row.type]?.[site.lang] ?? row.type],
        ['total', typeCounts.get(row.type) ?? 0],
        ['items', new Map<string, JsonValue>()],
      ]);
      types.set(row.type, group);
    }
    const record = articleRecord(row, false);
    // The marked title has to follow the spread to replace the record's plain one.
    (group.get('items') as Map<string, JsonValue>).set(String(row.id), {
      ...record,
      title: markTitle(row.title, words),
    });
  }

  // Known kinds are listed even at count 0, whereas categories appear only when an article was
  // found in them.
  const typeItems: JsonValue[] = Object.keys(kindTitles).map((code) => ({
    code,
    title: kindTitles[code][site.lang],
    translates: [
      { language: 'vi', title: kindTitles[code].vi },
      { language: 'en', title: kindTitles[code].en },
    ],
    count: typeCounts.get(code) ?? 0,
  }));
  const categoryItems: JsonValue[] = [...categoryCounts].map(([id, c]) => ({ id, title: c.title, count: c.count }));
  return new Map<string, JsonValue>([
    ['status', 'SUCCESS'],
    ['keyword', keyword],
    ['total', chosen.length],
    ['filterItems', { type: { items: typeItems }, categories: { items: categoryItems } }],
    ['types', types],
  ]);
}
