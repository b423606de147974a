// Reading journeys: category tabs, the home tab with its highlights, paging on the wire, item views,
// the offline mirror, server HTML and links, and the web-link page's "Toaster" channel.
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { type Harness, harnessOfFile, mirroredArticles, nextFrames, openHomeIn, openTab, settled } from './harness';

const selectAllPath = '/api/Content/Article/selectAll';

const harness = harnessOfFile();

type Node = Record<string, unknown> & {
  id?: unknown;
  title?: unknown;
  childType?: unknown;
  url?: unknown;
  items?: Node[];
};

const topCategories = async () => (await harness.topCategories()) as Node[];

/** The form field `name` of a multipart request. */
function field(request: Request, name: string): string | null {
  const body = request.postData() ?? '';
  const match = new RegExp(`name="${name.replace(/[[\]]/g, '\\$&')}"\\r\\n\\r\\n([^\\r]*)`).exec(body);
  return match ? match[1] : null;
}

/** Notes every article-page request the app sends. */
function listRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === selectAllPath) seen.push(request);
  });
  return seen;
}

const openHome = (options: Parameters<Harness['open']>[1] = {}) => harness.openHome('/', options);

/** The tab on screen now, and its list (lists of other tabs stay mounted beside it). */
const shownTab = '.home-page [role="tabpanel"][aria-hidden="false"]';
const visibleScroller = `${shownTab} .article-list.ion-content-scroll-host`;

async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator(visibleScroller)
    .first()
    .evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
}

describe('article lists', () => {
  it('a category tab shows cards and pages to its end, then asks no more', async () => {
    // The category with the fewest articles that still fills three pages or more.
    const candidates: { node: Node; total: number }[] = [];
    for (const node of await topCategories()) {
      if (!String(node.childType).startsWith('Article.')) continue;
      const answer = await harness.api('Content.Article.selectAll', {
        parentId: String(node.id),
        itemsPerPage: '20',
        pageNo: '1',
      });
      candidates.push({ node, total: Number(answer.totalItems) });
    }
    const chosen = candidates.filter((c) => c.total > 40).sort((a, b) => a.total - b.total)[0];
    expect(chosen, 'a category with more than two pages').toBeDefined();
    const pages = Math.ceil(chosen.total / 20);

    const page = await openHome();
    const requests = listRequests(page);
    await openTab(page, String(chosen.node.title));
    const tabCards = page.locator(`${shownTab} [data-testid="article-card"], ${shownTab} .article-row`);
    await tabCards.first().waitFor();
    await settled(page);
    await page.screenshot({ path: harness.screenshot('reading-category-tab.png') });

    const ofCategory = () => requests.filter((request) => field(request, 'parentId') === String(chosen.node.id));
    // Each page is asked for once the last card of the one before is built (and a second has passed).
    for (let asked = 1; asked < pages; asked += 1) {
      await expect
        .poll(async () => {
          await scrollToEnd(page);
          return ofCategory().length;
        })
        .toBeGreaterThan(asked);
    }
    expect(ofCategory().map((request) => field(request, 'pageNo'))).toEqual(
      Array.from({ length: pages }, (_, i) => String(i + 1)),
    );
    // At the end the list says so, and the last card reached again and again sends nothing more.
    const end = page.locator(`${shownTab} .article-list__end`);
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return end.isVisible();
      })
      .toBe(true);
    expect(await end.textContent()).toBe('Bạn đã xem hết danh sách');
    for (let i = 0; i < 3; i += 1) {
      await scrollToEnd(page);
      await nextFrames(page);
    }
    expect(ofCategory()).toHaveLength(pages);
    await expect.poll(() => tabCards.count()).toBeGreaterThan(0);
  });

  it('the home tab shows five highlight cards above its list', async () => {
    const page = await openHome();
    const highlights = page.locator(`${visibleScroller} .article-list--wrap [data-testid="article-card"]`);
    await expect.poll(() => highlights.count()).toBe(5);
    const lastHighlight = await highlights.nth(4).boundingBox();
    const entries = page.locator(`${visibleScroller} .article-list__entry`);
    const firstOwnCard = await entries
      .first()
      .locator(':scope > .article-list__gap [data-testid="article-card"]')
      .boundingBox();
    expect(firstOwnCard!.y).toBeGreaterThan(lastHighlight!.y);
    await page.screenshot({ path: harness.screenshot('reading-home-tab.png') });
  });

  it('"Video" lists only videos', async () => {
    const page = await openHome();
    const answers: Promise<unknown>[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === selectAllPath && field(response.request(), 'type') === 'Article.Video')
        answers.push(response.json());
    });
    await page.getByText('Video', { exact: true }).last().click();
    await expect.poll(() => answers.length).toBeGreaterThan(0);
    const [first] = (await Promise.all(answers)) as { items: Record<string, Node> | Node[] }[];
    const kinds = Object.values(first.items).map((item) => item.type);
    expect(kinds.length).toBeGreaterThan(0);
    expect(new Set(kinds)).toEqual(new Set(['Article.Video']));
    // The page on screen shows that answer's cards, in its order.
    const titles = page.locator('.home-page .home-body__page [data-testid="article-card"] .article-card__title');
    await titles.first().waitFor();
    const shown = await titles.allTextContents();
    expect(shown).toEqual(
      Object.values(first.items)
        .map((item) => String(item.title))
        .slice(0, shown.length),
    );
    expect(await page.locator('.home-page .home-body__page .article-row--legal').count()).toBe(0);
  });

  it('a legal document row shows its number after "Số hiệu: "', async () => {
    const legal = (await topCategories()).find((node) => node.childType === 'Article.LegalDocument');
    expect(legal, 'a legal-document category').toBeDefined();
    const page = await openHome();
    await openTab(page, String(legal!.title));
    const row = page.locator(`${visibleScroller} .article-row--legal`).first();
    await row.waitFor();
    expect(await row.locator('.article-row__subtitle').textContent()).toMatch(/^Số hiệu: \S/);
    await settled(page);
    await page.screenshot({ path: harness.screenshot('reading-legal-tab.png') });
  });

  it("with the network switched off after a visit, a reload shows the same category's cards from the mirror", async () => {
    const category = (await topCategories()).find((node) => String(node.childType).startsWith('Article.'))!;
    // The app shell itself comes from the service worker once it is installed.
    const page = await openHome({ serviceWorkers: 'allow' });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await openTab(page, String(category.title));
    const titles = page.locator(`${shownTab} .article-card__title, ${shownTab} .article-row__title`);
    await titles.first().waitFor();
    // The page's mirror writes finish in the background.
    const shown = (await titles.allTextContents()).map((title) => title.trim());
    await expect
      .poll(async () => (await mirroredArticles(page)).map((record) => record.title))
      .toEqual(expect.arrayContaining(shown));

    await page.context().setOffline(true);
    // Without its response cache the app can only answer from the local mirror (the cache would answer a
    // fresh page offline too, in the server's order).
    await page.context().addInitScript(() => indexedDB.deleteDatabase('talvoro-http-cache'));
    await page.reload();
    await page.locator('[data-testid="article-card"]').first().waitFor();
    await openTab(page, String(category.title));
    await titles.first().waitFor();
    const offline = await titles.allTextContents();

    // Offline the category lists the mirrored articles filed under it, newest first as online.
    type Stored = { id: string; title: string; closures?: string; publishTime: string };
    // "dd/MM/yyyy HH:mm:ss" read as "yyyyMMddHHmmss", which sorts as text.
    const time = (record: Stored) => record.publishTime.replace(/^(\d\d)\/(\d\d)\/(\d{4})/, '$3$2$1');
    const mirrored = ((await mirroredArticles(page)) as Stored[])
      .filter((record) => record.closures === String(category.id))
      .sort((a, b) => time(b).localeCompare(time(a)) || Number(b.id) - Number(a.id))
      .map((record) => record.title);
    expect(mirrored.length).toBeGreaterThan(0);
    expect(offline.length).toBeGreaterThan(0);
    expect(offline).toEqual(mirrored.slice(0, offline.length));
  });
});

describe('server HTML and links', () => {
  /** Serves the highlights with an article whose brief carries a link, a script and a handler, and no picture. */
  async function openWithCraftedBrief(): Promise<Page> {
    const context = await harness.newContext();
    await context.route(`**${selectAllPath}`, async (route) => {
      const request = route.request();
      const response = await route.fetch();
      // The first highlight: the home screen's first card, shown once (the list below leaves it out).
      if (field(request, 'parentId') !== '101716095') return route.fulfill({ response });
      const answer = (await response.json()) as {
        items: Record<string, Record<string, unknown>> | Record<string, unknown>[];
      };
      const first = Object.values(answer.items)[0];
      first.title = 'Crafted';
      first.image = '';
      first.brief = `<p>Read <a href="/news/1.html">more</a>, <a href="/m/${String(first.rewriteURL ?? '')}">the article</a> or <a href="/dev/toaster?text=%3Cb%3Ehello%3C%2Fb%3E">toast</a><script>window.__ran = "script"</script><img src="x" onerror="window.__ran = 'onerror'"></p>`;
      await route.fulfill({ response, json: answer });
    });
    return openHomeIn(context);
  }

  it('scripts and handlers in server HTML do not run, a card without picture has no picture area, and a link opens the link page', async () => {
    const page = await openWithCraftedBrief();
    const card = page.locator('[data-testid="article-card"]', { hasText: 'Crafted' });
    await card.waitFor();
    expect(await card.locator('.article-card__picture').count()).toBe(0);
    // Every picture left in the brief has loaded or failed: a handler on it would have run by now.
    await card.locator('img').evaluateAll((pictures: HTMLImageElement[]) =>
      Promise.all(
        pictures.map(
          (picture) =>
            picture.complete ||
            new Promise((resolve) => {
              picture.addEventListener('load', resolve);
              picture.addEventListener('error', resolve);
            }),
        ),
      ),
    );
    await nextFrames(page);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran ?? null)).toBeNull();

    // The demo server answers /news/1.html with the app itself, which is never framed inside the app.
    await card.getByRole('link', { name: 'more' }).click();
    const linkPage = page.locator('.link-page:visible');
    await linkPage.getByText('Trang này không mở được trong ứng dụng.').waitFor();
    expect(await linkPage.locator('ion-title').textContent()).toBe(`${harness.server.url}/news/1.html`);
    await page.goBack();
    await card.getByRole('link', { name: 'the article' }).click();
    const frame = page.locator('iframe.link-page__frame:visible');
    await frame.waitFor();
    expect((await frame.getAttribute('sandbox'))?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-scripts',
    ]);
    await settled(page);
    await page.screenshot({ path: harness.screenshot('reading-link.png') });
  });

  it('a page of the demo server that posts on "Toaster" makes the app show its text, as plain text', async () => {
    const page = await openWithCraftedBrief();
    const card = page.locator('[data-testid="article-card"]', { hasText: 'Crafted' });
    await card.getByRole('link', { name: 'toast' }).click();
    await page.locator('iframe.link-page__frame').waitFor();
    // The app's own window is not the frame: what it posts is not shown.
    await page.evaluate(() => window.postMessage({ channel: 'Toaster', message: 'spoofed' }, '*'));
    await page.locator('ion-toast').getByText('<b>hello</b>', { exact: true }).waitFor();
    expect(await page.locator('ion-toast').getByText('spoofed').count()).toBe(0);
  });
});

describe('introduction', () => {
  it('an introduction tab shows the category content', async () => {
    const intro = (await topCategories()).find((node) => node.childType === 'Introduction');
    expect(intro, 'an introduction category').toBeDefined();
    const page = await openHome();
    await openTab(page, String(intro!.title));
    const content = page.locator('.introduction .html-viewer:visible').first();
    await content.waitFor();
    expect((await content.textContent())?.trim().length).toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: harness.screenshot('reading-introduction.png') });
  });
});
