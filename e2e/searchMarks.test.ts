// The words searched for, marked in the article a search result opens (as the search finds them, without
// regard to diacritics), and in no article opened another way.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { harnessOfFile, settled, writeSetting } from './harness';

const harness = harnessOfFile();

const detailPage = '.article-detail-page:visible';

interface Mark {
  text: string;
  /** The part of the article the mark is in. */
  block: string;
}

/** The marks on the page, with the part of the article each is in. */
function marks(page: Page): Promise<Mark[]> {
  return page.evaluate(() => {
    const highlight = CSS.highlights.get('search-terms');
    return [...(highlight ?? [])].map((range) => {
      const block = range.startContainer.parentElement?.closest('.detail-title, .detail-brief, .detail-content');
      const name = ['detail-title', 'detail-brief', 'detail-content'].find((part) => block?.classList.contains(part));
      return { text: range.toString(), block: name ?? 'other' };
    });
  });
}

/** Searches for `keyword` and opens the result whose title holds `title`. */
async function openResult(page: Page, keyword: string, title: RegExp): Promise<void> {
  const field = page.getByPlaceholder(keyword === 'culture' ? 'Search' : 'Tìm kiếm');
  await field.fill(keyword);
  await field.press('Enter');
  await page.locator('.search-page .article-row--search', { hasText: title }).first().click();
  await page.locator(`${detailPage} .detail-content p`).first().waitFor();
}

describe('search terms in the opened article', () => {
  it.each(['light', 'dark'] as const)(
    'are marked in its title, brief and body, with or without diacritics (%s)',
    async (colorScheme) => {
      const page = await harness.open('/Search', { colorScheme });
      await openResult(page, 'van hoa', /văn hóa/i);
      await expect.poll(async () => (await marks(page)).filter((mark) => mark.block === 'detail-title').length).toBe(2);
      const found = await marks(page);
      // Each mark is one of the words, whatever its diacritics ("hoạ" begins "hoạt", as the search finds it).
      const bare = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
      for (const mark of found) expect(['van', 'hoa']).toContain(bare(mark.text));
      expect(new Set(found.map((mark) => mark.block))).toEqual(
        new Set(['detail-title', 'detail-brief', 'detail-content']),
      );
      await settled(page);
      await page.screenshot({ path: harness.screenshot(`search-marks-${colorScheme}.png`) });

      // Kept across a reload: the keyword travels with the article.
      await page.reload();
      await page.locator(`${detailPage} .detail-content p`).first().waitFor();
      await expect.poll(async () => (await marks(page)).length).toBe(found.length);
    },
  );

  it('are marked on the English site too (dark)', async () => {
    const page = await harness.open('/', { colorScheme: 'dark' });
    await page.locator('[data-testid="article-card"]').first().waitFor();
    await writeSetting(page, 'Config', 'currentLanguage', 'en');
    await page.goto('/Search');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
    await openResult(page, 'culture', /culture/i);
    await expect.poll(async () => (await marks(page)).length).toBeGreaterThan(1);
    for (const mark of await marks(page)) expect(mark.text.toLowerCase()).toBe('culture');
    await settled(page);
    await page.screenshot({ path: harness.screenshot('search-marks-en-dark.png') });
  });

  it('are not marked in an article opened from a list, nor in the article after it', async () => {
    const page = await harness.open('/Search');
    await openResult(page, 'van hoa', /văn hóa/i);
    await expect.poll(async () => (await marks(page)).length).toBeGreaterThan(0);
    const title = (await page.locator(`${detailPage} .detail-title`).textContent()) ?? '';

    // A related article opened from the marked one carries no keyword.
    await page.locator(`${detailPage} .related__row`).first().click();
    await expect.poll(() => page.locator(`${detailPage} .detail-title`).textContent()).not.toBe(title);
    await page.locator(`${detailPage} .detail-content p`).first().waitFor();
    const related = await page.evaluate(() => {
      const shown = document.querySelector('.article-detail-page:not(.ion-page-hidden) ion-content');
      return [...(CSS.highlights.get('search-terms') ?? [])].filter((range) => shown?.contains(range.startContainer))
        .length;
    });
    expect(related).toBe(0);

    const home = await harness.openHome();
    await home.locator('.home-page [data-testid="article-card"]', { hasText: title }).first().click();
    await expect.poll(() => home.locator(`${detailPage} .detail-title`).textContent()).toBe(title);
    await home.locator(`${detailPage} .detail-content p`).first().waitFor();
    expect(await marks(home)).toEqual([]);
  });
});
