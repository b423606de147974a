// The home menu and its category tree when the tree's answer is garbage, when it cannot be fetched at
// the first start, and after a language switch whose new tree cannot be fetched.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { firstCard, pullDown, readSetting, harnessOfFile, writeSetting } from './harness';

const harness = harnessOfFile();

/**
 * `[^/]+` takes the host alone, so the site has to follow it directly: `treeAddress()` matches
 * `/api/Content/Category/getTree` but not `/en/api/Content/Category/getTree`, and a blocked
 * Vietnamese tree leaves the English one reachable, and the other way round. A route is lifted
 * with a newly built pattern, so `unroute` needs the same `site` that `route` was given.
 */
const treeAddress = (site = '') => new RegExp(`^[^?]*//[^/]+${site}/api/Content/Category/getTree$`);
/**
 * An array on the outside, so a check of the outer value alone lets it through. Inside are a
 * number, a string, an object without the fields of a category, and null, on which any property
 * read throws.
 */
const garbage = [1, 'two', { three: 3 }, null];

const home = (page: Page) => page.locator('.home-page');
const tabs = (page: Page) => home(page).getByRole('tab');
/** The home page without a menu: the home list of the bottom bar's first page stands in, without tabs or drawer. */
async function homeWithoutMenu(page: Page): Promise<void> {
  // The card has to come first. The two counts below are read once, without polling, and a page
  // that has drawn nothing yet would also have zero tabs.
  await firstCard(page).waitFor();
  expect(await tabs(page).count()).toBe(0);
  expect(await page.locator('ion-menu').count()).toBe(0);
}

/**
 * Reads the titles present at this moment and answers an empty array when there are no tabs.
 * Callers therefore wait for the tabs first or poll this function.
 */
async function tabTitles(page: Page): Promise<string[]> {
  return (await tabs(page).allTextContents()).map((title) => title.trim());
}

describe('a category tree that is not a tree', () => {
  it('is refused: the home list shows without tabs, nothing is stored, and "Trang chủ" builds the menu', async () => {
    const context = await harness.newContext();
    // Set on the context before the page exists, so that the very first request for the tree
    // already gets the garbage.
    await context.route(treeAddress(), (route) => route.fulfill({ json: garbage }));
    const page = await context.newPage();
    const errors: string[] = [];
    // Collects exceptions the page leaves uncaught. It listens before `goto`, because errors
    // thrown during start-up are the ones this test is after.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await homeWithoutMenu(page);
    expect(await readSetting(page, 'Config', 'categories-vi')).toBeNull();
    // The page is not reloaded after this. The running app has to ask for the tree again because
    // of the tap alone.
    await context.unroute(treeAddress());
    await home(page).getByRole('button', { name: 'Trang chủ' }).click();
    await expect.poll(() => tabs(page).count()).toBeGreaterThan(1);
    expect(errors).toEqual([]);
  });

  it('stored by an earlier run, it is dropped at start-up, and the next start against a healthy server works', async () => {
    const context = await harness.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect.poll(() => tabs(page).count()).toBeGreaterThan(1);
    const healthy = await tabTitles(page);
    // The healthy tree must be in the store before the garbage is written over it, or a late write
    // by the app could replace the garbage and the reload would test nothing.
    await expect.poll(() => readSetting(page, 'Config', 'categories-vi')).toEqual(expect.any(Array));
    await writeSetting(page, 'Config', 'categories-vi', garbage);
    // This start cannot reach the tree: only the stored copy could make tabs.
    await context.route(treeAddress(), (route) => route.abort('connectionrefused'));
    await page.reload();
    await homeWithoutMenu(page);
    // Polled, since the list can be on screen before the stored copy is gone.
    await expect.poll(() => readSetting(page, 'Config', 'categories-vi')).toBeNull();
    await context.unroute(treeAddress());
    await page.reload();
    // Compared with the titles of the first start, so a menu that is only partly rebuilt fails
    // too.
    await expect.poll(() => tabTitles(page)).toEqual(healthy);
    expect(errors).toEqual([]);
  });
});

describe('a first start whose tree cannot be fetched', () => {
  it('builds the menu when the connection comes back', async () => {
    const context = await harness.newContext();
    await context.route(treeAddress(), (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    await page.goto('/');
    await homeWithoutMenu(page);
    // Going offline and back gives the page the change of connection it has to react to. The route
    // is lifted in between, while nothing can be fetched, so the request that follows the return
    // reaches the server.
    await context.setOffline(true);
    await context.unroute(treeAddress());
    await context.setOffline(false);
    await expect.poll(() => tabs(page).count()).toBeGreaterThan(1);
  });

  it('builds the menu when the reader taps "Trang chủ"', async () => {
    const context = await harness.newContext();
    await context.route(treeAddress(), (route) => route.abort('connectionrefused'));
    const page = await context.newPage();
    await page.goto('/');
    await homeWithoutMenu(page);
    // The connection was never off in this test, only the tree's address failed, so no return of
    // the network can build the menu before the tap does.
    await context.unroute(treeAddress());
    await home(page).getByRole('button', { name: 'Trang chủ' }).click();
    await expect.poll(() => tabs(page).count()).toBeGreaterThan(1);
  });
});

describe('a language switch whose new tree cannot be fetched', () => {
  it("never shows the previous language's tabs against the new site, and builds the new menu on a pull of the home list", async () => {
    const context = await harness.newContext();
    const page = await context.newPage();
    await page.goto('/');
    await expect.poll(() => tabs(page).count()).toBeGreaterThan(1);
    const vietnamese = await tabTitles(page);
    // Blocks only the tree under `/en`. Other English requests still go through, so the home list
    // can fill and its requests can be examined.
    await context.route(treeAddress('/en'), (route) => route.abort('connectionrefused'));
    const englishRequests: string[] = [];
    // Listens from before the switch, so that the first list request to the English site is
    // recorded as well. A request without a body is kept as an empty string.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/en/api/')) englishRequests.push(request.postData() ?? '');
    });

    await switchToEnglish(page);
    await home(page).getByRole('button', { name: 'Home' }).click();

    await homeWithoutMenu(page);
    // No list asked the English site for a Vietnamese category.
    const vietnameseIds = ((await readSetting(page, 'Config', 'categories-vi')) as { id: string }[]).map((c) => c.id);
    // In a multipart body the value follows its name after one blank line, so `name="parentId"`, a
    // blank line and `12` give "12". Bodies without the field give an empty array, which `flatMap`
    // drops.
    const askedIds = englishRequests.flatMap((body) => /name="parentId"\r\n\r\n(\d+)/.exec(body)?.[1] ?? []);
    expect(askedIds.filter((id) => vietnameseIds.includes(id))).toEqual([]);

    await context.unroute(treeAddress('/en'));
    const list = home(page).locator('.home-body__page .article-list.ion-content-scroll-host').first();
    // The pull works only once Ionic has set up the refresher, which shows in its
    // `refresher-native` class.
    await home(page).locator('.home-body__page ion-refresher.refresher-native').first().waitFor({ state: 'attached' });
    await pullDown(page, list);
    await expect.poll(() => tabs(page).count()).toBeGreaterThan(1);
    expect(await tabTitles(page)).not.toEqual(vietnamese);
  });

  it('shows the stored tree of the new language when it has one', async () => {
    const context = await harness.newContext();
    const page = await context.newPage();
    // This start in English fetches the English tree and leaves it in the store, which the last
    // step of the test depends on.
    await writeSettingBeforeStart(page, 'en');
    await expect.poll(() => tabs(page).count()).toBeGreaterThan(1);
    const english = await tabTitles(page);
    // Back to Vietnamese, then to English again with the English site unreachable.
    await writeSetting(page, 'Config', 'currentLanguage', 'vi');
    await page.reload();
    await expect.poll(() => tabTitles(page)).not.toEqual(english);
    // With the English tree out of reach, tabs equal to the ones seen earlier can only come from
    // the stored copy.
    await context.route(treeAddress('/en'), (route) => route.abort('connectionrefused'));
    await switchToEnglish(page);
    await home(page).getByRole('button', { name: 'Home' }).click();
    await expect.poll(() => tabTitles(page)).toEqual(english);
  });
});

/** Switches the language to English on the settings page of the home screen. */
async function switchToEnglish(page: Page): Promise<void> {
  // The labels are Vietnamese, so the app has to be in Vietnamese when this is called.
  await home(page).getByRole('button', { name: 'Cài đặt' }).click();
  await home(page).getByText('Ngôn ngữ hiển thị').click();
  await page.getByRole('option', { name: 'Tiếng Anh' }).click();
  // Callers go on with English labels such as "Home", so the switch must have taken effect before
  // this returns.
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
}

/** Opens the app once so that it has its stores, then starts it again in `language`. */
async function writeSettingBeforeStart(page: Page, language: string): Promise<void> {
  await page.goto('/');
  await firstCard(page).waitFor();
  await writeSetting(page, 'Config', 'currentLanguage', language);
  await page.reload();
}
