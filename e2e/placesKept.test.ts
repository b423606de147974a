// Places kept: the search keyword (in the page's address) and its results, and the chosen home tab (also
// in the address), across a reload; and the home screen as it was, with its drawer closed, on the way
// back from a page the drawer opened.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { highlightCategories } from '../src/app/sites';
import { drawerButton, drawerOpen, firstCard, harnessOfFile, openTab, settled, reloadInEnglish } from './harness';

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

const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').textContent();

describe('a reload of the home screen', () => {
  it.each([
    ['vi', 'light'],
    ['en', 'dark'],
  ] as const)('keeps the chosen tab and what it shows (%s, %s)', async (language, colorScheme) => {
    const page = await harness.openHome('/', { colorScheme });
    if (language === 'en') {
      await reloadInEnglish(page);
      await firstCard(page).waitFor();
    }
    const chosen = (await page.getByRole('tab').nth(2).textContent())!;
    await openTab(page, chosen);
    const firstTitle = () => firstCard(page).locator('.article-card__title').textContent();
    await expect.poll(() => new URL(page.url()).searchParams.get('tab')).not.toBeNull();
    await settled(page);
    const shown = await firstTitle();

    await page.reload();
    await expect.poll(() => selectedTab(page)).toBe(chosen);
    await expect.poll(firstTitle).toBe(shown);
    await settled(page);
    await page.screenshot({ path: harness.screenshot(`tab-reloaded-${language}-${colorScheme}.png`) });

    // "Trang chủ" takes the tab out of the address: the next reload opens the first tab.
    await page.locator('nav.bottom-nav button').first().click();
    await expect.poll(() => new URL(page.url()).search).toBe('');
  });

  it('opened first at a kept tab, draws no first tab of its own and asks for no home list', async () => {
    const tab = (await harness.topCategories())[2];
    const context = await harness.newContext();
    await context.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('.shell--drawn')) (window as unknown as { drawnSeen: boolean }).drawnSeen = true;
      }).observe(document, { subtree: true, childList: true });
    });
    const page = await context.newPage();
    const highlights: string[] = [];
    page.on('request', (request) => {
      if (request.postData()?.includes(highlightCategories.vi)) highlights.push(request.url());
    });
    await page.goto(`/?tab=${String(tab.id)}`);
    await expect.poll(() => selectedTab(page)).toBe(String(tab.title));
    await firstCard(page).waitFor();
    await settled(page);
    expect(await page.evaluate(() => (window as unknown as { drawnSeen?: boolean }).drawnSeen ?? false)).toBe(false);
    expect(highlights).toEqual([]);
  });
});

describe('back from a page opened from the drawer', () => {
  it.each([
    ['vi', 'light'],
    ['en', 'dark'],
  ] as const)(
    "comes home with the drawer closed through the page's back button (%s, %s)",
    async (language, colorScheme) => {
      const page = await harness.openHome('/', { colorScheme });
      if (language === 'en') {
        await reloadInEnglish(page);
        await firstCard(page).waitFor();
      }
      const drawer = page.locator('ion-menu');
      await drawerButton(page, language === 'en' ? 'Menu' : 'Danh mục').click();
      await expect.poll(() => drawerOpen(page)).toBe(true);
      await settled(page);
      // The second top category opens its own page (the first is the home screen itself).
      await drawer.locator('.drawer-list > .drawer-panel').nth(1).locator('.drawer-tile__title').first().click();
      await expect.poll(() => new URL(page.url()).pathname).not.toBe('/');
      await settled(page);

      await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
      await expect.poll(() => drawerOpen(page)).toBe(false);
      expect(await drawer.evaluate((menu) => menu.classList.contains('show-menu'))).toBe(false);
      await settled(page);
      await page.screenshot({ path: harness.screenshot(`drawer-back-${language}-${colorScheme}.png`) });
    },
  );
});
