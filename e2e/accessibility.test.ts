// Every screen, light and dark, read by axe-core: no serious or critical fault, and every control a
// finger can hit (44 × 44 at least). The member screens have a file of their own.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { check, expectNothingFound, type Findings } from './axe';
import { drawerButton, harnessOfFile, openTab } from './harness';
import { setFaults } from './member';

const harness = harnessOfFile();

afterEach(async () => {
  // This runs after a failed test too, so a test that throws between switching the faults on and
  // off cannot leave the next one facing a failing server.
  await setFaults(harness, { failRate: 0 });
});

const card = '[data-testid="article-card"]';
/**
 * The attribute has to say "false" outright, so a panel without `aria-hidden` does not match. This
 * is plain CSS and also works in `document.querySelector` inside the page, which the offline step
 * below relies on.
 */
const shownPanel = '.home-page [role="tabpanel"][aria-hidden="false"]';
/**
 * `:visible` is Playwright's own pseudo-class, so this string works in locators but would be a
 * syntax error in `document.querySelector`.
 */
const detailPage = '.article-detail-page:visible';

async function back(page: Page): Promise<void> {
  await page.locator(`${detailPage} ion-back-button`).click();
  // Because the selector includes `:visible`, "detached" here means that no visible detail page is
  // left. A page that stays in the document but is hidden satisfies it as well.
  await page.locator(detailPage).waitFor({ state: 'detached' });
}

type Article = { [key: string]: unknown };

/** A Vietnamese article of `type` whose video link, when `link` is given, matches it. */
async function articleOfKind(type: string, link?: RegExp): Promise<Article> {
  // One page of up to 100 articles is asked for, so a match further down the server's list is not
  // found.
  const answer = await harness.api('Content.Article.selectAll', { type, itemsPerPage: '100', pageNo: '1' });
  // The items may come as an array or as a record keyed by id, and `Object.values` reads both. In
  // a record, keys that are whole numbers come out in ascending order, not in the order they were
  // sent.
  const items = Object.values(answer.items as Article[] | { [id: string]: Article });
  // Without `link` the first article of the kind is taken, whatever its content.
  const found = items.find((item) => link === undefined || link.test(String(item.videoLink ?? '')));
  // Throwing here names the demo data that is lacking; otherwise the test would run into a timeout
  // on some later locator.
  if (!found) throw new Error(`No ${type} article${link ? ` with a link like ${link}` : ''}`);
  return found;
}

type Category = { id?: unknown; title?: unknown; url?: unknown; childType?: unknown; items?: unknown };

/** The page argument the drawer gives for the first category, at any depth, whose child type `childType` accepts. */
async function drawerArgument(childType: (type: string) => boolean): Promise<{ parentId: unknown; title: unknown }> {
  // The tree's top level is copied into a new array because the loop below appends to it.
  const nodes = [...((await harness.api('Content.Category.getTree')) as unknown as Category[])];
  // A `for…of` over an array also visits what is pushed while it runs, which makes this a
  // breadth-first walk. With A (holding A1) and B at the top, the order is A, B, A1, so "first"
  // means the shallowest match and not the first in reading order.
  for (const node of nodes) {
    // A category whose address is "/" is passed over as a result, but its children are still
    // queued by the next line.
    if (node.url !== '/' && childType(String(node.childType ?? ''))) return { parentId: node.id, title: node.title };
    if (Array.isArray(node.items)) nodes.push(...(node.items as Category[]));
  }
  throw new Error('No such category');
}

/** Opens the page of route `name` with `argument` in an app that has started, as after a reload of its address. */
async function openRoute(page: Page, name: string, argument: unknown): Promise<void> {
  // `usr`, `key` and `idx` are the fields React Router keeps in a history entry, with the page's
  // state under `usr`. The argument is passed into the browser as data, so it has to be
  // serialisable.
  await page.evaluate(
    ([path, stored]) => history.replaceState({ usr: { argument: stored }, key: 'opened', idx: 0 }, '', path),
    [name, argument] as const,
  );
  // `replaceState` changes the address and the entry without telling the app, so the old screen
  // would stay. The browser keeps the entry's state across a reload, and the app then starts at
  // the new address with the argument in place. Routes set with `page.route` survive the reload
  // too.
  await page.reload();
}

/** What a foreign page shows inside the app's frames (the web-link page, the YouTube player): the machine is offline. */
const foreignPage = (title: string) =>
  `<!doctype html><html lang="en"><head><title>${title}</title></head><body><main><h1>${title}</h1></main></body></html>`;

/**
 * `hasText` matches part of the text and ignores case, so the label need not be the button's whole
 * text.
 */
const bottom = (page: Page, label: string) => page.locator('nav.bottom-nav button', { hasText: label });

// Each test below runs twice, once per theme. The theme reaches the page as the browser context's
// `colorScheme`, so a page opened without it would not follow the theme under test.
describe.each(['light', 'dark'] as const)('every screen in the %s theme', (colorScheme) => {
  /** Keeps a picture of a screen whose colours or controls were mended, to be looked at. */
  const picture = (page: Page, name: string) =>
    page.screenshot({ path: harness.screenshot(`${name}-${colorScheme}.png`) });

  it('home, its drawer, the bottom pages, search and the route error page', async () => {
    // One map goes through every `check` of the test and is judged once at the end, so the
    // findings of several screens can be reported together. A new test needs its own map and the
    // closing `expectNothingFound`, without which its findings would go unnoticed.
    const found: Findings = new Map();
    const page = await harness.open('/', { colorScheme });
    await page.locator(card).first().waitFor();
    await check(page, 'home', found);

    await drawerButton(page).click();
    await page.locator('ion-menu .drawer').waitFor();
    await check(page, 'drawer', found);
    await page.keyboard.press('Escape');
    // "Hidden" is also met by an element that stays in the document, as the closed drawer may. The
    // wait keeps the next click on the bottom bar from meeting a drawer that is still closing.
    await page.locator('ion-menu .drawer').waitFor({ state: 'hidden' });

    for (const item of ['Video', 'Ảnh', 'Bookmark', 'Cài đặt']) {
      await bottom(page, item).click();
      await page.locator('.home-body__page').waitFor();
      await check(page, `bottom page ${item}`, found);
    }
    await bottom(page, 'Trang chủ').click();

    await page.locator('.home-page').getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
    await page.getByPlaceholder('Tìm kiếm').fill('hà nội');
    await page.keyboard.press('Enter');
    await page.locator('.article-row--search').first().waitFor();
    await check(page, 'search', found);

    // The unknown route opens as a page of its own, but its findings go into the same map as those
    // of the screens above.
    const lost = await harness.open('/Nowhere', { colorScheme });
    await lost.getByText('No route defined for /Nowhere').waitFor();
    await check(lost, 'route error', found);
    expectNothingFound(found);
  });

  it('each tab, a detail of each kind and the gallery', async () => {
    const found: Findings = new Map();
    const page = await harness.openHome('/', { colorScheme });
    for (const [tab, entry] of [
      ['Tin tức', card],
      ['Sự kiện', card],
      ['Chuyên gia', card],
      ['Thư viện ảnh', card],
    ] as const) {
      await openTab(page, tab);
      // `first()` goes by document order. Without the shown panel in front, it could settle on a
      // card of another tab that is still in the document but hidden, and the wait would time out.
      const first = page.locator(`${shownPanel} ${entry}`).first();
      await first.waitFor();
      await check(page, `tab ${tab}`, found);
      await first.click();
      // A comma separates whole selectors, so the detail page has to be repeated on both sides.
      // Either a title or a person block counts as a loaded detail.
      await page.locator(`${detailPage} .detail-title, ${detailPage} .detail-person`).first().waitFor();
      await check(page, `detail from ${tab}`, found);
      // The gallery is reached through a tile of the album's detail. It has to be closed and gone
      // before `back` runs, since the back button belongs to the detail underneath.
      if (tab === 'Thư viện ảnh') {
        await page.locator(`${detailPage} .detail-album__tile`).first().click();
        await page.locator('.gallery-photo-view').waitFor();
        await check(page, 'gallery', found);
        await page.locator('.gallery-photo-view').getByRole('button', { name: 'Trở lại' }).click();
        await page.locator('.gallery-photo-view').waitFor({ state: 'detached' });
      }
      await back(page);
    }
    // On these two tabs the panel alone is read and no detail is opened. `:is` accepts a list row
    // or an introduction, so one wait serves both.
    for (const tab of ['Văn bản', 'Giới thiệu']) {
      await openTab(page, tab);
      await page.locator(`${shownPanel} :is(.article-row, .introduction)`).first().waitFor();
      await check(page, `tab ${tab}`, found);
    }
    expectNothingFound(found);
  });

  it('the bookmarks page with an entry', async () => {
    const found: Findings = new Map();
    const page = await harness.openHome('/', { colorScheme });
    await page.locator(card).first().click();
    // The button is found by the presence of `data-state`, whatever its value, so the locator
    // holds before and after the click.
    await page.locator(`${detailPage} ion-button[data-state]`).click();
    await back(page);
    // The toast that tells of the new bookmark keeps the colours the app gives every message; it is not
    // what this screen is read for.
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    await bottom(page, 'Bookmark').click();
    await page.locator('.bookmark-card').waitFor();
    await check(page, 'bookmarks', found);
    await picture(page, 'bookmarks');
    expectNothingFound(found);
  });

  it('the pages the drawer opens, and a search without results', async () => {
    const found: Findings = new Map();
    const page = await harness.openHome('/', { colorScheme });
    // The prefix accepts a category of any article kind, while the introduction below needs an
    // exact match.
    await openRoute(page, '/Article/List', await drawerArgument((type) => type.startsWith('Article.')));
    // Ionic marks the pages it keeps underneath with `ion-page-hidden`; leaving them out makes the
    // first card one of the page on show.
    await page.locator(`.ion-page:not(.ion-page-hidden) ${card}`).first().waitFor();
    await check(page, 'article list page', found);
    await openRoute(page, '/Introduction', await drawerArgument((type) => type === 'Introduction'));
    await page.locator('.introduction .html-viewer').first().waitFor();
    await check(page, 'introduction page', found);

    await openRoute(page, '/Search', null);
    await page.getByPlaceholder('Tìm kiếm').fill('xyzzyqwv');
    await page.keyboard.press('Enter');
    // The pattern is anchored at its start alone, so whatever the message says after these words
    // does not matter.
    await page.getByText(/^Không tìm thấy kết quả phù hợp với từ khóa/).waitFor();
    await check(page, 'search without results', found);
    expectNothingFound(found);
  });

  it('the web-link page and the video players', async () => {
    const found: Findings = new Map();
    const page = await harness.openHome('/', { colorScheme });
    // Both routes have to be in place before a frame asks for its page. They cover requests from
    // frames as well, and they stay in force through the reloads of `openRoute`.
    await page.route('https://en.wikipedia.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: foreignPage('Wikipedia') }),
    );
    await page.route('https://www.youtube.com/embed/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: foreignPage('YouTube') }),
    );
    // The first news article is taken as it comes, so the demo data must give it exactly one
    // Wikipedia link: with none the click times out, and with several Playwright refuses to
    // choose.
    await openRoute(page, '/Article/Detail', await articleOfKind('Article.News'));
    await page.locator(`${detailPage} .detail-content a[href^="https://en.wikipedia.org/"]`).click();
    await page.locator('.link-page:visible iframe.link-page__frame').waitFor();
    await check(page, 'web-link page', found);

    // The link patterns pick one video for each player: a Vimeo address, a path beginning with
    // "upload/", and "youtu", which fits both youtube.com and youtu.be.
    await openRoute(page, '/Article/Detail', await articleOfKind('Article.Video', /vimeo\.com/));
    const quality = page.locator(`${detailPage} .vimeo-player button[aria-label="Chất lượng"]`);
    await quality.waitFor();
    await check(page, 'Vimeo player', found);
    await quality.click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('button.action-sheet-button').first().waitFor();
    await check(page, 'Vimeo quality sheet', found);
    await picture(page, 'vimeo-qualities');
    await page.keyboard.press('Escape');
    // The next screen is opened after the sheet has closed.
    await sheet.waitFor({ state: 'hidden' });

    await openRoute(page, '/Article/Detail', await articleOfKind('Article.Video', /^upload\//));
    await page.locator(`${detailPage} video.video-play__video`).waitFor();
    await check(page, 'uploaded video', found);

    await openRoute(page, '/Article/Detail', await articleOfKind('Article.Video', /youtu/));
    await page.locator(`${detailPage} iframe.youtube-play__frame`).waitFor();
    await check(page, 'YouTube video', found);
    expectNothingFound(found);
  });

  it('the language page and the settings sheet', async () => {
    const found: Findings = new Map();
    const page = await harness.open('/Settings/ChangeLanguage', { colorScheme });
    await page.locator('.language-choice__row').first().waitFor();
    await check(page, 'language page', found);
    await picture(page, 'language-page');

    const settings = await harness.open('/Settings', { colorScheme });
    // Only the start of the button's name is fixed, so the rest of it may change.
    await settings.getByRole('button', { name: /^Ngôn ngữ hiển thị/ }).click();
    await settings.locator('ion-modal.choice-sheet .choice-sheet__option').first().waitFor();
    await check(settings, 'language sheet', found);
    await picture(settings, 'language-sheet');
    expectNothingFound(found);
  });

  it('the failure states of the home screen, its lists and a detail', async () => {
    const found: Findings = new Map();
    // The faults are set before the page opens, so that the app's very first requests meet them.
    await setFaults(harness, { failRate: 1 });
    const start = await harness.open('/', { colorScheme });
    await start.locator('.home-page .failure-state').waitFor();
    await check(start, 'first start without the server', found);
    // The lists below fail through routes of their own page instead, and `articleOfKind` needs a
    // server that answers.
    await setFaults(harness, { failRate: 0 });

    // The page is made by hand because its route must be registered before the first navigation,
    // and `harness.open` navigates by itself.
    const lists = await (await harness.newContext({ colorScheme })).newPage();
    // A glob has to match the whole address, so this one leaves ".../select" alone; the detail
    // gets its own route further down.
    await lists.route('**/api/Content/Article/selectAll', (route) => route.fulfill({ status: 500, body: '' }));
    await lists.goto('/');
    await lists.locator(`${shownPanel} .failure-state`).waitFor();
    await check(lists, 'tab list that failed', found);
    await lists.route('**/api/Content/Article/select', (route) => route.fulfill({ status: 500, body: '' }));
    // The article is fetched through `harness.api` and not by this page, so the routes that fail
    // the page's requests do not touch it.
    await openRoute(lists, '/Article/Detail', await articleOfKind('Article.News'));
    await lists.locator(`${detailPage} .failure-state`).waitFor();
    await check(lists, 'detail that failed with nothing kept', found);

    // A new page is needed, as the routes above would still fail the lists of the old one.
    const page = await harness.openHome('/', { colorScheme });
    // The drawer's module comes once the first screen is drawn: offline before that, nothing could fetch it.
    await page.locator('ion-menu .drawer').waitFor({ state: 'attached' });
    await page.context().setOffline(true);
    // Scrolled to its end, the list asks for a page that cannot come and says why under its last card.
    const saysWhy = () =>
      page.evaluate((panel) => {
        const list = document.querySelector(`${panel} .article-list.ion-content-scroll-host`);
        list?.scrollTo({ top: list.scrollHeight });
        return document.querySelector(`${panel} .article-list__end`)?.checkVisibility() ?? false;
      }, shownPanel);
    await expect.poll(saysWhy, { interval: 300 }).toBe(true);
    await check(page, 'list that waits for the network to page on', found);
    expectNothingFound(found);
  });

  it('the failure states of search, the players, the gallery and the web-link page', async () => {
    const found: Findings = new Map();
    const page = await harness.openHome('/', { colorScheme });
    // The home screen is already loaded at this point, so the search is what meets the faults.
    await setFaults(harness, { failRate: 1 });
    await page.locator('.home-page').getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
    await page.getByPlaceholder('Tìm kiếm').fill('hà nội');
    await page.keyboard.press('Enter');
    // Other failure states may sit hidden in the document; the filter leaves the visible one,
    // which `waitFor` needs to be a single element.
    await page.locator('.failure-state').filter({ visible: true }).waitFor();
    await check(page, 'search that failed', found);
    await picture(page, 'failure-search');
    // From here on the failures come from routes on the page, one kind of request at a time, while
    // the articles themselves still load.
    await setFaults(harness, { failRate: 0 });

    await page.route('**/vimeo/video/**', (route) => route.fulfill({ status: 500, body: '{}' }));
    await openRoute(page, '/Article/Detail', await articleOfKind('Article.Video', /vimeo\.com/));
    await page.locator(`${detailPage} .vimeo-player .failure-state`).waitFor();
    await check(page, 'Vimeo configuration that failed', found);
    await picture(page, 'failure-vimeo');

    // The full pictures fail from before the album opens, so that no copy is kept for offline reading either.
    await page.route('**/upload/**', (route) => route.fulfill({ status: 500, body: '' }));
    await openRoute(page, '/Article/Detail', await articleOfKind('Article.PhotoAlbum'));
    await page.locator(`${detailPage} .detail-album__tile`).first().click();
    // Neighbouring slides may fail as well, so the wait is tied to the active one.
    await page.locator('.gallery-photo-view .swiper-slide-active .failure-state').waitFor();
    await check(page, 'gallery picture that failed', found);
    await picture(page, 'failure-gallery');
    // Uploaded pictures load normally again for the screen that follows.
    await page.unroute('**/upload/**');

    // The demo server answers an address of its own with the app, which is never framed inside the app.
    await openRoute(page, '/Link', '/news/1.html');
    await page.getByText('Trang này không mở được trong ứng dụng.').waitFor();
    await check(page, 'web-link page that cannot frame its page', found);

    // Opened straight from its address, the route has no argument in its history entry, unlike the
    // details opened through `openRoute`.
    const missing = await harness.open('/Article/Detail', { colorScheme });
    await missing.getByText('Không tìm thấy bài viết').waitFor();
    await check(missing, 'detail without an article', found);
    expectNothingFound(found);
  });
});
