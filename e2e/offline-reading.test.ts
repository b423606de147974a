// Reading without a network: bookmarked and recently opened articles are kept on the device with
// their pictures, carry the offline mark, and open in a new start with the network off; the kept
// pictures follow the bookmarks, the recent articles and the budget. Each journey has its own
// context with the service worker allowed, which is what serves the shell and the pictures offline.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';

let harness: Harness;

const card = '[data-testid="article-card"]';
const mark = '[data-testid="offline-mark"]';
const shownList = '.home-page [role="tabpanel"][aria-hidden="false"]';
const bottomPage = '.home-page .home-body__page';
const detailPage = '.article-detail-page:visible';
const offlineCache = 'offline-reading';

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

async function waitForHome(page: Page): Promise<void> {
  const vietnamese = page.getByText('Tiếng Việt', { exact: true });
  const firstCard = page.locator(`${shownList} ${card}`).first();
  await Promise.race([vietnamese.waitFor(), firstCard.waitFor()]);
  if (await vietnamese.isVisible()) await vietnamese.click();
  await firstCard.waitFor();
}

/** Writes entries of the settings store "Config" behind the app's back; they count from the next start. */
async function writeConfig(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('/data/Config');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('entries', 'readwrite');
      for (const [key, value] of Object.entries(values)) transaction.objectStore('entries').put(value, key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, entries);
}

/** Bytes of the pictures kept for offline reading, as the app counts them. */
async function keptBytes(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('/data/Config');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const index = await new Promise<{ sizes?: Record<string, number> } | undefined>((resolve, reject) => {
      const request = db.transaction('entries', 'readonly').objectStore('entries').get('offlineReading');
      request.onsuccess = () => resolve(request.result as { sizes?: Record<string, number> } | undefined);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return Object.values(index?.sizes ?? {}).reduce((sum, size) => sum + size, 0);
  });
}

/** A fresh device, its page controlled by the service worker, with `config` in its settings store. */
async function openControlled(config: Record<string, unknown> = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await harness.newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto('/');
  await waitForHome(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  if (Object.keys(config).length > 0) await writeConfig(page, config);
  await page.reload();
  await waitForHome(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  return { context, page };
}

async function bottomTab(page: Page, label: string): Promise<void> {
  await page.locator('.bottom-nav__item', { hasText: label }).click();
}

/** Matches a text that is `title` and nothing more. */
function exactly(title: string): RegExp {
  return new RegExp(`^\\s*${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}

/** Filters cards down to the ones titled `title`. */
function titled(page: Page, title: string) {
  return { has: page.locator('.article-card__title, .bookmark-card__title', { hasText: exactly(title) }) };
}

/** Opens the card titled `title` in the list on screen and waits for the detail's full record. */
async function openCard(page: Page, list: string, title: string): Promise<void> {
  await page.locator(`${list} ${card}`).filter(titled(page, title)).first().click();
  await expect.poll(() => page.locator(`${detailPage} .detail-title`).textContent()).toBe(title);
}

/** The titles of the first `count` cards of `list` that no other card built there shares. */
async function distinctTitles(page: Page, list: string, count: number): Promise<string[]> {
  const titles = (await page.locator(`${list} ${card} .article-card__title`).allTextContents()).map((t) => t.trim());
  const alone = titles.filter((title) => titles.indexOf(title) === titles.lastIndexOf(title));
  expect(alone.length).toBeGreaterThanOrEqual(count);
  return alone.slice(0, count);
}

async function back(page: Page): Promise<void> {
  await page.locator(`${detailPage} ion-back-button`).click();
  await page.locator(detailPage).waitFor({ state: 'detached' });
}

async function bookmarkShown(page: Page): Promise<void> {
  // Ionic moves an ion-button's label into its shadow root; the state attribute stays on the host.
  const button = page.locator(`${detailPage} ion-button[data-state]`);
  await expect.poll(() => button.getAttribute('data-state')).toBe('NO');
  await button.click();
  await expect.poll(() => button.getAttribute('data-state')).toBe('YES');
}

/** Every picture under `scope` has loaded (brought into view first, as a reader scrolls to it). */
async function expectPicturesLoaded(scope: Locator): Promise<number> {
  const pictures = scope.locator('img');
  const count = await pictures.count();
  for (let i = 0; i < count; i += 1) {
    const picture = pictures.nth(i);
    await picture.scrollIntoViewIfNeeded();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
        message: `picture ${await picture.getAttribute('src')}`,
      })
      .toBe(true);
  }
  return count;
}

async function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const keys = await (await caches.open(name)).keys();
    return keys.map((request) => request.url);
  }, offlineCache);
}

describe('bookmarked articles without a network', () => {
  it('open in a new start offline with every picture, and their cards carry the offline mark', async () => {
    const { context, page } = await openControlled();
    // An album from the photo page, and a news article (its body has a picture) from the home list.
    await bottomTab(page, 'Ảnh');
    await page.locator(`${bottomPage} ${card}`).first().waitFor();
    const [albumTitle] = await distinctTitles(page, bottomPage, 1);
    await openCard(page, bottomPage, albumTitle);
    await bookmarkShown(page);
    await expect.poll(() => page.locator(`${detailPage} ${mark}`).count()).toBe(1);
    await back(page);
    await bottomTab(page, 'Trang chủ');
    // A card without a kind badge is not an album or a video.
    const newsTitle = await page.locator(`${shownList} ${card}`).evaluateAll(
      (cards) =>
        cards
          .find((element) => element.querySelector('.article-badge') === null)
          ?.querySelector('.article-card__title')
          ?.textContent?.trim() ?? '',
    );
    await openCard(page, shownList, newsTitle);
    await page.locator(`${detailPage} .detail-content figure img`).first().waitFor();
    await bookmarkShown(page);
    await expect.poll(() => page.locator(`${detailPage} ${mark}`).count()).toBe(1);
    await back(page);

    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto('/');
    await waitForHome(offline);
    await expect.poll(() => offline.locator('.offline-bar:visible').first().textContent()).toBe('Bạn đang ngoại tuyến');
    await bottomTab(offline, 'Bookmark');
    const cards = offline.locator(`${bottomPage} .bookmark-card`);
    await expect.poll(() => cards.count()).toBe(2);
    await expect.poll(() => offline.locator(`${bottomPage} .bookmark-card ${mark}`).count()).toBe(2);
    expect(await offline.locator(`${bottomPage} ${mark}`).first().getAttribute('aria-label')).toBe(
      'Có thể đọc khi không có mạng',
    );
    await expectPicturesLoaded(offline.locator(bottomPage));

    await cards.filter(titled(offline, newsTitle)).click();
    await expect.poll(() => offline.locator(`${detailPage} .detail-title`).textContent()).toBe(newsTitle);
    await offline.locator(`${detailPage} .detail-content p`).first().waitFor();
    expect(await offline.locator(`${detailPage} .detail-content figure img`).count()).toBeGreaterThan(0);
    await expectPicturesLoaded(offline.locator(`${detailPage} .detail-content`));
    await back(offline);

    await cards.filter(titled(offline, albumTitle)).click();
    await expect.poll(() => offline.locator(`${detailPage} .detail-title`).textContent()).toBe(albumTitle);
    const tiles = offline.locator(`${detailPage} .detail-album__tile`);
    await tiles.first().waitFor();
    expect(await expectPicturesLoaded(offline.locator(`${detailPage} .detail-album__grid`))).toBe(await tiles.count());
    await tiles.first().click();
    const gallery = offline.locator('.gallery-photo-view');
    await gallery.waitFor();
    expect(await expectPicturesLoaded(gallery)).toBe(await tiles.count());
    await offline.screenshot({ path: harness.screenshot('offline-gallery.png') });
  });
});

describe('what is kept follows the bookmarks, the recent articles and the budget', () => {
  /** The album tiles' thumbnails: of a size that only albums show. */
  const tileThumbnails = async (page: Page) =>
    page
      .locator(`${detailPage} .detail-album__tile img`)
      .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src));

  it('frees a removed bookmark that is not among the recent ones, and keeps one that is', async () => {
    // One recent article: opening a second one leaves the first kept as a bookmark only.
    const { page } = await openControlled({ offlineRecentCount: 1 });
    await bottomTab(page, 'Ảnh');
    await page.locator(`${bottomPage} ${card}`).first().waitFor();
    const [firstTitle, secondTitle] = await distinctTitles(page, bottomPage, 2);
    await openCard(page, bottomPage, firstTitle);
    await bookmarkShown(page);
    await expect.poll(() => page.locator(`${detailPage} ${mark}`).count()).toBe(1);
    const firstTiles = await tileThumbnails(page);
    await back(page);
    await openCard(page, bottomPage, secondTitle);
    await bookmarkShown(page);
    await expect.poll(() => page.locator(`${detailPage} ${mark}`).count()).toBe(1);
    const secondTiles = await tileThumbnails(page);
    await back(page);
    const onlyFirst = firstTiles.filter((src) => !secondTiles.includes(src));
    expect(onlyFirst.length).toBeGreaterThan(0);
    expect(await keptPictures(page)).toEqual(expect.arrayContaining([...firstTiles, ...secondTiles]));

    await bottomTab(page, 'Bookmark');
    const cards = page.locator(`${bottomPage} .bookmark-card`);
    await expect.poll(() => cards.count()).toBe(2);
    await cards.filter(titled(page, firstTitle)).getByRole('button', { name: 'Xóa' }).click();
    await expect.poll(async () => (await keptPictures(page)).filter((src) => onlyFirst.includes(src))).toEqual([]);
    await cards.filter(titled(page, secondTitle)).getByRole('button', { name: 'Xóa' }).click();
    await expect.poll(() => cards.count()).toBe(0);
    // The second album is the recent one: it stays readable offline without its bookmark.
    expect(await keptPictures(page)).toEqual(expect.arrayContaining(secondTiles));
    await bottomTab(page, 'Ảnh');
    const albums = page.locator(`${bottomPage} ${card}`);
    await expect.poll(() => albums.filter(titled(page, secondTitle)).locator(mark).count()).toBe(1);
    expect(await albums.filter(titled(page, firstTitle)).locator(mark).count()).toBe(0);
  });

  it('lets the least recently read go first when the budget is full', async () => {
    /** Opens the album titled `title` from the photo page and waits until it is kept. */
    const read = async (on: Page, title: string) => {
      await openCard(on, bottomPage, title);
      await expect.poll(() => on.locator(`${detailPage} ${mark}`).count()).toBe(1);
      await back(on);
    };
    const { page } = await openControlled();
    await bottomTab(page, 'Ảnh');
    await page.locator(`${bottomPage} ${card}`).first().waitFor();
    const titles = await distinctTitles(page, bottomPage, 3);
    // On another device: the room that the second and third albums take together (albums may share
    // pictures), and that the first one needs more.
    const other = await openControlled();
    await bottomTab(other.page, 'Ảnh');
    await read(other.page, titles[1]);
    await read(other.page, titles[2]);
    const budget = await keptBytes(other.page);
    await read(other.page, titles[0]);
    expect(await keptBytes(other.page)).toBeGreaterThan(budget);
    await other.context.close();

    for (const title of titles.slice(0, 2)) await read(page, title);
    // A budget that holds the second and third albums: the third makes room by letting the first go.
    await writeConfig(page, { offlineBudget: budget });
    await page.reload();
    await waitForHome(page);
    await bottomTab(page, 'Ảnh');
    await page.locator(`${bottomPage} ${card}`).first().waitFor();
    await read(page, titles[2]);
    const albums = page.locator(`${bottomPage} ${card}`);
    const marked = (title: string) => albums.filter(titled(page, title)).locator(mark).count();
    // All three cards are built again under the detail that closed, so that a card without the mark
    // is an album let go, not a card missing from the list.
    for (const title of titles) await expect.poll(() => albums.filter(titled(page, title)).count()).toBe(1);
    await expect.poll(() => marked(titles[0])).toBe(0);
    expect(await marked(titles[1])).toBe(1);
    expect(await marked(titles[2])).toBe(1);
    expect(await keptBytes(page)).toBeLessThanOrEqual(budget);
  });
});
