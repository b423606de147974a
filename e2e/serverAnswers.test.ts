// Journeys where the server gives no usable answer: search without a connection, a detail answered
// with an error envelope, and sharing an article that has no address of its own.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { firstCard, openHomeIn, harnessOfFile } from './harness';

const harness = harnessOfFile();

const detailPage = '.article-detail-page:visible';
const searchField = '.search-field__input:visible';

/** One list page holding only `articles`, answered in place of every list of the home screen. */
async function listsAnswer(context: BrowserContext, articles: Record<string, unknown>[]): Promise<void> {
  await context.route('**/api/Content/Article/selectAll', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        status: 'SUCCESS',
        items: articles,
        totalItems: articles.length,
        options: { pageNo: 1, itemsPerPage: 20 },
      }),
    }),
  );
}

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Tìm kiếm' }).first().click();
  const field = page.locator(searchField);
  await field.waitFor();
  return field;
}

describe('failures the user can recover from', () => {
  it('a search without a connection says so, frees the field, and Enter searches again once online', async () => {
    const page = await harness.openHome();
    const context = page.context();
    const field = await openSearch(page);
    await field.fill('video');
    await context.setOffline(true);
    await field.press('Enter');
    const failure = page.locator('.search-page:visible .failure-state[data-failure="offline"]');
    await failure.waitFor();
    expect(await failure.textContent()).toContain('Bạn vui lòng kiểm tra kết nối mạng!');
    expect(await page.locator('.search-page:visible ion-spinner').count()).toBe(0);
    await expect.poll(() => field.isDisabled()).toBe(false);
    await page.screenshot({ path: harness.screenshot('failures-search-offline.png') });

    await context.setOffline(false);
    await field.press('Enter');
    await page.locator('.search-results .article-row').first().waitFor();
    expect(await failure.count()).toBe(0);
  });

  it('a detail answered with an error envelope shows what went wrong with a retry and no bookmark', async () => {
    const context = await harness.newContext();
    // Nothing is mirrored on the device, so that the detail has no local copy to fall back on.
    await listsAnswer(context, []);
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('.home-page').waitFor();
    const field = await openSearch(page);
    await field.fill('video');
    await field.press('Enter');
    const row = page.locator('.search-results .article-row').first();
    await row.waitFor();

    let envelopes = 0;
    await page.route('**/api/Content/Article/select', (route) => {
      envelopes += 1;
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 'FAIL', message: 'Bài viết không còn trên trang' }),
      });
    });
    await row.click();
    const failure = page.locator(`${detailPage} .failure-state[data-failure="refused"]`);
    await failure.waitFor();
    expect(await failure.textContent()).toContain('Bài viết không còn trên trang');
    expect(await page.locator(`${detailPage} [data-testid="bookmark"]`).count()).toBe(0);
    // It stands in the body's place, under the search row's title; no placeholder text beside it.
    expect(await page.locator(`${detailPage} .detail-title`).count()).toBe(1);
    expect(await page.locator(detailPage).getByText('Nội dung đang cập nhật').count()).toBe(0);
    expect(envelopes).toBe(1);
    await page.screenshot({ path: harness.screenshot('failures-detail-envelope.png') });

    // The server answers again: the retry brings the record, and with it the bookmark button.
    await page.unroute('**/api/Content/Article/select');
    await page.locator(`${detailPage} .failure-state__retry`).click();
    await page.locator(`${detailPage} [data-testid="bookmark"]`).waitFor();
    expect(await failure.count()).toBe(0);
  });

  it('sharing an article without an address shares its title and the site, never "null"', async () => {
    const context = await harness.newContext();
    // The share sheet of this browser: what is handed to it is kept for the test to read.
    await context.addInitScript(() => {
      const shared: string[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async ({ text }: { text: string }) => {
          shared.push(text);
        },
      });
    });
    await listsAnswer(context, [
      { id: '990001', type: 'Article.News', title: 'Bài chưa có địa chỉ', brief: '<p>Tóm tắt</p>', rewriteURL: null },
    ]);
    const page = await openHomeIn(context);
    await firstCard(page).click();
    await page.locator(detailPage).waitFor();
    await page.locator(`${detailPage} [data-testid="share"]`).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared)).toHaveLength(1);
    const [text] = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
    expect(text).toBe(`Bài chưa có địa chỉ ${harness.server.url}`);
    expect(text).not.toContain('null');
  });
});
