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
