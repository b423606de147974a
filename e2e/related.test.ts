// The end of an article: the newest other articles of its category, as rows that open them, from the
// server when it answers and from the device's mirror when it does not.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { harnessOfFile, mirroredArticles, settled, reloadInEnglish } from './harness';

const harness = harnessOfFile();

/**
 * The `:visible` filter skips detail pages that are in the DOM but hidden, so each selector built
 * on this one reads the page on screen.
 */
const detailPage = '.article-detail-page:visible';
const rows = `${detailPage} .related__row`;

/**
 * Reads the titles in document order, at once and without waiting: with no rows yet it gives an
 * empty array, so a caller has to poll it or first wait for the section to show.
 */
const rowTitles = (page: Page) =>
  page.locator(`${rows} .related__title`).evaluateAll((titles) => titles.map((title) => title.textContent ?? ''));

/** Taps the first card of the list on screen and returns the article record the detail fetched. */
async function openFirstCard(page: Page, bottomItem?: string): Promise<Record<string, unknown>> {
  if (bottomItem) await page.locator('.bottom-nav__item', { hasText: bottomItem }).click();
  const card = page.locator('.home-page [data-testid="article-card"]').filter({ visible: true }).first();
  await card.waitFor();
  // The wait starts before the click and is awaited after it, so a quick answer cannot be missed.
  // `endsWith` keeps out the list requests, whose address ends in `selectAll`.
  const fetched = page.waitForResponse((response) => response.url().endsWith('/api/Content/Article/select'));
  await card.click();
  const record = (await (await fetched).json()) as Record<string, unknown>;
  // Returning only once the fetched title is on screen lets callers query the detail page straight
  // away.
  await expect.poll(() => page.locator(`${detailPage} .detail-title`).textContent()).toBe(String(record.title));
  return record;
}

describe('related articles', () => {
  it.each([
    ['a news article', undefined, 'light'],
    ['a video', 'Video', 'dark'],
    ['an album', 'Ảnh', 'light'],
  ] as const)('end %s with the newest others of its category, which open', async (kind, bottomItem, colorScheme) => {
    const page = await harness.openHome('/', { colorScheme });
    const record = await openFirstCard(page, bottomItem);
    // Six are asked for because the opened article may be among them. If it is the third, the
    // other five remain; if it is absent, `slice` drops the sixth. Either way at most five titles
    // are left, in the server's order.
    const listed = await harness.api('Content.Article.selectAll', {
      parentId: String(record.parentId),
      itemsPerPage: '6',
      pageNo: '1',
    });
    const expected = (listed.items as Array<Record<string, unknown>>)
      .filter((item) => item.id !== record.id)
      .slice(0, 5)
      .map((item) => String(item.title));
    // Without this, a category with no other article would let the comparison below pass on two
    // empty lists.
    expect(expected.length).toBeGreaterThan(0);
    await expect.poll(() => rowTitles(page)).toEqual(expected);
    await expect.poll(() => page.locator(`${detailPage} .related__heading`).textContent()).toBe('Tin liên quan');
    await page.locator(rows).first().scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: harness.screenshot(`related-${kind.replaceAll(' ', '-')}-${colorScheme}.png`) });

    // `nth` counts from zero, so this is the second row and pairs with `expected[1]`.
    await page.locator(rows).nth(1).click();
    await expect.poll(() => page.locator(`${detailPage} .detail-title`).textContent()).toBe(expected[1]);
  });

  it('are headed in English on the English site (dark)', async () => {
    const page = await harness.openHome('/', { colorScheme: 'dark' });
    await reloadInEnglish(page);
    const record = await openFirstCard(page);
    await expect.poll(() => page.locator(`${detailPage} .related__heading`).textContent()).toBe('Related');
    const titles = await rowTitles(page);
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.length).toBeLessThanOrEqual(5);
    expect(titles).not.toContain(String(record.title));
    await page.locator(rows).first().scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: harness.screenshot('related-en-dark.png') });
  });

  it('come from the device when the server cannot answer', async () => {
    const page = await harness.openHome();
    // A locator is looked up anew at each use, so the same constant serves to read the title now
    // and to click the card after the return to the home screen.
    const firstHighlight = page
      .locator('.home-page .article-list--wrap [data-testid="article-card"]')
      .filter({ visible: true })
      .first();
    const title = ((await firstHighlight.locator('.article-card__title').textContent()) ?? '').trim();
    // Once the home screen's pages are mirrored, the device knows other articles of the highlight's category.
    let opened: Record<string, unknown> | undefined;
    let expected: string[] = [];
    // Each attempt reads the mirror again and reassigns `opened` and `expected`, so the checks at
    // the end use the values of the attempt that passed.
    await expect
      .poll(async () => {
        const mirrored = await mirroredArticles(page);
        opened = mirrored.find((article) => article.title === title);
        expected = mirrored
          .filter((article) => article.closures === opened?.closures && article.id !== opened?.id)
          .map((article) => String(article.title));
        return expected.length;
      })
      .toBeGreaterThan(1);
    // The detail page's code is fetched on its first opening, online: an article of another category,
    // so that the highlight's related articles were never asked of the server.
    await openFirstCard(page, 'Video');
    await page.locator(`${detailPage} ion-back-button`).click();
    // The online detail has to be gone before the connection is cut, or the selectors below could
    // still find its title and rows.
    await page.locator(detailPage).waitFor({ state: 'detached' });
    await page.locator('.bottom-nav__item', { hasText: 'Trang chủ' }).click();
    await page.context().setOffline(true);
    await firstHighlight.click();
    await expect.poll(() => page.locator(`${detailPage} .detail-title`).textContent()).toBe(title);
    // Five rows at most: three mirrored candidates give three rows, eight give five. Waiting for
    // this count also means the loop below has rows to check; it tests membership only, not order.
    await expect.poll(() => page.locator(rows).count()).toBe(Math.min(5, expected.length));
    for (const shown of await rowTitles(page)) expect(expected).toContain(shown);
  });
});
