// Reading journeys where an article or a list is not what it seems at first: a detail whose full
// record is still on its way or not on the device, and a legal document in a view of its own, in
// both themes.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { harnessOfFile, openTab, settled } from './harness';

const harness = harnessOfFile();

const detailPage = '.article-detail-page:visible';
const shownList = '.home-page [role="tabpanel"][aria-hidden="false"]';

/** Opens the tab of the first top category of `kind`; answers the first item there. */
async function tabOfKind(page: Page, kind: string, item = '[data-testid="article-card"]') {
  const category = (await harness.topCategories()).find((node) => node.childType === kind);
  await openTab(page, String(category!.title));
  const card = page.locator(`${shownList} ${item}`).first();
  await card.waitFor();
  await settled(page);
  return card;
}

const newsTab = (page: Page) => tabOfKind(page, 'Article.News');

describe.each(['light', 'dark'] as const)('in the %s theme', (colorScheme) => {
  it('a detail shows grey lines where its body goes until the full record comes, then the body', async () => {
    const page = await harness.openHome('/', { colorScheme });
    const card = await newsTab(page);
    // The article's answer is held back until the placeholder has been seen.
    const held: Route[] = [];
    await page.route('**/api/Content/Article/select', (route) => void held.push(route));
    const title = (await card.locator('.article-card__title').textContent()) ?? '';
    await card.click();
    const skeleton = page.locator(`${detailPage} [data-testid="skeleton"]`);
    await skeleton.waitFor();
    expect(await page.locator(`${detailPage} .detail-title`).textContent()).toBe(title);
    expect(await page.locator(detailPage).getByText('Nội dung đang cập nhật').count()).toBe(0);
    await settled(page);
    const titleBox = await page.locator(`${detailPage} .detail-title`).boundingBox();
    await page.screenshot({ path: harness.screenshot(`detail-loading-${colorScheme}.png`) });

    await expect.poll(() => held.length).toBe(1);
    await held[0].continue();
    await page.unroute('**/api/Content/Article/select');
    await skeleton.waitFor({ state: 'detached' });
    expect(await page.locator(`${detailPage} .detail-content p`).count()).toBeGreaterThan(0);
    // What stood above the body stays where it stood.
    expect(await page.locator(`${detailPage} .detail-title`).boundingBox()).toEqual(titleBox);
  });

  it('offline, an article never opened says it is not saved for reading offline, with "Thử lại", and reads it once the network is back', async () => {
    const page = await harness.openHome('/', { colorScheme });
    await newsTab(page);
    // One article read first brings the detail page's code; the second one is never opened online.
    const cards = page.locator(`${shownList} [data-testid="article-card"]`);
    await cards.nth(0).click();
    await page.locator(`${detailPage} .detail-content`).waitFor();
    await page.locator(`${detailPage} ion-back-button`).click();
    await page.locator(detailPage).waitFor({ state: 'detached' });
    await settled(page);
    await page.context().setOffline(true);
    await cards.nth(1).click();
    const failure = page.locator(`${detailPage} .failure-state`);
    await failure.getByText('Bài viết này chưa được lưu để đọc khi không có mạng.').waitFor();
    expect(await page.locator(detailPage).getByText('Nội dung đang cập nhật').count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: harness.screenshot(`detail-not-saved-${colorScheme}.png`) });

    // "Thử lại" asks again; still offline, the same words stay.
    const asked = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('/api/Content/Article/select'),
    );
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    await asked;
    await failure.getByText('Bài viết này chưa được lưu để đọc khi không có mạng.').waitFor();
    // With the network back the article is read by itself.
    await page.context().setOffline(false);
    await page.locator(`${detailPage} .detail-content`).waitFor();
    expect(await failure.count()).toBe(0);
  });

  it('a legal document opens in a view of its own: number, title, dates, content, and its attachment opens as a link', async () => {
    const page = await harness.openHome('/', { colorScheme });
    const row = await tabOfKind(page, 'Article.LegalDocument', '.article-row--legal');
    // The document carries a file, as a site's editor may attach one.
    await page.route('**/api/Content/Article/select', async (route) => {
      const answer = await route.fetch();
      const record = (await answer.json()) as Record<string, unknown>;
      record.attachments = [{ title: 'Toàn văn', url: 'upload/van-ban.pdf' }];
      await route.fulfill({ response: answer, json: record });
    });
    await row.click();
    const view = page.locator(`${detailPage} .detail-legal`);
    await view.locator('.detail-attachment').waitFor();
    const { id } = await page.evaluate(() => (history.state as { usr: { argument: { id: string } } }).usr.argument);
    const record = await harness.api('Content.Article.select', { id });
    expect(await view.locator('.detail-title').textContent()).toBe(record.title);
    const facts = await view.locator('.detail-info-row').allTextContents();
    expect(facts).toEqual(
      expect.arrayContaining([`Số hiệu${String(record.code)}`, `Ngày ban hành${String(record.issuedDate)}`]),
    );
    const firstWords = String(record.content)
      .replace(/<[^>]*>/g, ' ')
      .trim()
      .split(/\s+/)
      .slice(0, 4)
      .join(' ');
    expect((await view.locator('.detail-content').textContent())?.replace(/\s+/g, ' ')).toContain(firstWords);
    expect(await page.getByText('Page not found', { exact: false }).count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: harness.screenshot(`detail-legal-${colorScheme}.png`), fullPage: true });

    await view.locator('.detail-attachment').click();
    const linkPage = page.locator('.link-page:visible');
    await expect
      .poll(() => linkPage.locator('ion-title').textContent())
      .toBe(`${harness.server.url}/upload/van-ban.pdf`);
  });
});
