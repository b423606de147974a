// Offline reading: every bookmarked article and the most recently opened ones are kept readable
// without a network, their pictures included. The records themselves are kept by the local store and
// the bookmark box; this keeps their pictures, one at a time in the background, in a cache of their
// own under a budget, and tells the screens which articles are wholly on the device.
import { Notifier } from '../../basic/state/Notifier';
import { isRecord } from '../../basic/libs/records';
import { Setting } from '../../basic/libs/SettingLib';
import { persistStorage, type PictureStore } from '../../basic/platform/pictureStore';
import type { Article } from '../models/Article';
import { articlePictures, type Screen } from './articlePictures';

/** What is known of one kept article. */
interface OfflineEntry {
  pictures: string[];
  /** When the article was last opened (milliseconds since 1970); 0 for a bookmark not opened here. */
  lastRead: number;
  /** Every picture is on the device. */
  complete: boolean;
}

export interface OfflineIndex {
  articles: Record<string, OfflineEntry>;
  /** Bytes of every kept picture, by address; a picture that several articles show is kept once. */
  sizes: Record<string, number>;
}

const defaultBudgetBytes = 100 * 1024 * 1024;
const defaultRecentCount = 50;

/** Settings keys of the store "Config". */
export const offlineKeys = {
  index: 'offlineReading',
  /** Bytes the pictures may take (a whole number); the default when absent. */
  budget: 'offlineBudget',
  /** How many of the latest opened articles are kept; the default when absent. */
  recent: 'offlineRecentCount',
} as const;

export interface OfflineReadingDependencies {
  pictures: PictureStore | null;
  config?: Setting;
  bookmarks?: Setting;
  now?: () => number;
  screen?: () => Screen;
  /** The stored record of an article, to finish the pictures of a recent one after a restart. */
  localRecord?: (id: string) => Promise<Article | null>;
  persist?: () => Promise<boolean>;
}

function positiveWhole(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

function readIndex(value: unknown): OfflineIndex {
  const index: OfflineIndex = { articles: {}, sizes: {} };
  if (!isRecord(value)) return index;
  if (isRecord(value.sizes)) {
    for (const [url, size] of Object.entries(value.sizes)) if (typeof size === 'number') index.sizes[url] = size;
  }
  if (isRecord(value.articles)) {
    for (const [id, entry] of Object.entries(value.articles)) {
      if (!isRecord(entry) || !Array.isArray(entry.pictures)) continue;
      index.articles[id] = {
        pictures: entry.pictures.filter((url): url is string => typeof url === 'string'),
        lastRead: typeof entry.lastRead === 'number' ? entry.lastRead : 0,
        complete: entry.complete === true,
      };
    }
  }
  return index;
}

function idOf(record: Article): string | null {
  const id = (record as Record<string, unknown>).id;
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : null;
}

export class OfflineReading extends Notifier {
  private readonly pictures: PictureStore | null;
  private readonly config: Setting;
  private readonly bookmarks: Setting;
  private readonly now: () => number;
  private readonly screen: () => Screen;
  private readonly localRecord: (id: string) => Promise<Article | null>;
  private readonly persist: () => Promise<boolean>;
  /** Articles waiting for their pictures, with the record to read them from, oldest request first. */
  private readonly queue = new Map<string, Article>();
  private working: Promise<void> | null = null;
  private knownBookmarks: Set<string> | null = null;
  private persistAsked = false;
  private stopListening: (() => void) | null = null;
  /** The index as last read or written; every change goes through `save`. */
  private current: OfflineIndex | null = null;

  constructor(dependencies: OfflineReadingDependencies) {
    super();
    this.pictures = dependencies.pictures;
    this.config = dependencies.config ?? new Setting('Config');
    this.bookmarks = dependencies.bookmarks ?? new Setting('Bookmark');
    this.now = dependencies.now ?? Date.now;
    this.screen = dependencies.screen ?? (() => ({ width: window.innerWidth, pixelRatio: window.devicePixelRatio }));
    this.localRecord = dependencies.localRecord ?? (() => Promise.resolve(null));
    this.persist = dependencies.persist ?? persistStorage;
  }

  private get usable(): boolean {
    return this.pictures !== null && Setting.storageLib.isOpen(this.config.boxName);
  }

  private index(): OfflineIndex {
    this.current ??= readIndex(this.config.get(offlineKeys.index));
    return this.current;
  }

  private save(index: OfflineIndex): void {
    this.current = index;
    this.config.put(offlineKeys.index, index).catch(() => undefined);
    this.notifyListeners();
  }

  private budget(): number {
    return positiveWhole(this.config.get(offlineKeys.budget), defaultBudgetBytes);
  }

  private recentCount(): number {
    return positiveWhole(this.config.get(offlineKeys.recent), defaultRecentCount);
  }

  private bookmarkIds(): Set<string> {
    if (!Setting.storageLib.isOpen(this.bookmarks.boxName)) return new Set();
    return new Set(this.bookmarks.listenable().value.keys());
  }

  /** The article and every picture of it are on the device. */
  isAvailable(id: string): boolean {
    return this.usable && this.index().articles[id]?.complete === true;
  }

  /** Bytes the kept pictures take. */
  spaceUsed(): number {
    if (!this.usable) return 0;
    return Object.values(this.index().sizes).reduce((sum, size) => sum + size, 0);
  }

  /**
   * Follows the bookmarks from now on and fetches what earlier runs left unfinished: the pictures of
   * every bookmark, and of recent articles whose pictures were still coming when the app closed.
   */
  start(): void {
    if (!this.usable || this.stopListening) return;
    if (Setting.storageLib.isOpen(this.bookmarks.boxName)) {
      this.knownBookmarks = this.bookmarkIds();
      const listenable = this.bookmarks.listenable();
      this.stopListening = listenable.subscribe(() => this.bookmarksChanged());
    }
    this.resume();
  }

  /** Asks again for every kept article whose pictures are not all on the device (after a network returns, say). */
  resume(): void {
    if (!this.usable) return;
    const index = this.index();
    for (const id of this.bookmarkIds()) {
      if (index.articles[id]?.complete !== true) this.request(id, this.bookmarks.get(id));
    }
    for (const [id, entry] of Object.entries(index.articles)) {
      if (entry.complete || this.queue.has(id)) continue;
      this.localRecord(id)
        .then((record) => this.request(id, record))
        .catch(() => undefined);
    }
  }

  /** An article was opened: it becomes the most recent one, and its pictures are fetched when missing. */
  opened(record: Article): void {
    const id = idOf(record);
    if (id === null || !this.usable) return;
    const index = this.index();
    const entry = index.articles[id] ?? { pictures: [], lastRead: 0, complete: false };
    entry.lastRead = this.now();
    index.articles[id] = entry;
    this.forgetOldRecents(index);
    this.save(index);
    if (!entry.complete) this.request(id, record);
  }

  /** Removes every kept picture; bookmarks stay, and their pictures are fetched again at the next start. */
  async empty(): Promise<void> {
    this.queue.clear();
    await this.working;
    if (this.pictures) await this.pictures.clear();
    if (Setting.storageLib.isOpen(this.config.boxName)) this.save({ articles: {}, sizes: {} });
  }

  private bookmarksChanged(): void {
    const current = this.bookmarkIds();
    const before = this.knownBookmarks ?? new Set<string>();
    this.knownBookmarks = current;
    const added = [...current].filter((id) => !before.has(id));
    const removed = [...before].filter((id) => !current.has(id));
    if (added.length > 0 && !this.persistAsked) {
      this.persistAsked = true;
      void this.persist();
    }
    for (const id of added) this.request(id, this.bookmarks.get(id));
    if (removed.length > 0) {
      const index = this.index();
      const recent = this.recentIds(index);
      for (const id of removed) if (!recent.has(id)) this.drop(index, id);
      this.save(index);
    }
  }

  /** The ids of the latest opened articles, as many as are kept. */
  private recentIds(index: OfflineIndex): Set<string> {
    const opened = Object.entries(index.articles).filter(([, entry]) => entry.lastRead > 0);
    opened.sort(([, a], [, b]) => b.lastRead - a.lastRead);
    return new Set(opened.slice(0, this.recentCount()).map(([id]) => id));
  }

  /** Articles that are neither bookmarked nor among the recent ones are let go. */
  private forgetOldRecents(index: OfflineIndex): void {
    const recent = this.recentIds(index);
    const bookmarks = this.bookmarkIds();
    for (const id of Object.keys(index.articles)) {
      if (!recent.has(id) && !bookmarks.has(id)) this.drop(index, id);
    }
  }

  /** Removes the entry of `id` and, from the device, its pictures that no other kept article shows. */
  private drop(index: OfflineIndex, id: string): void {
    const entry = index.articles[id];
    if (!entry) return;
    delete index.articles[id];
    const stillShown = new Set(Object.values(index.articles).flatMap((other) => other.pictures));
    const freed = entry.pictures.filter((url) => !stillShown.has(url));
    for (const url of freed) delete index.sizes[url];
    if (freed.length > 0) this.pictures?.remove(freed).catch(() => undefined);
  }

  /** Over the budget, the least recently read articles go first, bookmarks after every other one. */
  private keepWithinBudget(index: OfflineIndex): void {
    const budget = this.budget();
    const bookmarks = this.bookmarkIds();
    const order = Object.entries(index.articles).sort(
      ([idA, a], [idB, b]) => Number(bookmarks.has(idA)) - Number(bookmarks.has(idB)) || a.lastRead - b.lastRead,
    );
    const used = () => Object.values(index.sizes).reduce((sum, size) => sum + size, 0);
    for (const [id] of order) {
      if (used() <= budget) break;
      this.drop(index, id);
    }
  }

  private request(id: string, record: unknown): void {
    if (!isRecord(record)) return;
    this.queue.delete(id);
    this.queue.set(id, record as Article);
    this.working ??= this.work().finally(() => {
      this.working = null;
    });
  }

  /** One article at a time, one picture at a time. */
  private async work(): Promise<void> {
    for (let next = this.queue.entries().next(); !next.done; next = this.queue.entries().next()) {
      const [id, record] = next.value;
      this.queue.delete(id);
      await this.fetchPictures(id, record).catch(() => undefined);
    }
  }

  private async fetchPictures(id: string, record: Article): Promise<void> {
    const store = this.pictures;
    if (!store) return;
    const urls = articlePictures(record, this.screen());
    const sizes: Record<string, number> = {};
    let complete = true;
    for (const url of urls) {
      const size = await store.keep(url);
      if (size === null) {
        complete = false;
        continue;
      }
      sizes[url] = size;
    }
    const index = this.index();
    const bookmarked = this.bookmarkIds().has(id);
    const entry = index.articles[id] ?? (bookmarked ? { pictures: [], lastRead: 0, complete: false } : null);
    if (entry === null) {
      // Let go while its pictures were coming: keep none of them that nothing else shows.
      const shown = new Set(Object.values(index.articles).flatMap((other) => other.pictures));
      const unused = Object.keys(sizes).filter((url) => !shown.has(url));
      await store.remove(unused);
      return;
    }
    entry.pictures = urls;
    entry.complete = complete;
    index.articles[id] = entry;
    Object.assign(index.sizes, sizes);
    this.keepWithinBudget(index);
    this.save(index);
  }
}
