// Reading journeys where an article or a list is not what it seems at first: a category tree with one
// node that cannot be read, a highlight list that fails, a detail whose full record is still on its
// way or not on the device, and a legal document in a view of its own, in both themes.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { drawerButton, firstCard, harnessOfFile, openTab, pullDown, readSetting, settled } from './harness';

/**
 * One harness serves every test here in both themes: browser contexts, the category tree, direct
 * API answers and screenshot paths all come from it.
 */
const harness = harnessOfFile();

/**
 * With `:visible` in the selector, a detail page that is merely hidden no longer matches. Waiting
 * for this locator to be detached therefore ends once no detail page is shown, even if its element
 * stays in the DOM.
 */
const detailPage = '.article-detail-page:visible';
/**
 * Several tab panels can be mounted at once, so card lookups have to start from the one panel that
 * is not hidden from assistive technology.
 */
const shownList = '.home-page [role="tabpanel"][aria-hidden="false"]';

/** Opens the tab of the first top category of `kind`; answers the first item there. */
async function tabOfKind(page: Page, kind: string, item = '[data-testid="article-card"]') {
  // If no top category has this `childType`, `find` gives undefined and reading `title` on the
  // next line throws, so the test stops before any tab is touched.
  const category = (await harness.topCategories()).find((node) => node.childType === kind);
  await openTab(page, String(category!.title));
  const card = page.locator(`${shownList} ${item}`).first();
  await card.waitFor();
  await settled(page);
  return card;
}

const newsTab = (page: Page) => tabOfKind(page, 'Article.News');

/**
 * `items` may be a string instead of an array, so code that walks the tree has to check with
 * `Array.isArray` before looping.
 */
type Node = { [key: string]: unknown; items?: Node[] | '' };

/** The first node three levels down the served tree, and that tree with the node's "id" taken away. */
async function treeWithoutOneId(): Promise<{ tree: Node[]; broken: Node; parent: Node }> {
  const tree = (await harness.topCategories()) as Node[];
  const children = (node: Node) => (Array.isArray(node.items) ? node.items : []);
  for (const top of tree) {
    for (const parent of children(top)) {
      // Only the first child is taken. A parent without children gives undefined here, and the
      // search moves on to the next parent.
      const [broken] = children(parent);
      if (broken) {
        // The deletion changes the node in place, so `tree` and `parent.items` still hold this
        // same object, now without its id. The first test relies on that identity when it filters
        // out `broken`.
        delete broken.id;
        return { tree, broken, parent };
      }
    }
  }
  throw new Error('the demo tree has no third level');
}

const highlightAddress = '**/api/Content/Article/selectAll';

/** Every highlight list of `context` is answered with a server error while `failing()` says so. */
async function failHighlights(context: BrowserContext, failing: () => boolean): Promise<void> {
  // The handler sees every article list request, and `failing()` is called anew for each one. A
  // test can thus turn the fault off by flipping its variable, without routing again.
  await context.route(highlightAddress, async (route) => {
    // In a multipart body a field's name is followed by a blank line and then its value. The
    // closing line break in the pattern makes the whole value match, so a longer id starting with
    // the same digits is not caught.
    const highlight = /name="parentId"\r\n\r\n101716095\r\n/.test(route.request().postData() ?? '');
    // Other lists go through `fallback`, which leaves them to any other matching handler and then
    // to the network.
    if (highlight && failing()) await route.fulfill({ status: 500, json: { status: 'FAIL', message: '' } });
    else await route.fallback();
  });
}

const homeList = '.home-page [role="tabpanel"][aria-hidden="false"] .article-list.ion-content-scroll-host';

// Each test runs once per theme, and the theme is part of every screenshot name so that the second
// run does not overwrite the first.
describe.each(['light', 'dark'] as const)('in the %s theme', (colorScheme) => {
  it('a tree with one node that cannot be read builds every other tab and the drawer, and is kept without it', async () => {
    const { tree, broken, parent } = await treeWithoutOneId();
    expect(broken.title).toBeDefined();
    const context = await harness.newContext({ colorScheme });
    // The route is set on the context before a page exists, so even the first tree request gets
    // the altered tree.
    await context.route('**/api/Content/Category/getTree', (route) => route.fulfill({ json: tree }));
    const page = await context.newPage();
    await page.goto('/');
    await firstCard(page).waitFor();
    // The broken node sits on the third level, so no top category may be missing from the tabs.
    await expect.poll(() => page.getByRole('tab').count()).toBe(tree.length);
    expect(await page.locator('.home-page .failure-state').count()).toBe(0);
    // The drawer lists the tree, less the node and its children.
    await drawerButton(page).click();
    const drawer = page.locator('ion-menu');
    await expect.poll(() => drawer.locator('.drawer-list > .drawer-panel').count()).toBe(tree.length);
    await settled(page);
    await page.screenshot({ path: harness.screenshot(`tree-one-unreadable-${colorScheme}.png`) });
    const stored = (await readSetting(page, 'Config', 'categories-vi')) as Node[];
    // Searches depth first: each node maps to itself or to the match within its children, and the
    // first truthy result wins. An id found nowhere gives undefined.
    const find = (nodes: Node[], id: unknown): Node | undefined =>
      nodes
        .map((node) => (node.id === id ? node : find(Array.isArray(node.items) ? node.items : [], id)))
        .find(Boolean);
    expect(stored).toHaveLength(tree.length);
    const keptParent = find(stored, parent.id)!;
    // Siblings must survive in their order: with children [broken, b, c], the stored parent has to
    // hold [b, c].
    expect(keptParent.items).toEqual((parent.items as Node[]).filter((child) => child !== broken));
  });

  it('a highlight list that fails says so in one line with "Thử lại", and a pull reloads it', async () => {
    let failing = true;
    const context = await harness.newContext({ colorScheme });
    await failHighlights(context, () => failing);
    const page = await context.newPage();
    await page.goto('/');
    await firstCard(page).waitFor();
    const line = page.locator(`${homeList} .article-list__failure-line`);
    await line.getByText('Có lỗi xảy ra. Vui lòng thử lại sau!').waitFor();
    const highlights = page.locator(`${homeList} .article-list--wrap [data-testid="article-card"]`);
    expect(await highlights.count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: harness.screenshot(`highlight-failed-${colorScheme}.png`) });

    // "Thử lại" asks again: still failing, the line stays; then the server mends and a pull brings them.
    const asked = page.waitForRequest((request) => /101716095/.test(request.postData() ?? ''));
    // The wait for the request was registered before this click, so a request sent immediately
    // cannot be missed.
    await line.getByRole('button', { name: 'Thử lại' }).click();
    await asked;
    await line.waitFor();
    failing = false;
    // The pull needs the refresher to be set up in its native mode first. Being attached is
    // enough, as it need not be visible before the pull.
    await page.locator(`${shownList} ion-refresher.refresher-native`).first().waitFor({ state: 'attached' });
    await pullDown(page, page.locator(homeList).first());
    await expect.poll(() => highlights.count()).toBe(5);
    expect(await line.count()).toBe(0);
  });

  it('a highlight list that failed loads again when the network comes back', async () => {
    let failing = true;
    const context = await harness.newContext({ colorScheme });
    await failHighlights(context, () => failing);
    const page = await context.newPage();
    await page.goto('/');
    const line = page.locator(`${homeList} .article-list__failure-line`);
    await line.waitFor();
    failing = false;
    // The fault is already off at this point, so a reload set off by the reconnection gets a real
    // answer. Going offline first is what makes the return to online a change the page can notice.
    await context.setOffline(true);
    await context.setOffline(false);
    const highlights = page.locator(`${homeList} .article-list--wrap [data-testid="article-card"]`);
    await expect.poll(() => highlights.count()).toBe(5);
    expect(await line.count()).toBe(0);
  });

  it('a detail shows grey lines where its body goes until the full record comes, then the body', async () => {
    const page = await harness.openHome('/', { colorScheme });
    const card = await newsTab(page);
    // The article's answer is held back until the placeholder has been seen.
    const held: Route[] = [];
    // A route that is neither continued nor fulfilled keeps its request pending, which holds the
    // page in its loading state for as long as the test needs.
    await page.route('**/api/Content/Article/select', (route) => void held.push(route));
    const title = (await card.locator('.article-card__title').textContent()) ?? '';
    await card.click();
    const skeleton = page.locator(`${detailPage} [data-testid="skeleton"]`);
    await skeleton.waitFor();
    expect(await page.locator(`${detailPage} .detail-title`).textContent()).toBe(title);
    expect(await page.locator(detailPage).getByText('Nội dung đang cập nhật').count()).toBe(0);
    await settled(page);
    // Measured after the page has settled, since a box taken during the page transition would
    // differ from the final one for reasons unrelated to the body.
    const titleBox = await page.locator(`${detailPage} .detail-title`).boundingBox();
    await page.screenshot({ path: harness.screenshot(`detail-loading-${colorScheme}.png`) });

    // The skeleton can show before the request reaches the handler, so `held[0]` is used only once
    // it exists.
    await expect.poll(() => held.length).toBe(1);
    await held[0].continue();
    await page.unroute('**/api/Content/Article/select');
    await skeleton.waitFor({ state: 'detached' });
    expect(await page.locator(`${detailPage} .detail-content p`).count()).toBeGreaterThan(0);
    // What stood above the body stays where it stood.
    expect(await page.locator(`${detailPage} .detail-title`).boundingBox()).toEqual(titleBox);
  });

  it('offline, an article never opened says it is not saved for reading offline, with "Thử lại", and reads it once the network is back', async () => {
    const page = await harness.openHome('/', { colorScheme });
    await newsTab(page);
    // One article read first brings the detail page's code; the second one is never opened online.
    const cards = page.locator(`${shownList} [data-testid="article-card"]`);
    await cards.nth(0).click();
    await page.locator(`${detailPage} .detail-content`).waitFor();
    await page.locator(`${detailPage} ion-back-button`).click();
    await page.locator(detailPage).waitFor({ state: 'detached' });
    await settled(page);
    await page.context().setOffline(true);
    await cards.nth(1).click();
    const failure = page.locator(`${detailPage} .failure-state`);
    await failure.getByText('Bài viết này chưa được lưu để đọc khi không có mạng.').waitFor();
    // The wording for an article without content must not stand in for one that could not be
    // fetched.
    expect(await page.locator(detailPage).getByText('Nội dung đang cập nhật').count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: harness.screenshot(`detail-not-saved-${colorScheme}.png`) });

    // "Thử lại" asks again; still offline, the same words stay.
    const asked = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('/api/Content/Article/select'),
    );
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    await asked;
    await failure.getByText('Bài viết này chưa được lưu để đọc khi không có mạng.').waitFor();
    // With the network back the article is read by itself.
    await page.context().setOffline(false);
    await page.locator(`${detailPage} .detail-content`).waitFor();
    expect(await failure.count()).toBe(0);
  });

  it('a legal document opens in a view of its own: number, title, dates, content, and its attachment opens as a link', async () => {
    const page = await harness.openHome('/', { colorScheme });
    // Legal documents are listed as rows, not cards, so the default item selector would find
    // nothing to wait for.
    const row = await tabOfKind(page, 'Article.LegalDocument', '.article-row--legal');
    // The document carries a file, as a site's editor may attach one.
    await page.route('**/api/Content/Article/select', async (route) => {
      // The real answer is fetched and only its attachments are replaced, so number, title, dates
      // and content remain the server's own and can be compared below.
      const answer = await route.fetch();
      const record = (await answer.json()) as Record<string, unknown>;
      record.attachments = [{ title: 'Toàn văn', url: 'upload/van-ban.pdf' }];
      await route.fulfill({ response: answer, json: record });
    });
    await row.click();
    const view = page.locator(`${detailPage} .detail-legal`);
    await view.locator('.detail-attachment').waitFor();
    // The row does not tell the test which document it opened, so the id is read from the
    // navigation state that the router keeps under `usr` in the history entry.
    const { id } = await page.evaluate(() => (history.state as { usr: { argument: { id: string } } }).usr.argument);
    const record = await harness.api('Content.Article.select', { id });
    expect(await view.locator('.detail-title').textContent()).toBe(record.title);
    // Label and value come out joined with nothing between them, which is why the expected strings
    // have no space after the label. Further rows and any order are accepted.
    const facts = await view.locator('.detail-info-row').allTextContents();
    expect(facts).toEqual(
      expect.arrayContaining([`Số hiệu${String(record.code)}`, `Ngày ban hành${String(record.issuedDate)}`]),
    );
    // Tags become spaces so that words of neighbouring elements do not run together: `<p>Một
    // <b>hai</b></p><p>ba bốn năm</p>` gives "Một hai ba bốn".
    const firstWords = String(record.content)
      .replace(/<[^>]*>/g, ' ')
      .trim()
      .split(/\s+/)
      .slice(0, 4)
      .join(' ');
    expect((await view.locator('.detail-content').textContent())?.replace(/\s+/g, ' ')).toContain(firstWords);
    expect(await page.getByText('Page not found', { exact: false }).count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: harness.screenshot(`detail-legal-${colorScheme}.png`), fullPage: true });

    // The attachment's address is relative, and the link page's title must show it resolved
    // against the server's root.
    await view.locator('.detail-attachment').click();
    const linkPage = page.locator('.link-page:visible');
    await expect
      .poll(() => linkPage.locator('ion-title').textContent())
      .toBe(`${harness.server.url}/upload/van-ban.pdf`);
  });
});
