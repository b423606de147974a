// One article as the content services send it. No key is guaranteed: every view tests for absence.
// Keys the server sends besides these are kept and passed on unread.
export type Article = {
  /** The article's id on the server (text such as "205"); the bookmark key. */
  id?: string;
  /** "Article.News", "Article.Video", "Article.PhotoAlbum", "Article.Event", "Article.Person" or "Article.LegalDocument". */
  type?: string;
  /** For a person, the full name. */
  title?: string;
  /** Summary, HTML. */
  brief?: string;
  /** Body, HTML. */
  content?: string;
  /** Server path of the picture (a person's portrait); may be "". */
  image?: string;
  createdTime?: string;
  publishTime?: string;
  totalViews?: number;
  source?: string;
  /** The category the article is filed under; its title is shown on list cards. */
  category?: { title?: string; [key: string]: unknown };
  /** The id of the category whose lists hold the article; the offline lists filter on it. */
  closures?: unknown;
  /** The article's path under the site's "/m/" pages, for sharing. */
  rewriteURL?: string;
  /** Document number of a legal document. */
  code?: string;
  /** A server path beginning "upload/" or a complete file, YouTube or Vimeo address. */
  videoLink?: string;
  /** The pictures of an album. */
  images?: Array<{ image?: string; [key: string]: unknown }>;
  /** Venue of an event; address of a person. */
  address?: string;
  startTime?: string;
  endTime?: string;
  gmail?: string;
  birthDate?: string;
  gender?: string;
  /** Qualification level. */
  positionLever?: string;
  /** Department the person belongs to. */
  specialize?: string;
  facebook?: string;
  fieldWorkInCharge?: string;
  exp?: string;
  achievement?: string;
  hobby?: string;
  [key: string]: unknown;
};

/** Keys whose values are texts; a number there (a code, a phone number) is read as its decimal text. */
const textKeys = [
  'type',
  'title',
  'brief',
  'content',
  'image',
  'createdTime',
  'publishTime',
  'source',
  'rewriteURL',
  'code',
  'videoLink',
  'address',
  'startTime',
  'endTime',
  'gmail',
  'birthDate',
  'gender',
  'positionLever',
  'specialize',
  'facebook',
  'fieldWorkInCharge',
  'exp',
  'achievement',
  'hobby',
] as const;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An article as the app reads it, from a record of the server or the device: null for something that
 * is not a map. A known key whose value does not have its type is left out, so that every reader sees
 * either a value of the written type or no value (and never shows a "null" of its own making). Other
 * keys are kept as they came; the map's own key order is kept too.
 */
export function parseArticle(value: unknown): Article | null {
  if (!isMap(value)) return null;
  const article: Record<string, unknown> = { ...value };
  if (typeof article.id === 'number' && Number.isFinite(article.id)) article.id = String(article.id);
  if (article.id !== undefined && typeof article.id !== 'string') delete article.id;
  for (const key of textKeys) {
    const entry = article[key];
    if (typeof entry === 'number' && Number.isFinite(entry)) article[key] = String(entry);
    else if (entry !== undefined && typeof entry !== 'string') delete article[key];
  }
  if (article.totalViews !== undefined && typeof article.totalViews !== 'number') {
    const views = typeof article.totalViews === 'string' ? Number(article.totalViews) : Number.NaN;
    if (Number.isFinite(views) && article.totalViews !== '') article.totalViews = views;
    else delete article.totalViews;
  }
  if (article.category !== undefined && !isMap(article.category)) delete article.category;
  if (isMap(article.category) && typeof article.category.title !== 'string') {
    const { title: _dropped, ...category } = article.category;
    article.category = category;
  }
  if (article.images !== undefined) {
    article.images = Array.isArray(article.images) ? article.images.filter(isMap) : undefined;
    if (article.images === undefined) delete article.images;
  }
  return article as Article;
}
