// Offline journeys of the installable app: after one visit the service worker and the app's own
// stores let a new start without a network show the home tabs and cards, and a page fetched on demand
// opens offline once it has been opened online. Each journey runs in a fresh context with the worker
// allowed, so that no earlier worker or cache answers.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { firstCard, mirroredArticles, readSetting, harnessOfFile, settled } from './harness';

const harness = harnessOfFile();

const card = '[data-testid="article-card"]';
/** The list of the tab on screen now (lists of other tabs stay mounted but hidden). */
const shownList = '.home-page [role="tabpanel"][aria-hidden="false"]';
const detailPage = '.article-detail-page:visible';

async function tabTitles(page: Page): Promise<string[]> {
  return (await page.getByRole('tab').allTextContents()).map((title) => title.trim()).filter(Boolean);
}

async function cardTitles(page: Page): Promise<string[]> {
  return page.locator(`${shownList} ${card} .article-card__title`).allTextContents();
}

/**
 * One visit online: the home screen with its cards, then a reload once the worker is active, so that the
 * page is controlled by it and every request of the start passes through it.
 */
async function visitOnce(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await harness.newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto('/');
  await firstCard(page).waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await firstCard(page).waitFor();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  await keptForOffline(page);
  return { context, page };
}

/**
 * Resolves once what the visit stores in the background is on the device: the category tree, the shown
 * cards in the local mirror, and the first card's picture in the worker's picture cache.
 */
async function keptForOffline(page: Page): Promise<void> {
  await expect.poll(() => readSetting(page, 'Config', 'categories-vi')).not.toBeNull();
  const titles = await cardTitles(page);
  await expect
    .poll(async () => (await mirroredArticles(page)).map((record) => record.title))
    .toEqual(expect.arrayContaining(titles));
  const picture = page.locator(`${shownList} ${card}`).first().locator('img[src*="/publish/thumbnail/"]');
  const source = await picture.evaluate((img: HTMLImageElement) => img.currentSrc);
  await expect
    .poll(() =>
      page.evaluate(async (url) => (await (await caches.open('thumbnails')).match(url)) !== undefined, source),
    )
    .toBe(true);
}

/** A new start with the network switched off: a new tab of the same browser profile opened at "/". */
async function startOffline(context: BrowserContext): Promise<Page> {
  await context.setOffline(true);
  const page = await context.newPage();
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
  await page.goto('/');
  await firstCard(page).waitFor();
  // The app shell itself never needs the network: only server calls may fail.
  expect(failed.filter((path) => !/^\/(en\/)?(api|publish|upload)\//.test(path))).toEqual([]);
  return page;
}

describe('a second start without a network', () => {
  it('shows the home tabs and the first tab cards of the visit', async () => {
    const { context, page: online } = await visitOnce();
    const tabs = await tabTitles(online);
    const cards = await cardTitles(online);
    expect(tabs.length).toBeGreaterThan(1);
    expect(cards.length).toBeGreaterThan(0);

    const page = await startOffline(context);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    expect(await tabTitles(page)).toEqual(tabs);
    await expect.poll(() => cardTitles(page)).toEqual(expect.arrayContaining(cards.slice(0, 3)));
    // The first card's thumbnail is shown (a failed one leaves no <img>), and the worker keeps it in its
    // bounded picture cache rather than leaving it to the browser's own cache.
    const picture = page.locator(`${shownList} ${card}`).first().locator('img[src*="/publish/thumbnail/"]');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false))
      .toBe(true);
    const source = await picture.evaluate((img: HTMLImageElement) => img.currentSrc);
    expect(
      await page.evaluate(async (url) => (await (await caches.open('thumbnails')).match(url)) !== undefined, source),
    ).toBe(true);
    await page.screenshot({ path: harness.screenshot('offline-start.png') });
  });

  it('opens the article detail, a page fetched on demand, after it was opened once online', async () => {
    const { context, page: online } = await visitOnce();
    const onlineCard = online.locator(`${shownList} ${card}`).first();
    await settled(online);
    const title = ((await onlineCard.locator('.article-card__title').textContent()) ?? '').trim();
    expect(title).not.toBe('');
    await onlineCard.click();
    await online.locator(`${detailPage} .detail-title`).waitFor();
    // The detail's full record (with its body) is mirrored in the background.
    await expect
      .poll(async () =>
        (await mirroredArticles(online)).some((record) => record.title === title && 'content' in record),
      )
      .toBe(true);
    const detailScripts = await online.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\/ArticleDetailPage-[^/]*\.js$/.test(path)),
    );
    expect(detailScripts, 'the detail came as its own script').toHaveLength(1);

    const page = await startOffline(context);
    const offlineCard = page.locator(`${shownList} ${card}`, { hasText: title }).first();
    await settled(page);
    await offlineCard.click();
    await expect.poll(() => page.url()).toMatch(/\/Article\/Detail$/);
    await page.locator(`${detailPage} .detail-title`).waitFor();
    expect(((await page.locator(`${detailPage} .detail-title`).textContent()) ?? '').trim()).toBe(title);
    expect(await page.locator(detailPage).textContent()).not.toContain('Không có mạng');
    await settled(page);
    await page.screenshot({ path: harness.screenshot('offline-detail.png') });
  });
});
