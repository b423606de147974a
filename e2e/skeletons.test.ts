// While a list's first page or an introduction is on its way from a slow server, grey shapes stand
// where it will come, in its shape (cards with a 16:9 picture, lines of text), and go when it comes.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { harnessOfFile, openTab, settled } from './harness';
import { setFaults } from './member';

const harness = harnessOfFile();

// The latency is set on the harness that both tests of this file share, so it is taken back here
// even when a test fails half-way; otherwise the next test would open its home page against the
// slow server.
afterEach(() => setFaults(harness, { latencyMs: 0 }));

const shownList = '.home-page [role="tabpanel"][aria-hidden="false"]';
/**
 * A locator looks the page up anew at each use, so the same one finds the shapes while the list
 * loads and counts none once they have gone.
 */
const skeleton = (page: Page, within: string) =>
  page.locator(`${within} [data-testid="skeleton"]`).filter({ visible: true });

describe('grey placeholders', () => {
  it.each([
    ['vi', 'light', 'Đang tải'],
    ['en', 'dark', 'Loading'],
  ] as const)(
    'stand in the shape of the cards while a list is on its way (%s, %s)',
    async (language, colorScheme, label) => {
      const page = await harness.openHomeSpeaking(language, { colorScheme });
      // The site number and the "/en" prefix change together with the language, so the title found
      // below is one that the opened home page shows.
      const tree = (await (
        await fetch(`${harness.server.url}${language === 'en' ? '/en' : ''}/api/Content/Category/getTree`, {
          method: 'POST',
          body: new URLSearchParams({ site: language === 'en' ? '2001277' : '2001276' }),
        })
      ).json()) as Array<Record<string, unknown>>;
      const news = tree.find((category) => category.childType === 'Article.News' && category.url !== '/');
      // The delay starts only once the home page is open and the tree is read. The checks on the
      // shapes then have to finish within these 2.5 seconds, before the answer replaces them.
      await setFaults(harness, { latencyMs: 2500 });
      await openTab(page, String(news?.title));
      const waiting = skeleton(page, shownList).first();
      await waiting.waitFor();
      expect(await waiting.getAttribute('aria-label')).toBe(label);
      // A card's picture box keeps the 16:9 of the card's picture, under it two lines of title.
      const picture = await waiting.locator('.article-card__picture').first().boundingBox();
      // One digit of precision lets the ratio differ from 1.778 by less than 0.05: a box of 320 by
      // 180 passes, one of 320 by 200 (1.6) does not.
      expect(picture!.width / picture!.height).toBeCloseTo(16 / 9, 1);
      expect(await waiting.locator('.article-card__title .skeleton').count()).toBeGreaterThanOrEqual(2);
      expect(await page.locator(`${shownList} ion-spinner`).filter({ visible: true }).count()).toBe(0);
      await settled(page);
      await page.screenshot({ path: harness.screenshot(`skeleton-list-${language}-${colorScheme}.png`) });

      // `count()` answers at once without retrying, so a card has to be in sight before the shapes
      // are counted as gone.
      await page.locator(`${shownList} [data-testid="article-card"]`).filter({ visible: true }).first().waitFor();
      expect(await skeleton(page, shownList).count()).toBe(0);
    },
  );

  it.each(['light', 'dark'] as const)('stand in the lines of an introduction on its way (%s)', async (colorScheme) => {
    const page = await harness.openHome('/', { colorScheme });
    const introduction = (await harness.topCategories()).find((category) => category.childType === 'Introduction');
    await setFaults(harness, { latencyMs: 2500 });
    await openTab(page, String(introduction?.title));
    const waiting = skeleton(page, '.introduction');
    await waiting.first().waitFor();
    // The first shape has been waited for, as this count is taken only once; at least nine lines
    // must stand there.
    expect(await waiting.locator('.skeleton').count()).toBeGreaterThan(8);
    await settled(page);
    await page.screenshot({ path: harness.screenshot(`skeleton-introduction-${colorScheme}.png`) });
    await page.locator('.introduction .html-viewer p').filter({ visible: true }).first().waitFor();
    expect(await waiting.count()).toBe(0);
  });
});
