/*
 * Runs OfflineReading against an in-memory picture store, while bookmarks and limits go through
 * the Setting boxes. Each test starts with its own box path, a new store and a started keeper.
 * Tests then open articles or change bookmarks, wait with settled() for the background work, and
 * compare the availability marks with the addresses the store still holds. Checks made before
 * settled() would see unfinished work.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assignApp } from '../../basic/global';
import { Setting, SettingLib } from '../../basic/libs/SettingLib';
import { initBoxes } from '../../basic/platform/boxes';
import type { PictureStore } from '../../basic/platform/pictureStore';
import type { Article } from '../models/Article';
import { offlineKeys, OfflineReading } from './OfflineReading';

/** A picture store over a table of picture sizes; addresses missing from it cannot be reached. */
class FakePictures implements PictureStore {
  /**
   * Address to size of each picture now held; tests read it directly to see what was fetched and
   * what was freed.
   */
  readonly kept = new Map<string, number>();
  inFlight = 0;
  mostInFlight = 0;
  constructor(readonly sizes: Record<string, number>) {}
  async keep(url: string): Promise<number | null> {
    this.inFlight += 1;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    // Gives way while the call is counted as in flight. Without this pause each call would finish
    // before another could begin, and mostInFlight would stay 1 even for a keeper that fetches in
    // parallel.
    await Promise.resolve();
    this.inFlight -= 1;
    const size = this.sizes[url];
    // A missing address answers null and stores nothing, so a test makes a picture unreachable by
    // deleting its entry from sizes and reachable by putting it back.
    if (size === undefined) return null;
    this.kept.set(url, size);
    return size;
  }
  async remove(urls: readonly string[]): Promise<void> {
    for (const url of urls) this.kept.delete(url);
  }
  async clear(): Promise<void> {
    this.kept.clear();
  }
}

const site = 'http://site.test';
/**
 * The picture has a path without a host, while sizes and kept use the full address from url(); the
 * two match only when the path is resolved against the app's domain.
 */
const body = (picture: string) => `<p>a</p><figure><img src="/upload/${picture}" alt=""></figure>`;
const news = (id: string, picture: string): Article =>
  ({ id, type: 'Article.News', title: id, content: body(picture) }) as Article;
const url = (picture: string) => `${site}/upload/${picture}`;

let run = 0;
/**
 * Each reading of the time adds 1, so no two readings are equal and "least recently read" has one
 * answer.
 */
let clock = 0;
let pictures: FakePictures;
let reading: OfflineReading;
const bookmarks = () => new Setting('Bookmark');
const config = () => new Setting('Config');
/** Waits until the keeper's background work has settled. */
const settled = () => vi.waitFor(() => expect((reading as unknown as { working: unknown }).working).toBeNull());

beforeEach(async () => {
  run += 1;
  // A new path per test, so that bookmarks and limits written by one test do not count in the
  // next.
  initBoxes(`/offline-${run}`);
  Setting.storageLib = new SettingLib();
  await Setting.init(['Config', 'Bookmark']);
  assignApp({ id: 1, title: 'T', domain: site });
  clock = 1000;
  // The table is built anew for each test, because a test may delete entries from it.
  pictures = new FakePictures({ [url('a.jpg')]: 40, [url('b.jpg')]: 30, [url('c.jpg')]: 50, [url('s.jpg')]: 5 });
  reading = new OfflineReading({ pictures, now: () => (clock += 1), screen: () => ({ width: 390, pixelRatio: 1 }) });
  reading.start();
});

describe('keeping articles for offline reading', () => {
  it('fetches the pictures of an opened article one at a time and then marks it available', async () => {
    const notices = vi.fn();
    reading.subscribe(notices);
    reading.opened({ ...news('1', 'a.jpg'), brief: '<img src="/upload/s.jpg">' } as Article);
    // opened() returns before the pictures are in, so the article is not yet marked here.
    expect(reading.isAvailable('1')).toBe(false);
    await settled();
    expect(reading.isAvailable('1')).toBe(true);
    expect([...pictures.kept.keys()].sort()).toEqual([url('a.jpg'), url('s.jpg')]);
    expect(pictures.mostInFlight).toBe(1);
    // The picture in the brief counts as well as the one in the content: 40 + 5 = 45.
    expect(reading.spaceUsed()).toBe(45);
    expect(notices).toHaveBeenCalled();
  });

  it('leaves an article unmarked while a picture cannot be reached, and finishes it when asked again', async () => {
    delete pictures.sizes[url('b.jpg')];
    reading.opened(news('2', 'b.jpg'));
    await settled();
    expect(reading.isAvailable('2')).toBe(false);
    pictures.sizes[url('b.jpg')] = 30;
    reading.opened(news('2', 'b.jpg'));
    await settled();
    expect(reading.isAvailable('2')).toBe(true);
  });

  it('fetches a new bookmark and asks once for the storage to be kept', async () => {
    const persist = vi.fn(async () => true);
    reading = new OfflineReading({
      pictures,
      persist,
      now: () => (clock += 1),
      screen: () => ({ width: 390, pixelRatio: 1 }),
    });
    reading.start();
    // Nothing is called on the keeper itself: writing to the bookmark box after start() is enough
    // to have the pictures fetched.
    await bookmarks().put('7', news('7', 'c.jpg'));
    await bookmarks().put('8', news('8', 'b.jpg'));
    await settled();
    expect(reading.isAvailable('7') && reading.isAvailable('8')).toBe(true);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('frees the pictures of a removed bookmark unless it is among the recent ones', async () => {
    // Set before the articles are opened, so that only one of them can count as recent.
    await config().put(offlineKeys.recent, 1);
    await bookmarks().put('1', news('1', 'a.jpg'));
    await bookmarks().put('2', news('2', 'b.jpg'));
    reading.opened(news('1', 'a.jpg'));
    reading.opened(news('2', 'b.jpg'));
    await settled();
    // "2" was opened last, so it is the one recent article; "1" is kept only as a bookmark.
    await bookmarks().delete('1');
    await bookmarks().delete('2');
    // There is no settled() after the deletes, so the pictures must be freed by the time these
    // checks run.
    expect(reading.isAvailable('1')).toBe(false);
    expect(reading.isAvailable('2')).toBe(true);
    expect([...pictures.kept.keys()]).toEqual([url('b.jpg')]);
  });

  it('keeps a picture that another kept article still shows', async () => {
    await bookmarks().put('1', news('1', 'a.jpg'));
    await bookmarks().put('2', news('2', 'a.jpg'));
    await settled();
    await bookmarks().delete('1');
    expect(reading.isAvailable('2')).toBe(true);
    // Both articles show a.jpg, so removing bookmark "1" must not free it while "2" needs it.
    expect([...pictures.kept.keys()]).toEqual([url('a.jpg')]);
  });

  it('lets only the latest opened articles stay, bookmarks aside', async () => {
    await config().put(offlineKeys.recent, 2);
    await bookmarks().put('9', news('9', 's.jpg'));
    for (const [id, picture] of [
      ['1', 'a.jpg'],
      ['2', 'b.jpg'],
      ['3', 'c.jpg'],
    ])
      reading.opened(news(id, picture));
    await settled();
    // With a limit of 2, opening "3" pushes out "1"; "9" was never opened and stays because it is
    // a bookmark.
    expect(['1', '2', '3', '9'].map((id) => reading.isAvailable(id))).toEqual([false, true, true, true]);
    expect(pictures.kept.has(url('a.jpg'))).toBe(false);
  });

  it('over the budget lets the least recently read go first and bookmarks last', async () => {
    // 40 + 30 + 50 = 120 bytes asked for, 90 allowed.
    await config().put(offlineKeys.budget, 90);
    await bookmarks().put('1', news('1', 'a.jpg'));
    reading.opened(news('1', 'a.jpg'));
    reading.opened(news('2', 'b.jpg'));
    reading.opened(news('3', 'c.jpg'));
    await settled();
    // "1" is the oldest read but a bookmark, so "2", the oldest other one, goes.
    expect(['1', '2', '3'].map((id) => reading.isAvailable(id))).toEqual([true, false, true]);
    // Without the 30 of "2" the sum is 40 + 50 = 90, which equals the budget and is allowed.
    expect(reading.spaceUsed()).toBe(90);
    reading.opened(news('2', 'b.jpg'));
    await settled();
    // Read again, "2" is back and "3" is now the least recently read of the others.
    expect(['1', '2', '3'].map((id) => reading.isAvailable(id))).toEqual([true, true, false]);
  });

  it('empties every picture and fetches the bookmarks again at the next start', async () => {
    await bookmarks().put('1', news('1', 'a.jpg'));
    reading.opened(news('2', 'b.jpg'));
    await settled();
    await reading.empty();
    expect(pictures.kept.size).toBe(0);
    expect(reading.spaceUsed()).toBe(0);
    expect(reading.isAvailable('1')).toBe(false);
    // Emptying removes pictures but not the bookmark entries, and the next start works from those.
    expect(bookmarks().get('1')).not.toBeNull();

    const next = new OfflineReading({
      pictures,
      now: () => (clock += 1),
      screen: () => ({ width: 390, pixelRatio: 1 }),
    });
    // settled() looks at the shared variable, so it must point to the new keeper before the wait.
    reading = next;
    next.start();
    await settled();
    expect(next.isAvailable('1')).toBe(true);
    // "2" was only opened and never bookmarked, so the new start does not bring it back.
    expect(next.isAvailable('2')).toBe(false);
  });

  it('does nothing where the device keeps no pictures', async () => {
    reading = new OfflineReading({ pictures: null });
    reading.start();
    reading.opened(news('1', 'a.jpg'));
    expect(reading.isAvailable('1')).toBe(false);
    // Without a picture store no index is written either, even though an article was opened.
    expect(config().get(offlineKeys.index)).toBeNull();
  });
});
