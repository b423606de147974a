// A first visit to the home screen: the page draws the tabs and the first highlight card itself from its
// early answers, fetches the app's scripts once that card has painted, and gives way to the app's own
// screen, with the card at the same place and size; a tap taken meanwhile is the app's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { drawerButton, drawerOpen, firstCard, startHarness, writeSetting, type Harness } from './harness';

/**
 * One harness serves the whole file, while each test takes its own browser context from it:
 * cookies, storage and routes belong to the context, and "first visit" only means something in one
 * that has not been used.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
// The `?.` covers a failed start: `harness` is then still unassigned, and a TypeError here would
// be reported beside the real error.
afterAll(async () => {
  await harness?.close();
});

/**
 * The end anchor and `[^/]+` keep the match to one file name right under `/assets/`:
 * `/assets/index-Ab12.js` matches, while `/assets/HomeDrawer-Ab12.js` goes through unhindered.
 */
const entryScript = /\/assets\/index-[^/]+\.js$/;
const drawnCard = '.shell--drawn .drawn-article-card';
const appCard = '.home-page [data-testid="article-card"]';

/** Holds the app's entry script back until `release` is called, so that the drawn screen can be read. */
async function holdTheApp(context: BrowserContext): Promise<() => void> {
  // A promise's executor runs at once, so the empty function is replaced by the real `resolve`
  // before anything can be returned to the caller.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Awaited so that the route is in force before the caller navigates; a page opened earlier could
  // fetch the script past it. The promise stays resolved after `release`, so a later request for
  // the script goes straight on.
  await context.route(entryScript, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Notes, in the page, whether the app's card was there when the drawn screen was taken away. */
function watchHandOver(page: Page): Promise<void> {
  // The callback runs inside the page and cannot see this module's constants, which is why
  // `appCard` is handed over as an argument.
  return page.evaluate((card) => {
    const drawn = document.querySelector('.shell--drawn');
    new MutationObserver((_records, observer) => {
      // Other children of the body may come and go first; those changes are passed over until the
      // drawn screen itself has left the document.
      if (drawn?.isConnected) return;
      // A mutation callback runs right after the change, before the next paint, so this records
      // the moment of the hand-over. A check made from the test would come later and could find a
      // card that had arrived after a gap.
      (window as unknown as { appCardAtHandOver: boolean }).appCardAtHandOver = document.querySelector(card) !== null;
      observer.disconnect();
    }).observe(document.body, { childList: true });
  }, appCard);
}

/**
 * Rounding to whole pixels lets the two screens differ by a fraction from their different markup:
 * 15.6 and 16.2 both give 16.
 */
const boxOf = async (page: Page, target: string | Locator) => {
  const box = await (typeof target === 'string' ? page.locator(target) : target).first().boundingBox();
  return (
    box && { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) }
  );
};

/** The lines of text an element shows (the app's brief is a paragraph, the drawn one plain text). */
const linesOf = (text: string) => text.split('\n').filter((line) => line.trim() !== '');

describe('the first screen drawn by the page', () => {
  it.each([
    ['light', 'vi'],
    ['dark', 'en'],
  ] as const)(
    'in the %s theme and language %s, has the tabs and the first card of the app, at the same place and size',
    async (colorScheme, language) => {
      const context = await harness.newContext({ colorScheme });
      if (language !== 'vi') {
        // A visit that chose its language before and whose session has ended since: still a first visit.
        const setup = await context.newPage();
        // The language is set from `/Settings` and not from `/`, because a context that has
        // already shown the home screen draws nothing on its next visit, as the last test of this
        // file checks.
        await setup.goto('/Settings');
        await writeSetting(setup, 'Config', 'currentLanguage', language);
        await setup.close();
        await context.clearCookies();
      }
      // Held before the page is opened: with the script free to load, the drawn screen could be
      // gone before its boxes are read.
      const release = await holdTheApp(context);
      const page = await context.newPage();
      await page.goto('/');
      await page.locator(drawnCard).waitFor();
      // The app's scripts are asked for only once the drawn card has painted.
      await expect.poll(() => page.evaluate(() => performance.getEntriesByName('talvoro:drawn-card').length)).toBe(1);
      // Everything wanted from the drawn screen is read before `release`, since its elements leave
      // the document at the hand-over.
      const drawnTabs = await page.locator('.shell--drawn .drawn-tab-strip__tab').allTextContents();
      const drawnBottom = await page.locator('.shell--drawn .drawn-bottom-nav__item').allTextContents();
      const drawnEmphasised = await boxOf(page, '.shell--drawn .drawn-bottom-nav__item--emphasised');
      const drawn = {
        bar: await boxOf(page, '.shell--drawn .drawn-top-bar'),
        drawer: await boxOf(page, '.shell--drawn .drawn-top-bar__button'),
        logo: await boxOf(page, '.shell--drawn .drawn-app-logo'),
        heading: await boxOf(page, '.shell--drawn .drawn-home-heading'),
        card: await boxOf(page, drawnCard),
        title: await boxOf(page, `${drawnCard} .drawn-article-card__title`),
        meta: await boxOf(page, `${drawnCard} .drawn-article-card__meta`),
      };
      const texts = linesOf(await page.locator(drawnCard).innerText());
      // A few pixels of the page beside the card, in the body's inset: the page's own colour.
      const beside = { x: 2, y: drawn.card!.y + 20, width: 4, height: 4 };
      const drawnPage = await page.screenshot({ clip: beside });
      await page.screenshot({ path: harness.screenshot(`drawn-${colorScheme}-${language}.png`) });
      // The observer has to be in place before the script is let go; started later, it could miss
      // the removal it waits for.
      await watchHandOver(page);
      release();

      // The removal is awaited first. Only then has the observer written its flag, and only then
      // do the measurements below describe the app's screen alone.
      await expect.poll(() => page.locator('.shell--drawn').count()).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { appCardAtHandOver: boolean }).appCardAtHandOver)).toBe(
        true,
      );
      expect(await page.locator('.home-page [role="tab"]').allTextContents()).toEqual(drawnTabs);
      expect(await page.locator('.home-page nav.bottom-nav button').allTextContents()).toEqual(drawnBottom);
      expect(await boxOf(page, '.home-page .bottom-nav__item--emphasised')).toEqual(drawnEmphasised);
      // The keys repeat those of `drawn`, so one comparison covers all seven boxes and a failure
      // names the part that moved. The drawer button is found by its accessible name, which
      // follows the language.
      expect({
        bar: await boxOf(page, page.locator('.home-page').getByRole('banner')),
        drawer: await boxOf(page, drawerButton(page, language === 'en' ? 'Menu' : 'Danh mục')),
        logo: await boxOf(page, page.locator('.home-page').getByRole('img', { name: 'TAMO' })),
        heading: await boxOf(page, '.home-page .home-heading'),
        card: await boxOf(page, appCard),
        title: await boxOf(page, `${appCard} .article-card__title`),
        meta: await boxOf(page, `${appCard} .article-card__meta`),
      }).toEqual(drawn);
      expect(linesOf(await firstCard(page).innerText())).toEqual(texts);
      // Equal buffers mean the two small pictures agree byte for byte, so even a slight shift of
      // the background colour between the screens fails.
      expect((await page.screenshot({ clip: beside })).equals(drawnPage), 'the page colour beside the card').toBe(true);
      await page.screenshot({ path: harness.screenshot(`app-${colorScheme}-${language}.png`) });
    },
  );

  it('a tap on the drawn card before the app is ready opens its article once the app is ready', async () => {
    const context = await harness.newContext();
    const release = await holdTheApp(context);
    const page = await context.newPage();
    await page.goto('/');
    // Reading the text waits for the drawn card to appear, and keeps the title for comparison with
    // the article that opens later.
    const title = await page.locator(`${drawnCard} .drawn-article-card__title`).innerText();
    // The app's script is still held at this point, so none of its handlers can have seen the tap;
    // the article opens only if the page keeps the tap and passes it on.
    await page.locator(drawnCard).click();
    release();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/Article/Detail');
    await expect.poll(() => page.locator('.detail-title').first().innerText()).toBe(title);
  });

  it('a tap on a drawn tab before the app is ready opens that tab once the app is ready', async () => {
    const context = await harness.newContext();
    const release = await holdTheApp(context);
    const page = await context.newPage();
    await page.goto('/');
    // The third tab is taken because the app starts on the first one: a lost tap would leave
    // another label selected.
    const tab = page.locator('.shell--drawn .drawn-tab-strip__tab').nth(2);
    const label = await tab.innerText();
    await tab.click();
    release();
    await expect.poll(() => page.locator('.home-page [role="tab"][aria-selected="true"]').innerText()).toBe(label);
  });

  it("a tap on the drawn drawer button before the app is ready opens the app's drawer once it is ready", async () => {
    const context = await harness.newContext();
    const release = await holdTheApp(context);
    const page = await context.newPage();
    await page.goto('/');
    await page.locator(drawnCard).waitFor();
    await page.locator('.shell--drawn .drawn-top-bar__button').first().click();
    release();
    await expect.poll(() => drawerOpen(page)).toBe(true);
  });

  it('a first card whose picture fails starts the app without waiting for its paint, and the app shows its card', async () => {
    const context = await harness.newContext();
    // The app's script is not held here, so its start depends only on what the page does when the
    // card's picture cannot load.
    await context.route('**/publish/thumbnail/**', (route) => route.abort('failed'));
    const page = await context.newPage();
    await page.goto('/');
    await firstCard(page).waitFor();
    await expect.poll(() => page.locator('.shell--drawn').count()).toBe(0);
    // Read after the drawn screen has gone, so the missing mark means that the app started without
    // the card's paint, not that the paint was still to come.
    expect(await page.evaluate(() => performance.getEntriesByName('talvoro:drawn-card').length)).toBe(0);
  });

  it('highlights without an item draw no card, and the app shows its home screen', async () => {
    const context = await harness.newContext();
    await context.route('**/api/Content/Article/selectAll', async (route) => {
      // Both home lists are posted to the same address and differ in their form fields. In the
      // multipart body a field's name is followed by an empty line and then its value, which the
      // pattern spells out; a request without a body counts as the other list.
      const highlights = /name="parentId"\r\n\r\n101716095/.test(route.request().postData() ?? '');
      // `fallback` passes the other list on towards the server, so the app still has articles from
      // which to build the first card awaited below.
      if (!highlights) return route.fallback();
      await route.fulfill({ json: { items: [], totalItems: 0 } });
    });
    const page = await context.newPage();
    await page.goto('/');
    await firstCard(page).waitFor();
    expect(await page.locator('.shell--drawn').count()).toBe(0);
    expect(await page.evaluate(() => performance.getEntriesByName('talvoro:drawn-card').length)).toBe(0);
  });

  it.each([
    ['a later visit', '/', true],
    ['another address', '/Settings', false],
  ])('%s draws nothing and asks for the app at once', async (_name, path, visitedBefore) => {
    const context = await harness.newContext();
    // The earlier visit shares the context, and so its storage, with the one under test; it is
    // closed only after its first card shows that the home screen was reached.
    if (visitedBefore) {
      const first = await context.newPage();
      await first.goto('/');
      await firstCard(first).waitFor();
      await first.close();
    }
    const page = await context.newPage();
    await page.goto(path);
    // The pattern is written out again because this function runs in the page, out of reach of
    // `entryScript`. The page's own resource timings are searched, so a request made before the
    // test began to look still counts.
    const askedForApp = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((entry) => /\/assets\/index-[^/]+\.js$/.test(entry.name)),
      );
    await expect.poll(askedForApp).toBe(true);
    expect(await page.locator('.shell--drawn').count()).toBe(0);
    expect(await page.evaluate(() => performance.getEntriesByName('talvoro:drawn-card').length)).toBe(0);
  });
});
