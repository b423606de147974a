// The reader's comforts: the offline bar, the text size of article bodies, the place where the reader
// left an article, and pull-to-refresh on lists.
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { pullDown, readSetting, harnessOfFile, type ContextOptions } from './harness';

const harness = harnessOfFile();

const card = '[data-testid="article-card"]';
const shownList = '.home-page [role="tabpanel"][aria-hidden="false"]';
const detailPage = '.article-detail-page:visible';

const openHome = (options: ContextOptions = {}) => harness.openHome('/', options);

/** Opens the news card at `index` of the home list (cards without a kind badge) and waits for its body. */
async function openNews(page: Page, index = 0): Promise<string> {
  const news = page
    .locator(`${shownList} ${card}`)
    .filter({ hasNot: page.locator('.article-badge') })
    .filter({ has: page.locator('.article-card__brief') })
    .nth(index);
  const title = ((await news.locator('.article-card__title').textContent()) ?? '').trim();
  await news.click();
  await expect.poll(() => page.locator(`${detailPage} .detail-title`).textContent()).toBe(title);
  await page.locator(`${detailPage} .detail-content p`).first().waitFor();
  return title;
}

async function back(page: Page): Promise<void> {
  await page.locator(`${detailPage} ion-back-button`).click();
  await page.locator(detailPage).waitFor({ state: 'detached' });
}

const bodyFontSize = (page: Page) =>
  page
    .locator(`${detailPage} .detail-content p`)
    .first()
    .evaluate((p) => getComputedStyle(p).fontSize);

/** The detail's scrolling element (inside the content's shadow root). */
const detailScroller = (page: Page) => page.locator(`${detailPage} ion-content .inner-scroll`);

describe('the offline bar', () => {
  it.each(['light', 'dark'] as const)(
    'appears under the top bar while the network is off and goes when it returns (%s)',
    async (colorScheme) => {
      const page = await openHome({ colorScheme });
      // The code the home screen fetches after its first card (the drawer) has arrived: the journey is
      // about the bar, not about a screen whose code is cut off halfway.
      await page.waitForLoadState('networkidle');
      const bar = page.locator('.home-page .offline-bar');
      expect(await bar.count()).toBe(0);
      await page.context().setOffline(true);
      await expect.poll(() => bar.textContent()).toBe('Bạn đang ngoại tuyến');
      // Under the top bar: below its tab strip, above the page's body.
      const barBox = await bar.boundingBox();
      const tabsBox = await page.locator('.home-page').getByRole('tablist').boundingBox();
      expect(barBox!.y).toBeGreaterThanOrEqual(tabsBox!.y + tabsBox!.height - 1);
      await page.screenshot({ path: harness.screenshot(`comforts-offline-bar-${colorScheme}.png`) });
      await page.context().setOffline(false);
      await expect.poll(() => bar.count()).toBe(0);
    },
  );
});

describe('the text size of article bodies', () => {
  it('applies at once to the next article and stays after a reload', async () => {
    const page = await openHome();
    await openNews(page);
    const normal = Number.parseFloat(await bodyFontSize(page));
    await back(page);

    await page.locator('.bottom-nav__item', { hasText: 'Cài đặt' }).click();
    const item = page.locator('.settings-item', { hasText: 'Cỡ chữ' });
    await expect.poll(() => item.locator('.settings-item__trailing').textContent()).toBe('Vừa');
    await item.click();
    await page.locator('.choice-sheet__option', { hasText: 'Rất lớn' }).click();
    await expect.poll(() => item.locator('.settings-item__trailing').textContent()).toBe('Rất lớn');
    await page.screenshot({ path: harness.screenshot('comforts-settings-light.png') });

    await page.locator('.bottom-nav__item', { hasText: 'Trang chủ' }).click();
    await openNews(page);
    const larger = Number.parseFloat(await bodyFontSize(page));
    expect(larger).toBeCloseTo(normal * 1.3, 1);
    await page.reload();
    await page.locator(`${detailPage} .detail-content p`).first().waitFor();
    expect(Number.parseFloat(await bodyFontSize(page))).toBeCloseTo(larger, 1);
  });
});

describe('the place where the reader left an article', () => {
  it('is where the article opens again', async () => {
    const page = await openHome();
    // A short screen, so that the article runs well past it.
    await page.setViewportSize({ width: 390, height: 480 });
    const title = await openNews(page);
    // The body's pictures have their height once loaded: the place is measured on the whole article.
    for (const picture of await page.locator(`${detailPage} .detail-content img`).all()) {
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    }
    const room = await detailScroller(page).evaluate((element) => element.scrollHeight - element.clientHeight);
    expect(room).toBeGreaterThan(300);
    const scroller = detailScroller(page);
    const place = room - 20;
    await scroller.hover();
    await page.mouse.wheel(0, place);
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(place - 5);
    const left = await scroller.evaluate((element) => element.scrollTop);
    // The place is kept once the scroll has come to rest.
    await expect
      .poll(async () => {
        const value = await readSetting(page, 'Config', 'readingPositions');
        return Array.isArray(value) ? (value[0] as [string, number])[1] : null;
      })
      .toBe(Math.round(left));
    await back(page);

    await page.locator(`${shownList} ${card}`).filter({ hasText: title }).first().click();
    await expect.poll(() => page.locator(`${detailPage} .detail-title`).textContent()).toBe(title);
    await expect.poll(() => detailScroller(page).evaluate((element) => element.scrollTop)).toBeCloseTo(left, -1);
  });
});

describe('pull-to-refresh', () => {
  it('asks the server for the first page again', async () => {
    const page = await openHome();
    const asked: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/Content/Article/selectAll') asked.push(request);
    });
    // The refresher has found the list it pulls.
    await page.locator(`${shownList} ion-refresher.refresher-native`).first().waitFor({ state: 'attached' });
    await pullDown(page, page.locator(`${shownList} .article-list.ion-content-scroll-host`).first());
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    expect(asked[0].postData()).toMatch(/name="pageNo"\r\n\r\n1\r\n/);
    await page.locator(`${shownList} ion-refresher.refresher-refreshing`).waitFor({ state: 'detached' });
  });
});
