// Places kept: the search keyword (in the page's address) and its results, the chosen home tab (also
// in the address) and the place in a list (in the tab's session), across a reload; and the home screen
// as it was, with its drawer closed, on the way back from a page the drawer opened.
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
    const page = await harness.openHomeSpeaking(language, { colorScheme });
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

/** The list in view: the top page's, on the home screen the shown tab's. */
const listInView = `.ion-page:not(.ion-page-hidden) .article-list--scroll`;

/** The entry at the top edge of the list in view, by its title, and how far the view is into it. */
function entryAtTop(page: Page): Promise<{ title: string; into: number } | null> {
  return page.evaluate((selector) => {
    const list = [...document.querySelectorAll(selector)].find((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.left >= 0 && box.left < window.innerWidth;
    });
    if (!list) return null;
    const top = list.getBoundingClientRect().top;
    const entry = [...list.querySelectorAll('[data-index]')].find(
      (item) => item.getBoundingClientRect().bottom > top + 1,
    );
    const title = entry?.querySelector('.article-card__title')?.textContent;
    return entry && title ? { title, into: Math.round(top - entry.getBoundingClientRect().top) } : null;
  }, listInView);
}

/** Scrolls the list in view until its entry `index` is built, then to `into` pixels below that entry's top. */
async function scrollToEntry(page: Page, index: number, into: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        ([selector, wanted, below]) => {
          const list = [...document.querySelectorAll<HTMLElement>(selector)].find((element) => {
            const box = element.getBoundingClientRect();
            return box.width > 0 && box.left >= 0 && box.left < window.innerWidth;
          });
          if (!list) return false;
          const entry = list.querySelector<HTMLElement>(`[data-index="${wanted}"]`);
          if (!entry) {
            // A screen further down, where the list builds the entries (and asks for the pages) that come next.
            list.scrollTop += list.clientHeight;
            return false;
          }
          list.scrollTop += entry.getBoundingClientRect().top - list.getBoundingClientRect().top + below;
          return true;
        },
        [listInView, index, into] as const,
      ),
    )
    .toBe(true);
  await settled(page);
  // The place is written once the list stands still.
  await expect
    .poll(() => page.evaluate(() => Object.keys(sessionStorage).some((key) => key.startsWith('talvoro.place:'))))
    .toBe(true);
}

describe('a reload of a list', () => {
  it.each([
    ['vi', 'light', 'the home list', 6],
    ['en', 'dark', "a category's page, at an entry of its second page", 24],
  ] as const)('comes back at the same entry (%s, %s): %s', async (language, colorScheme, _list, index) => {
    const page = await harness.openHome('/', { colorScheme });
    if (language === 'en') {
      await reloadInEnglish(page);
      await firstCard(page).waitFor();
      await drawerButton(page, 'Menu').click();
      await expect.poll(() => drawerOpen(page)).toBe(true);
      await settled(page);
      await page.locator('ion-menu .drawer-list > .drawer-panel').nth(1).locator('.drawer-tile__title').first().click();
      await page.waitForURL(/\/Article\/List$/);
      await page.locator(`${listInView} [data-testid="article-card"]`).first().waitFor();
    }
    await scrollToEntry(page, index, 40);
    const before = await entryAtTop(page);
    expect(before).not.toBeNull();

    await page.reload();
    await expect
      .poll(async () => {
        const after = await entryAtTop(page);
        return after && { title: after.title, near: Math.abs(after.into - before!.into) <= 2 };
      })
      .toEqual({ title: before!.title, near: true });
    await settled(page);
    await page.screenshot({ path: harness.screenshot(`list-reloaded-${language}-${colorScheme}.png`) });

    // A fresh start of the app (a new tab) starts at the top.
    const fresh = await page.context().newPage();
    await fresh.goto('/');
    await fresh.locator(`${listInView} [data-testid="article-card"]`).first().waitFor();
    await settled(fresh);
    expect(await fresh.evaluate((selector) => document.querySelector(selector)?.scrollTop, listInView)).toBe(0);
  });
});

describe('back from a page opened from the drawer', () => {
  it.each([
    ['vi', 'light'],
    ['en', 'dark'],
  ] as const)(
    "comes home with the drawer closed through the page's back button (%s, %s)",
    async (language, colorScheme) => {
      const page = await harness.openHomeSpeaking(language, { colorScheme });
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
