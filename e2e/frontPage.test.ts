// The home page's first screen: the highlights and the latest articles, each under its heading, with
// no story of the highlights shown again in the list below them.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { harnessOfFile, settled } from './harness';

/**
 * Its members can be read only while tests run: the proxy throws until the harness's beforeAll
 * hook has started the server and browser, so nothing at the top level of this file may touch
 * them.
 */
const harness = harnessOfFile();

/**
 * Every query is narrowed to the tab panel that isn't hidden, so cards in another tab's panel
 * can't enter the counts or the comparison.
 */
const shownList = '.home-page [role="tabpanel"][aria-hidden="false"]';

/**
 * Reads all matches at once and doesn't wait for any, so callers must first wait until the cards
 * are there.
 */
const titles = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((cards) => cards.map((card) => card.textContent?.trim() ?? ''));

describe('the home page', () => {
  // Each language is paired with both colour schemes; the last two columns are the heading texts
  // expected in that language.
  it.each([
    ['vi', 'light', 'Tin nổi bật', 'Mới nhất'],
    ['en', 'dark', 'Highlights', 'Latest'],
    ['vi', 'dark', 'Tin nổi bật', 'Mới nhất'],
    ['en', 'light', 'Highlights', 'Latest'],
  ] as const)(
    'in %s (%s) heads its two blocks and repeats no highlighted story below them',
    async (language, colorScheme, highlights, latest) => {
      const page = await harness.openHomeSpeaking(language, { colorScheme });
      const list = page.locator(shownList).first();
      const highlightCards = `${shownList} .article-list--wrap .article-card__title`;
      await expect.poll(() => page.locator(highlightCards).count()).toBe(5);
      const latestHeading = list.locator('.home-heading', { hasText: latest });
      await latestHeading.waitFor();
      const above = await titles(page, highlightCards);
      // Cards inside the highlights' wrapper can match this selector too, so they are dropped by
      // their ancestor; otherwise each would count as its own repeat.
      const listed = await page
        .locator(`${shownList} [data-index] .article-card__title`)
        .evaluateAll((cards) =>
          cards.filter((card) => !card.closest('.article-list--wrap')).map((card) => card.textContent?.trim() ?? ''),
        );
      // An empty list would pass the next check without proving anything.
      expect(listed.length).toBeGreaterThan(1);
      expect(listed.filter((title) => above.includes(title))).toEqual([]);

      // Heading, highlights, heading, the latest: in that order down the page.
      const top = (selector: string) =>
        page
          .locator(selector)
          .first()
          .evaluate((element) => element.getBoundingClientRect().top);
      // These tops are relative to the viewport, so they compare only as long as nothing scrolls
      // between the measurements; that is why the scroll for the second screenshot comes last.
      const highlightsTop = await top(`${shownList} .home-heading:text-is("${highlights}")`);
      const firstHighlight = await top(highlightCards);
      const latestTop = await top(`${shownList} .home-heading:text-is("${latest}")`);
      // With no card below the highlights this gives -1, which lies above a heading on screen and
      // so fails the last comparison.
      const firstLatest = await page
        .locator(`${shownList} [data-index] .article-card`)
        .evaluateAll(
          (cards) => cards.find((card) => !card.closest('.article-list--wrap'))?.getBoundingClientRect().top ?? -1,
        );
      expect(highlightsTop).toBeLessThan(firstHighlight);
      expect(firstHighlight).toBeLessThan(latestTop);
      expect(latestTop).toBeLessThan(firstLatest);

      await settled(page);
      await page.screenshot({ path: harness.screenshot(`front-page-top-${language}-${colorScheme}.png`) });
      await latestHeading.scrollIntoViewIfNeeded();
      await settled(page);
      await page.screenshot({ path: harness.screenshot(`front-page-latest-${language}-${colorScheme}.png`) });
    },
  );
});
