// The first screen's server calls leave with the document, before the app's scripts: a cold start
// asks for each of them once, and the first list is built from those early answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drawerButton, firstCard, startHarness, type Harness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

/** Every start-up API call the page makes, as its address and its form fields in order. */
function recordCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The notifications for the top bar's dot are asked for once the first screen is drawn, not at start-up.
    if (!url.pathname.includes('/api/') || url.pathname.includes('/api/Member/Notification/')) return;
    const fields = [...(request.postData() ?? '').matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map(
      ([, name, value]) => `${name}=${name === 'securityToken' ? (value === '' ? '' : 'token') : value}`,
    );
    calls.push(`${url.pathname} ${fields.join('&')}`);
  });
  return calls;
}

const earlyLeft = (page: Page) =>
  page.evaluate(() => (window as unknown as { __talvoroEarlyRequests?: unknown[] }).__talvoroEarlyRequests?.length);

describe('early start-up requests', () => {
  it('a first visit asks for the tree and, beside it, both home lists once each, and the lists take the early answers', async () => {
    const context = await harness.newContext();
    const page = await context.newPage();
    const calls = recordCalls(page);
    await page.goto('/');
    await firstCard(page).waitFor();
    await expect.poll(() => calls.filter((call) => call.includes('/Article/selectAll')).length).toBe(2);
    expect(calls).toEqual([
      '/api/Content/Category/getTree site=2001276&securityToken=',
      // Sent before the tree's answer brought the visitor a token.
      '/api/Content/Article/selectAll parentId=101716095&itemsPerPage=5&pageNo=1&options[itemsPerPage]=20&options[pageNo]=1&site=2001276&securityToken=',
      '/api/Content/Article/selectAll itemsPerPage=20&pageNo=1&options[itemsPerPage]=20&options[pageNo]=1&site=2001276&securityToken=',
    ]);
    // Each early answer was taken by the app's own call.
    expect(await earlyLeft(page)).toBe(0);
    // The first card's picture was asked for by the page itself, once, before the card was built.
    const picture = firstCard(page).locator('img').first();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const fetched = await picture.evaluate((img: HTMLImageElement) =>
      performance.getEntriesByName(img.currentSrc).map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    );
    expect(fetched).toEqual(['link']);
  });

  it('a first visit whose tree does not open on the home tab drops the guessed home lists unused', async () => {
    const context = await harness.newContext();
    const top = await harness.topCategories();
    const other = top.find((node) => String(node.childType).startsWith('Article.') && node.url !== '/')!;
    // The tree this time opens on another category.
    await context.route('**/api/Content/Category/getTree', async (route) => {
      const nodes = (await (await route.fetch()).json()) as unknown[];
      await route.fulfill({ json: [other, ...nodes.filter((node) => node !== other)] });
    });
    const page = await context.newPage();
    const calls = recordCalls(page);
    await page.goto('/');
    await firstCard(page).waitFor();
    const lists = calls.filter((call) => call.includes('/Article/selectAll'));
    // The two guessed lists left with the tree; the app asked for the other category's list itself,
    // and took neither of the guesses.
    expect(lists.slice(0, 2).every((call) => call.endsWith('securityToken='))).toBe(true);
    expect(lists.slice(2).some((call) => call.includes(`parentId=${String(other.id)}&`))).toBe(true);
    expect(await earlyLeft(page)).toBe(0);
    await expect.poll(() => page.locator('.home-page [role="tab"]').first().textContent()).toBe(String(other.title));
  });

  it('a later visit asks for the tree early and nothing twice; its lists come from the cache', async () => {
    const context = await harness.newContext();
    const first = await context.newPage();
    await first.goto('/');
    await firstCard(first).waitFor();
    await first.close();

    const page = await context.newPage();
    const calls = recordCalls(page);
    await page.goto('/');
    await firstCard(page).waitFor();
    expect(calls).toEqual(['/api/Content/Category/getTree site=2001276&securityToken=']);
    expect(await earlyLeft(page)).toBe(0);
  });

  it('a network lost before the drawer’s code came leaves the home screen whole, and the drawer comes with the network', async () => {
    const context = await harness.newContext();
    const page = await context.newPage();
    const drawerCode = /\/assets\/HomeDrawer-[^/]+\.(js|css)$/;
    await context.route(drawerCode, (route) => route.abort('internetdisconnected'));
    const failed = page.waitForEvent('requestfailed', (request) => drawerCode.test(request.url()));
    await page.goto('/');
    await firstCard(page).waitFor();
    await failed;
    await context.setOffline(true);
    // The home screen stays, with its tabs and cards.
    await expect.poll(() => page.locator('.home-page [role="tab"]').count()).toBeGreaterThan(0);
    expect(await firstCard(page).isVisible()).toBe(true);

    await context.unroute(drawerCode);
    await context.setOffline(false);
    await drawerButton(page).click();
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const menu = document.querySelector('ion-menu') as (HTMLElement & { isOpen(): Promise<boolean> }) | null;
          return menu ? menu.isOpen() : false;
        }),
      )
      .toBe(true);
    // With its own styles.
    const styled = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some(
          (link) => link.href.includes('/HomeDrawer-') && link.sheet !== null,
        ),
      );
    expect(await styled()).toBe(true);
  });

  it('a network lost before the lists’ virtualiser came leaves the home list as it was built, and the virtualiser comes with the network', async () => {
    const context = await harness.newContext();
    const page = await context.newPage();
    // The virtualiser's chunk is the one script holding its measuring code.
    let lost = false;
    await context.route(/\/assets\/[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      const code = await response.text();
      if (!lost && code.includes('getMeasurementOptions')) {
        lost = true;
        await route.abort('internetdisconnected');
        return;
      }
      await route.fulfill({ response });
    });
    await page.goto('/');
    await firstCard(page).waitFor();
    await expect.poll(() => lost).toBe(true);
    await context.setOffline(true);
    const list = page.locator('.home-page [role="tabpanel"][aria-hidden="false"] .article-list--scroll').first();
    const builtIndexes = () =>
      list.evaluate((element) =>
        [...element.querySelectorAll('[data-index]')].map((entry) => Number(entry.getAttribute('data-index'))),
      );
    // Without its virtualiser the list keeps the entries that filled the window.
    expect(Math.max(...(await builtIndexes()))).toBeLessThan(8);
    await context.setOffline(false);
    // Once it has come, scrolling down builds the entries further on.
    await expect
      .poll(async () => {
        await list.evaluate((element) => element.scrollBy({ top: 2000 }));
        return Math.max(...(await builtIndexes()));
      })
      .toBeGreaterThanOrEqual(8);
  });

  it.each([
    ['Bookmark', 'BookmarkPage', '.bookmark-page'],
    ['Cài đặt', 'SettingsPage', '.settings-card'],
  ])(
    'a network lost before the code of the %s page came leaves the home screen whole, and the page comes with the network',
    async (item, chunk, shown) => {
      const context = await harness.newContext();
      const page = await context.newPage();
      const pageCode = new RegExp(`/assets/${chunk}-[^/]+\\.(js|css)$`);
      await context.route(pageCode, (route) => route.abort('internetdisconnected'));
      // The page's code may be asked for ahead of the tap, once the first screen is drawn.
      const failed = page.waitForEvent('requestfailed', (request) => pageCode.test(request.url()));
      await page.goto('/');
      await firstCard(page).waitFor();
      await context.setOffline(true);
      await page.locator('nav.bottom-nav button', { hasText: item }).click();
      await failed;
      // The home page stays, with its bottom bar, while the page's code cannot come.
      await expect.poll(() => page.locator('nav.bottom-nav button').count()).toBe(5);
      expect(await page.locator('nav.bottom-nav').isVisible()).toBe(true);

      await context.unroute(pageCode);
      await context.setOffline(false);
      await page.locator(shown).first().waitFor();
    },
  );

  it('an address other than the home screen starts with no early request', async () => {
    const context = await harness.newContext();
    const page = await context.newPage();
    await page.goto('/Settings');
    await expect.poll(() => page.evaluate(() => document.title)).toBe('TAMO');
    expect(await earlyLeft(page)).toBeUndefined();
  });
});
