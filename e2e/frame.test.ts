// The app's frame: category tabs and the bottom bar, the drawer with the category tree, the language and
// display-mode settings, starting without a server, and a home page that re-renders without reloading.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { drawerButton, drawerOpen, nextFrames, harnessOfFile, settled } from './harness';

/**
 * The `site` field of the tree request for each language; the `Language` type is derived from the
 * keys, so the two cannot drift apart.
 */
const sites = { vi: '2001276', en: '2001277' } as const;
type Language = keyof typeof sites;

/**
 * Fields are `unknown` because the server's answer is only cast, not checked; the tests turn them
 * into strings before use. Within this file the name hides the DOM's own `Node` type.
 */
type Node = { id: unknown; title: unknown; childType?: unknown; url?: unknown; items?: unknown };

const harness = harnessOfFile();

/** The category tree of a site, asked of the server directly. */
async function tree(language: Language): Promise<Node[]> {
  // With a `FormData` body, `fetch` writes the multipart header and its boundary itself, so no
  // content type is set by hand.
  const form = new FormData();
  form.set('site', sites[language]);
  // English differs in two places, the path prefix and the `site` value, and both follow from the
  // one argument.
  const prefix = language === 'en' ? '/en' : '';
  const answer = await fetch(`${harness.server.url}${prefix}/api/Content/Category/getTree`, {
    method: 'POST',
    body: form,
  });
  return (await answer.json()) as Node[];
}

/**
 * A leaf may come without `items` or with something that is not a list; either way it yields an
 * empty array, so callers can search and count without a check.
 */
const childrenOf = (node: Node): Node[] => (Array.isArray(node.items) ? (node.items as Node[]) : []);

/** The English text of a Vietnamese interface text, from the app's translation table. */
function english(vietnamese: string): string {
  // The path is relative, so the tests have to be run from the project's root. Rows are split
  // before cells are, which relies on no quoted cell holding a line break.
  const rows = readFileSync('public/assets/languages.csv', 'utf8').split(/\r?\n/);
  for (const row of rows) {
    // A cell is either quoted, with inner quotes doubled, or a run without commas, and it ends at
    // a comma or the line's end. The trailing comma goes first, then the outer quotes, then the
    // doubling: `"Say ""hi"", now",` becomes `Say "hi", now`. An empty match at the line's end
    // adds one more blank cell, which does no harm as only the first two are used.
    const cells = row
      .match(/("([^"]|"")*"|[^,]*)(,|$)/g)
      ?.map((cell) => cell.replace(/,$/, '').replace(/^"|"$/g, '').replace(/""/g, '"'));
    // The first column holds the Vietnamese text and the second the English; the whole cell has to
    // be equal, so a longer text that contains the wanted one is passed over.
    if (cells && cells[0] === vietnamese) return cells[1];
  }
  // Throwing names the text that is absent from the table; returning `undefined` would surface
  // later as a puzzling mismatch.
  throw new Error(`No translation of ${vietnamese}`);
}

const tabs = (page: Page) => page.getByRole('tab');
/**
 * `hasText` looks for a part of the text and ignores case, so the label need not be the item's
 * whole content.
 */
const bottomItem = (page: Page, label: string) => page.locator('.bottom-nav__item', { hasText: label });

async function tabLabels(page: Page): Promise<string[]> {
  return (await tabs(page).allTextContents()).map((text) => text.trim());
}

/**
 * A list rather than a single label, so that "no tab selected" reads as `[]` and two selected at
 * once would show as well.
 */
async function selectedTabs(page: Page): Promise<string[]> {
  return (await page.locator('[role="tab"][aria-selected="true"]').allTextContents()).map((text) => text.trim());
}

async function emphasisedItems(page: Page): Promise<string[]> {
  return (await page.locator('.bottom-nav__item[data-emphasised="true"]').allTextContents()).map((text) => text.trim());
}

/**
 * A caller that needs its own storage or blocked routes passes a context, and the page is opened
 * inside it. The bottom bar is what is waited for because it is drawn even when the server gives
 * no tree; waiting for tabs would hang in that case.
 */
async function openHome(context?: BrowserContext): Promise<Page> {
  const page = context ? await context.newPage() : await harness.open('/');
  if (context) await page.goto('/');
  await page.locator('.bottom-nav').waitFor();
  return page;
}

/** A finger drawn across the screen from `fromX` to `toX` at height `y`. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // Playwright's touchscreen offers only a tap, so the drag is sent through Chromium's devtools
  // protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // The path is cut into ten equal steps: from 320 to 60 the finger is at 294, then 268, and
  // exactly at 60 on the tenth.
  for (let step = 1; step <= 10; step++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * step) / 10, y }],
    });
    // One step a frame, as a finger moves.
    await nextFrames(page);
  }
  // The protocol wants an empty list at the end of a touch, meaning that no finger is left on the
  // screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * Being open is polled because the drawer slides in; `settled` then lets the movement finish, so
 * that positions and pictures taken next are of the drawer at rest.
 */
async function openDrawer(page: Page): Promise<void> {
  await drawerButton(page).click();
  await expect.poll(() => drawerOpen(page)).toBe(true);
  await settled(page);
}

describe('home tabs and bottom bar', () => {
  it('a fresh start shows one tab per top-level category, the first selected and "Trang chủ" emphasised', async () => {
    // The expected titles come from the server's own tree, so the test follows the demo data
    // instead of repeating it.
    const expected = (await tree('vi')).map((node) => String(node.title));
    const page = await openHome();
    await expect.poll(() => tabLabels(page)).toEqual(expected);
    expect(await selectedTabs(page)).toEqual([expected[0]]);
    expect(await emphasisedItems(page)).toEqual(['Trang chủ']);
    await page.screenshot({ path: harness.screenshot('frame-home-light.png') });
  });

  it('"Video" then the third tab shows that tab with nothing emphasised below; "Trang chủ" returns to the first tab', async () => {
    const titles = (await tree('vi')).map((node) => String(node.title));
    // The test taps the tab at index 2, so a tree with fewer than three categories should fail
    // here with a clear number.
    expect(titles.length).toBeGreaterThanOrEqual(3);
    const page = await openHome();
    await expect.poll(() => tabLabels(page)).toEqual(titles);

    // The bottom bar and the tab strip are drawn again after a tap; each is read once it has been.
    await bottomItem(page, 'Video').click();
    await expect.poll(() => emphasisedItems(page)).toEqual(['Video']);
    // "Video" has no tab of its own among the categories, so choosing it leaves the strip without
    // a selection.
    await expect.poll(() => selectedTabs(page)).toEqual([]);

    await tabs(page).nth(2).click();
    await expect.poll(() => selectedTabs(page)).toEqual([titles[2]]);
    await expect.poll(() => emphasisedItems(page)).toEqual([]);
    // The panel not hidden from assistive technology has to be the one at the left edge too:
    // `aria-hidden` alone could change while the pager still stood elsewhere. The position is
    // polled until the slide has ended.
    const current = page.locator('.tab-pager__panel[aria-hidden="false"]');
    await expect.poll(() => current.evaluate((panel) => Math.round(panel.getBoundingClientRect().left))).toBe(0);
    // Ties the visible panel to the tapped tab, since the checks before would also pass with
    // another panel in its place.
    expect(await page.locator('.tab-pager__panel').nth(2).getAttribute('aria-hidden')).toBe('false');

    await bottomItem(page, 'Trang chủ').click();
    await expect.poll(() => selectedTabs(page)).toEqual([titles[0]]);
    await expect.poll(() => emphasisedItems(page)).toEqual(['Trang chủ']);
    // The way back is measured on the first panel itself, which has to return to the left edge and
    // not merely be marked as current.
    await expect
      .poll(() =>
        page
          .locator('.tab-pager__panel')
          .first()
          .evaluate((panel) => Math.round(panel.getBoundingClientRect().left)),
      )
      .toBe(0);
  });

  it('swiping the tab views changes the tab', async () => {
    const titles = (await tree('vi')).map((node) => String(node.title));
    const page = await openHome();
    await expect.poll(() => tabLabels(page)).toEqual(titles);
    // A finger moving 260 pixels to the left brings in the next tab, and the same path backwards
    // returns to the first. The second tab has no counterpart in the bottom bar, hence the empty
    // emphasis in between.
    await swipe(page, 320, 60, 500);
    await expect.poll(() => selectedTabs(page)).toEqual([titles[1]]);
    await expect.poll(() => emphasisedItems(page)).toEqual([]);
    await swipe(page, 60, 320, 500);
    await expect.poll(() => selectedTabs(page)).toEqual([titles[0]]);
    await expect.poll(() => emphasisedItems(page)).toEqual(['Trang chủ']);
  });
});

describe('drawer', () => {
  it('shows the tree three levels deep with its indents, and opens a category with the drawer still open beneath, closed on the way back', async () => {
    const top = await tree('vi');
    // The branch is chosen by its shape, a child that has children itself, so the test does not
    // depend on category names. The expectation after it states what the demo data must contain.
    const first = top.find((node) => childrenOf(node).some((child) => childrenOf(child).length > 0));
    expect(first, 'the demo tree has a category three levels deep').toBeDefined();
    const second = childrenOf(first!).find((child) => childrenOf(child).length > 0)!;
    const third = childrenOf(second)[0];

    const page = await openHome();
    await openDrawer(page);
    const drawer = page.locator('ion-menu');
    // The `>` counts only panels directly in the list; panels nested inside a category would
    // otherwise swell the number.
    await expect.poll(() => drawer.locator('.drawer-list > .drawer-panel').count()).toBe(top.length);
    await page.screenshot({ path: harness.screenshot('frame-drawer-light.png') });

    const tileOf = (title: string) => drawer.locator('.drawer-tile', { hasText: title }).first();
    // The arrow side of a tile expands it; its title text would open the category.
    await tileOf(String(first!.title)).locator('.drawer-tile__arrow').click();
    await tileOf(String(second.title)).locator('.drawer-tile__arrow').click();
    const thirdTile = tileOf(String(third.title));
    await thirdTile.waitFor();
    // The address is still the home page's, which shows that the two taps on arrows expanded tiles
    // and opened no category.
    expect(page.url()).toMatch(/\/$/);

    const left = async (title: string) => (await tileOf(title).boundingBox())!.x;
    // Indents are measured from the list's own left edge, so the drawer's place on the screen does
    // not enter into them.
    const listLeft = (await drawer.locator('.drawer-list').boundingBox())!.x;
    // Level n is indented n × 10, plus the 1-pixel lines of the levels above 1.
    expect(Math.round((await left(String(first!.title))) - listLeft)).toBe(10);
    // Level 2 gives 2 × 10 plus one line, 21; level 3 gives 3 × 10 plus two lines, 32.
    expect(Math.round((await left(String(second.title))) - listLeft)).toBe(21);
    expect(Math.round((await left(String(third.title))) - listLeft)).toBe(32);
    const line = await thirdTile.evaluate((tile) => getComputedStyle(tile.closest('.drawer-panel')!).borderLeft);
    expect(line).toBe('1px solid rgb(221, 221, 221)');
    await page.screenshot({ path: harness.screenshot('frame-drawer-tree.png') });

    // Looks at the second-level category and then its children, all of whose tiles are on screen
    // after the two expansions. An article category is needed because the test goes on to expect
    // `/Article/List`.
    const articleCategory = [second, ...childrenOf(second)].find((node) =>
      String(node.childType).startsWith('Article.'),
    )!;
    // Tapping the title opens the category, unlike the arrow side used above.
    await tileOf(String(articleCategory.title)).locator('.drawer-tile__title').click();
    await page.waitForURL(/\/Article\/List$/);
    await page
      .locator('ion-title', { hasText: String(articleCategory.title) })
      .first()
      .waitFor();
    expect(await drawerOpen(page)).toBe(true);
    await settled(page);
    await page.screenshot({ path: harness.screenshot('frame-pushed.png') });
    // The open drawer beneath does not pull the focus away from the page on top.
    const focused = await page.evaluate(() => {
      // Covered pages carry `ion-page-hidden` and drop out of the selector; the filter below then
      // removes the drawer's and the home page's own buttons, which leaves the header of the page
      // on top.
      const buttons = [
        ...document.querySelectorAll(
          '.ion-page:not(.ion-page-hidden) ion-header button, .ion-page:not(.ion-page-hidden) ion-header ion-button',
        ),
      ];
      const target = buttons.find((element) => !element.closest('ion-menu') && !element.closest('.home-page')) as
        HTMLElement | undefined;
      // The tab index makes sure that the found element can take focus even if it is a custom
      // element, which by default cannot.
      target?.setAttribute('tabindex', '0');
      target?.focus();
      // Focus is read straight after it was given: had the open drawer claimed it back, the active
      // element would lie inside `ion-menu`. `found` guards against passing because there was no
      // button to focus.
      return { found: target !== undefined, inDrawer: document.activeElement?.closest('ion-menu') !== null };
    });
    expect(focused).toEqual({ found: true, inDrawer: false });

    // The browser's back comes home with the drawer closed.
    await page.goBack();
    await page.waitForURL(/\/$/);
    await expect.poll(() => drawerOpen(page)).toBe(false);
    // Ionic puts `show-menu` on a menu while it is displayed, so its absence shows that the drawer
    // is gone from view as well as reported closed.
    expect(await drawer.evaluate((menu) => menu.classList.contains('show-menu'))).toBe(false);
  });

  it('opening and closing the drawer, or a page pushed over the home page and popped, reloads nothing', async () => {
    const page = await openHome();
    const list = page.locator(
      '.home-page [role="tabpanel"][aria-hidden="false"] .article-list.ion-content-scroll-host',
    );
    await list.locator('[data-testid="article-card"]').first().waitFor();
    // The first page's calls have to be over before the listener below is set, or one of their
    // answers would be taken for the second page.
    await page.waitForLoadState('networkidle');
    // Down the list far enough for its second page, so that a reload from page 1 would show.
    let secondPage: string[] | null = null;
    // Not awaited, because the answer comes only once the loop below has scrolled far enough; the
    // titles are left in `secondPage` for that loop to notice.
    void page
      .waitForResponse((response) => response.url().endsWith('/api/Content/Article/selectAll'))
      .then(async (response) => {
        // `items` is read as an object with a record under each key, not as an array, hence
        // `Object.values`.
        const { items } = (await response.json()) as { items: Record<string, { title: string }> };
        secondPage = Object.values(items).map((item) => item.title);
      });
    await expect
      .poll(async () => {
        // Scrolling by the full height always reaches the present bottom. It is repeated because
        // the height can grow while cards are built and measured, which would leave a single
        // scroll short.
        await list.evaluate((element) => element.scrollBy(0, element.scrollHeight));
        return secondPage !== null;
      })
      .toBe(true);
    // The second page's cards are built under the first page's.
    const titles = list.locator('[data-testid="article-card"] .article-card__title');
    await expect
      .poll(async () => (await titles.allTextContents()).some((title) => secondPage!.includes(title.trim())))
      .toBe(true);
    await settled(page);
    // A place well away from both ends: a reload or a rebuilt list would lose it, and the exact
    // number is checked again in `before.top`.
    await list.evaluate((element) => element.scrollTo(0, 600));
    await settled(page);
    // The cards built at the new place are measured after they are drawn: the list's height settles.
    let height = -1;
    // Two readings with a drawn frame between them have to agree. Starting from -1 means that the
    // first round can never count as still, since no element has that height.
    await expect
      .poll(async () => {
        const now = await list.evaluate((element) => element.scrollHeight);
        await nextFrames(page);
        const still = now === height;
        height = now;
        return still;
      })
      .toBe(true);
    // Answers from the response cache never reach the wire: what stays on screen shows a reload too.
    const mark = () =>
      list.evaluate((element) => {
        (element as HTMLElement & { untouched?: boolean }).untouched = true;
        return {
          top: element.scrollTop,
          height: element.scrollHeight,
          cards: element.querySelectorAll('[data-testid="article-card"]').length,
        };
      });
    // Returns the fields of `mark` plus the flag, so that one comparison at the end shows whether
    // the element, its place, its height and its cards are all as before.
    const kept = () =>
      list.evaluate((element) => ({
        untouched: (element as HTMLElement & { untouched?: boolean }).untouched === true,
        top: element.scrollTop,
        height: element.scrollHeight,
        cards: element.querySelectorAll('[data-testid="article-card"]').length,
      }));
    const before = await mark();
    expect(before.top).toBe(600);
    const requests: string[] = [];
    // Attached only after loading and scrolling are over, so whatever it collects was caused by
    // the drawer or the pushed page.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.includes('/api/')) requests.push(request.url());
    });

    await openDrawer(page);
    // The drawer is closed once with the keyboard and once by a tap beside it, as the two ways out
    // could behave differently towards the home page.
    await page.keyboard.press('Escape');
    await expect.poll(() => drawerOpen(page)).toBe(false);
    await openDrawer(page);
    // `force` skips Playwright's check that the backdrop itself would receive the click at that
    // point.
    await page.locator('ion-menu ion-backdrop').click({ position: { x: 370, y: 400 }, force: true });
    await expect.poll(() => drawerOpen(page)).toBe(false);
    // The home page redraws as a page covers it and again when it is uncovered.
    await page.locator('.home-page').getByRole('button', { name: 'Tìm kiếm' }).first().click();
    await page.waitForURL(/\/Search$/);
    await page.locator('.search-field__input:visible').waitFor();
    await page.goBack();
    await page.waitForURL(/\/$/);
    // A reload would start as the home page is drawn again, before its page transition ends.
    await settled(page);
    await nextFrames(page);
    expect(requests).toEqual([]);
    expect(await kept()).toEqual({ untouched: true, ...before });
  });
});

describe('settings', () => {
  it('switching to "Tiếng Anh" shows the English tree and texts, and a restart keeps English', async () => {
    const viTitles = (await tree('vi')).map((node) => String(node.title));
    const enTitles = (await tree('en')).map((node) => String(node.title));
    // The two trees must differ in length, so that tabs left over from the Vietnamese one cannot
    // pass for English.
    expect(enTitles.length).not.toBe(viTitles.length);
    const context = await harness.newContext();
    const page = await openHome(context);
    await expect.poll(() => tabLabels(page)).toEqual(viTitles);
    await bottomItem(page, 'Cài đặt').click();
    await settled(page);
    await page.screenshot({ path: harness.screenshot('frame-settings-light.png') });
    await page.getByText('Ngôn ngữ hiển thị').click();
    await page.locator('.choice-sheet__option', { hasText: 'Tiếng Anh' }).click();

    await expect.poll(() => tabLabels(page)).toEqual(enTitles);
    // The settings stay the current page through the switch, so the emphasis remains on the same
    // item, now under its English name.
    await expect.poll(() => emphasisedItems(page)).toEqual([english('Cài đặt')]);
    await expect(page.getByText(english('Cấu hình hệ thống')).isVisible()).resolves.toBe(true);
    // The logo's file name carries both language and theme, so this also shows that changing the
    // language left the light theme alone.
    await expect.poll(() => page.locator('.app-logo').getAttribute('src')).toContain('logo_en_light.png');
    // The drawer button is looked up by its English name, and opening it shows that the drawer
    // works with the newly loaded tree.
    await drawerButton(page, 'Menu').click();
    await expect.poll(() => drawerOpen(page)).toBe(true);

    // A reload throws away everything held in memory but keeps the context's storage, so English
    // can only come back from there.
    await page.reload();
    await page.locator('.bottom-nav').waitFor();
    await expect.poll(() => tabLabels(page)).toEqual(enTitles);
    expect(await bottomItem(page, english('Trang chủ')).count()).toBe(1);
  });

  it('the language page switches to English and leaves "/Home" as the only page', async () => {
    const enTitles = (await tree('en')).map((node) => String(node.title));
    const page = await harness.open('/Start/SelectLanguage');
    await page.getByText('Choose the language').waitFor();
    await page.screenshot({ path: harness.screenshot('frame-language.png') });
    // `exact` asks for the whole text, so that a longer sentence mentioning the language is not
    // tapped instead.
    await page.getByText('Tiếng Anh', { exact: true }).click();
    await page.waitForURL(/\/Home$/);
    await expect.poll(() => tabLabels(page)).toEqual(enTitles);
    // Counts hidden pages too, so the language page has to be removed and not just covered. It is
    // polled because Ionic drops the leaving page only after the transition.
    await expect.poll(() => page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
    expect(await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button:visible').count()).toBe(0);
  });

  it('"Tối" makes the app dark and shows the dark logo', async () => {
    const page = await openHome();
    await bottomItem(page, 'Cài đặt').click();
    await page.getByText('Chế độ hiển thị').click();
    await page.locator('.choice-sheet__option', { hasText: 'Tối' }).click();
    // Ionic's dark palette hangs on this class of the root element, so it is checked there and not
    // by comparing single colours.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')))
      .toBe(true);
    await expect.poll(() => page.locator('.app-logo').getAttribute('src')).toContain('logo_vi_dark.png');
    // Index 1 is the second settings row with a trailing text, the display mode, which has to name
    // the new choice.
    await expect.poll(() => page.locator('.settings-item__trailing').nth(1).textContent()).toBe('Tối');
    await settled(page);
    await page.screenshot({ path: harness.screenshot('frame-settings-dark.png') });
    await bottomItem(page, 'Trang chủ').click();
    await page.locator('[data-testid="article-card"]').first().waitFor();
    await page.screenshot({ path: harness.screenshot('frame-home-dark.png') });
    await openDrawer(page);
    await page.screenshot({ path: harness.screenshot('frame-drawer-dark.png') });
  });
});

describe('without a server', () => {
  // Only addresses with `/api/` are refused. The document, scripts and pictures still load, so the
  // app itself starts and just finds no server to talk to.
  const unreachable = (context: BrowserContext) =>
    context.route(/\/api\//, (route) => route.abort('connectionrefused'));

  it('a second start with the server unreachable still shows the tabs from the stored tree', async () => {
    const titles = (await tree('vi')).map((node) => String(node.title));
    const context = await harness.newContext();
    const page = await openHome(context);
    await expect.poll(() => tabLabels(page)).toEqual(titles);
    // The first start has to finish its calls before the server is cut off, otherwise the tree
    // might not have been received and stored yet.
    await page.waitForLoadState('networkidle');
    // Set on the context between the two starts: the first one fills the storage, and the reload
    // has nothing else to draw its tabs from.
    await unreachable(context);
    await page.reload();
    await page.locator('.bottom-nav').waitFor();
    await expect.poll(() => tabLabels(page)).toEqual(titles);
  });

  it('a first start with the server unreachable shows no tabs, the home page of the bottom bar and a working bottom bar', async () => {
    const context = await harness.newContext();
    await unreachable(context);
    const page = await openHome(context);
    await page.locator('.home-body__page').waitFor();
    expect(await tabs(page).count()).toBe(0);
    // The drawer is built from the category tree, so without one there is no menu element at all,
    // not an empty or closed one.
    expect(await page.locator('ion-menu').count()).toBe(0);
    expect(await emphasisedItems(page)).toEqual(['Trang chủ']);
    await bottomItem(page, 'Cài đặt').click();
    await page.getByText('Cấu hình hệ thống').waitFor();
    await expect.poll(() => emphasisedItems(page)).toEqual(['Cài đặt']);
    await bottomItem(page, 'Trang chủ').click();
    await expect.poll(() => emphasisedItems(page)).toEqual(['Trang chủ']);
    // A count of zero means that the settings have left the document; a hidden copy would still be
    // counted.
    await expect.poll(() => page.getByText('Cấu hình hệ thống').count()).toBe(0);
  });
});
