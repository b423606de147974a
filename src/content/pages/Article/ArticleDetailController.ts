// One article detail page: fetches the full record and keeps the bookmark button's state.
import { BehaviorSubject } from 'rxjs';
import { Setting } from '../../../basic/libs/SettingLib';
import type { Failure } from '../../../basic/platform/http';
import type { Article } from '../../models/Article';
import { ArticleModel } from '../../models/ArticleModel';
import { offlineReading } from '../../offline/offlineKeeper';

export enum BookmarkResult {
  YES = 'YES',
  NO = 'NO',
  HIDE = 'HIDE',
}

const bookmarkBoxName = 'Bookmark';

export class ArticleDetailController {
  readonly bookmarkStore = new Setting(bookmarkBoxName);
  readonly bookmarkHidden: boolean;
  /** Starts as HIDE: the button shows nothing until the record has loaded. */
  readonly bookmarkStream = new BehaviorSubject<BookmarkResult>(BookmarkResult.HIDE);
  isBookmark = false;
  isLoaded = false;
  data: Article = {} as Article;
  /** Why the last fetch gave no record while none was loaded yet; null otherwise. */
  failure: Failure | null = null;

  constructor(
    readonly id: string,
    readonly model: Pick<ArticleModel, 'selectOutcome'> = new ArticleModel(),
  ) {
    this.bookmarkHidden = Setting.storageLib?.isOpen(bookmarkBoxName) !== true;
    if (this.bookmarkHidden) this.bookmarkStream.next(BookmarkResult.HIDE);
  }

  /**
   * The record to show: the fetched one, or an empty map when neither the server nor the device has
   * it. A re-fetch keeps the record already loaded (shown and bookmarked as it is) until a new one
   * arrives, and keeps it when none does.
   */
  async selectData(): Promise<Article> {
    const outcome = await this.model.selectOutcome(this.id);
    if (!outcome.ok) {
      this.failure = this.isLoaded ? null : outcome.failure;
      if (!this.isLoaded) this.bookmarkStream.next(BookmarkResult.HIDE);
      return this.data;
    }
    this.failure = null;
    const record = outcome.value;
    // Without its box there is no bookmark to show: the button stays hidden.
    if (!this.bookmarkHidden) this.bookmarkStream.next(BookmarkResult.NO);
    this.isLoaded = true;
    this.data = record;
    // An opened article is kept readable offline, its pictures fetched in the background.
    offlineReading().opened(record);
    this.isBookmark = this.checkBookmark(this.id);
    if (this.isBookmark) this.bookmarkStream.next(BookmarkResult.YES);
    return record;
  }

  checkBookmark(id: string): boolean {
    if (this.bookmarkHidden) return false;
    const stored: unknown = this.bookmarkStore.get(id);
    return stored !== null && stored !== undefined;
  }

  /** Toggles the bookmark; the store is written before the new state is emitted. */
  async saveBookmark(): Promise<BookmarkResult> {
    if (!this.isLoaded || this.bookmarkHidden) {
      this.bookmarkStream.next(BookmarkResult.HIDE);
      return BookmarkResult.HIDE;
    }
    if (!this.isBookmark) {
      await this.updateBookmark(this.id);
      this.isBookmark = true;
      this.bookmarkStream.next(BookmarkResult.YES);
      return BookmarkResult.YES;
    }
    await this.deleteBookmark(this.id);
    this.isBookmark = false;
    this.bookmarkStream.next(BookmarkResult.NO);
    return BookmarkResult.NO;
  }

  async updateBookmark(id: string): Promise<void> {
    if (this.bookmarkHidden || this.data === null) return;
    await this.bookmarkStore.put(id, this.data);
  }

  async deleteBookmark(id: string): Promise<void> {
    if (this.bookmarkHidden) return;
    await this.bookmarkStore.delete(id);
  }
}
