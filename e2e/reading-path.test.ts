// Reading journeys at the edges of an article: the album's gallery as a page of the history, with a
// small picture fitted to the screen, and links of an article body opened in the web-link page.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phone, harnessOfFile } from './harness';

const harness = harnessOfFile();

/** The title of the first top category whose articles are of `kind`. */
async function tabOfKind(kind: string): Promise<string> {
  const category = (await harness.topCategories()).find((node) => node.childType === kind);
  expect(category, `a top category of ${kind}`).toBeDefined();
  return String(category!.title);
}

const detailPage = '.article-detail-page:visible';

/** Opens the first article of the first tab of `kind`. */
async function openFirstOfKind(page: Page, kind: string): Promise<void> {
  const tab = page.getByRole('tab', { name: await tabOfKind(kind), exact: true });
  await tab.click();
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
  const card = page.locator('.home-page [role="tabpanel"][aria-hidden="false"] [data-testid="article-card"]').first();
  await card.waitFor();
  await card.click();
  await page.locator(detailPage).waitFor();
}

describe('photo gallery', () => {
  it('fits a small picture to the screen, and the back action closes it and leaves the album open', async () => {
    const small = await sharp({ create: { width: 120, height: 80, channels: 3, background: '#3366cc' } })
      .png()
      .toBuffer();
    const page = await harness.openHome();
    // Every full-size album picture is 120×80; the tiles' thumbnails stay as they are.
    await page.route(
      (url) => url.pathname.startsWith('/upload/'),
      (route) => route.fulfill({ contentType: 'image/png', body: small }),
    );
    await openFirstOfKind(page, 'Article.PhotoAlbum');
    const album = page.locator(`${detailPage} .detail-album`);
    await album.locator('.detail-album__tile[data-index="0"]').click();
    const picture = page.locator('.gallery-photo-view .swiper-slide-active img');
    await picture.waitFor();
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete)).toBe(true);

    // 120×80 fitted inside 390×844 is 390×260, and may grow until it covers the screen, a tenth more.
    await expect.poll(async () => Math.round((await picture.boundingBox())?.width ?? 0)).toBe(phone.width);
    expect(Math.round((await picture.boundingBox())!.height)).toBe(260);
    const maximum = Number(await picture.evaluate((image) => image.parentElement?.dataset.swiperZoom));
    expect(maximum).toBeCloseTo((844 / 80 / (390 / 120)) * 1.1, 3);
    await page.screenshot({ path: harness.screenshot('reading-gallery-fitted.png') });

    await page.goBack();
    await page.locator('.gallery-photo-view').waitFor({ state: 'detached' });
    await album.waitFor();
    expect(new URL(page.url()).pathname).toBe('/Article/Detail');

    // Opened again and closed with its arrow, it leaves no entry behind: back then leaves the album.
    await album.locator('.detail-album__tile[data-index="1"]').click();
    await expect.poll(() => page.locator('.gallery-photo-number').textContent()).toBe('Ảnh 2');
    await page.locator('.gallery-photo-bar__back').click();
    await page.locator('.gallery-photo-view').waitFor({ state: 'detached' });
    await album.waitFor();
    await page.goBack();
    await page.locator(detailPage).waitFor({ state: 'detached' });
  });
});

/** Every article the page opens answers with a body holding one link "Đọc thêm" to `href`. */
async function linkInBody(page: Page, href: string): Promise<void> {
  await page.route('**/api/Content/Article/select', async (route) => {
    const answer = await route.fetch();
    const record = (await answer.json()) as Record<string, unknown>;
    record.content = `<p><a href="${href}">Đọc thêm</a></p>`;
    await route.fulfill({ response: answer, json: record });
  });
}

describe('links of an article body', () => {
  it.each([
    ['a relative address', 'tin-tuc/1.html'],
    ['an app route', '/Bookmark'],
  ])('%s opens on the site, and the app never opens inside its own frame', async (_case, link) => {
    const page = await harness.openHome();
    // The news article's body carries the link, as a site's editor may have written it.
    await linkInBody(page, link);
    await openFirstOfKind(page, 'Article.News');
    await page.locator(`${detailPage} .detail-content a`, { hasText: 'Đọc thêm' }).click();

    const linkPage = page.locator('.link-page:visible');
    const address = new URL(link, `${harness.server.url}/`).href;
    await expect.poll(() => linkPage.locator('ion-title').textContent()).toBe(address);
    await linkPage.getByText('Trang này không mở được trong ứng dụng.').waitFor();
    expect(await linkPage.locator('iframe').count()).toBe(0);
    await page.screenshot({ path: harness.screenshot(`reading-link-own-app-${link.replace(/\W+/g, '-')}.png`) });
  });

  it('a page of the site on the app’s own origin is framed', async () => {
    const page = await harness.openHome();
    const news = (
      await harness.api('Content.Article.selectAll', { type: 'Article.News', itemsPerPage: '1', pageNo: '1' })
    ).items as unknown;
    const first = (Array.isArray(news) ? news[0] : Object.values(news as object)[0]) as Record<string, unknown>;
    await linkInBody(page, `m/${String(first.rewriteURL)}`);
    await openFirstOfKind(page, 'Article.News');
    await page.locator(`${detailPage} .detail-content a`, { hasText: 'Đọc thêm' }).click();
    const frame = page.locator('iframe.link-page__frame');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe(`${harness.server.url}/m/${String(first.rewriteURL)}`);
  });
});
