// Places kept across a reload: the search keyword (in the page's address) and its results.
import { describe, expect, it } from 'vitest';
import { harnessOfFile, settled, reloadInEnglish } from './harness';

const harness = harnessOfFile();

const results = '.search-page .article-row--search';

describe('a reload of the search page', () => {
  it.each([
    ['vi', 'light', 'Tìm kiếm', 'van hoa'],
    ['en', 'dark', 'Search', 'culture'],
  ] as const)(
    'keeps the keyword in the address and its results (%s, %s)',
    async (language, colorScheme, hint, keyword) => {
      const page = await harness.open('/Search', { colorScheme });
      if (language === 'en') {
        await reloadInEnglish(page);
      }
      const field = page.getByPlaceholder(hint);
      await field.fill(keyword);
      await field.press('Enter');
      await page.locator(results).first().waitFor();
      const titles = await page.locator(`${results} .article-row__title`).allTextContents();
      await expect.poll(() => new URL(page.url()).searchParams.get('q')).toBe(keyword);

      await page.reload();
      await expect.poll(() => page.getByPlaceholder(hint).inputValue()).toBe(keyword);
      await expect.poll(() => page.locator(`${results} .article-row__title`).allTextContents()).toEqual(titles);
      await settled(page);
      await page.screenshot({ path: harness.screenshot(`search-reloaded-${language}-${colorScheme}.png`) });
    },
  );
});
