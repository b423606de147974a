// Failure states with a way out: what the reader sees when the server fails or the network is gone,
// in both themes, and that each one recovers once the server answers again.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { firstCard, startHarness, type Harness } from './harness';
import { setFaults } from './member';

/**
 * Assigned in `beforeAll`. The bodies of the describe blocks run earlier, while the tests are
 * being collected, so `harness` may be used only inside tests and hooks or in functions they call.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterEach(async () => {
  // The server is shared by the whole file and keeps its fault rate between tests. Resetting it
  // here also covers a test that stops halfway with the rate at 1, which would otherwise fail the
  // tests after it.
  await setFaults(harness, { failRate: 0 });
});
afterAll(async () => {
  await harness?.close();
});

type Record = { [key: string]: unknown };

/** One page of the server's articles, straight from the demo server. */
async function articles(fields: { [name: string]: string }): Promise<Record[]> {
  // The caller's fields are spread last and win: with `pageNo` 2 passed in, page 2 is asked for,
  // not the default 1.
  const items = (await harness.api('Content.Article.selectAll', { pageNo: '1', ...fields })).items as
    Record[] | { [id: string]: Record };
  return Array.isArray(items) ? items : Object.values(items);
}

const articlesOfKind = (type: string) => articles({ type, itemsPerPage: '100' });

/** The detail page of `record`, opened as after a reload of its address. */
async function showDetail(page: Page, record: Record): Promise<void> {
  // The state has the shape in which React Router stores its own, with the page's argument under
  // `usr`. `replaceState` changes the address without loading anything, and it needs a page of the
  // same origin to be open already.
  await page.evaluate(
    (argument) => history.replaceState({ usr: { argument }, key: 'opened', idx: 0 }, '', '/Article/Detail'),
    record,
  );
  // The browser keeps a history entry's state over a reload, so the app starts afresh at the
  // detail and finds the article there.
  await page.reload();
  await page.locator('.article-detail-page').waitFor();
}

/** The detail page of `record` on a device that has shown the home screen. */
async function openDetail(page: Page, record: Record): Promise<void> {
  // The first card shows that the home list has come. The test that needs a device without kept
  // articles calls `showDetail` directly instead.
  await firstCard(page).waitFor();
  await showDetail(page, record);
}

const serverError = { status: 500, contentType: 'application/json', body: '{"status":"FAIL","message":""}' };

const searchAddress = '**/api/Content/Portal/ClientSearch/search';

/**
 * `within` confines the search to one part of the page, so a failure shown elsewhere does not
 * count. The locator is resolved at each use and can therefore also prove that the message has
 * gone.
 */
const failureState = (page: Page, within: string) => page.locator(`${within} .failure-state`);

// The block runs once per theme; the theme is part of each screenshot's name, so the second run
// does not overwrite the first.
describe.each(['light', 'dark'] as const)('in the %s theme', (colorScheme) => {
  it('a first start without the server says so and builds the tabs on retry', async () => {
    // Set before the page opens, so that the very first calls of the app meet the failing server.
    await setFaults(harness, { failRate: 1 });
    const page = await harness.open('/', { colorScheme });
    const failure = failureState(page, '.home-page');
    await failure.waitFor();
    // Home has nowhere to go back to, even without its drawer.
    expect(await page.locator('.home-page ion-back-button').count()).toBe(0);
    await page.screenshot({ path: harness.screenshot(`failure-home-${colorScheme}.png`) });
    await setFaults(harness, { failRate: 0 });
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    await page.getByRole('tab').first().waitFor();
    await page.locator('[data-testid="article-card"]').first().waitFor();
  });

  it('a Vimeo video whose configuration fails offers a retry that brings the player', async () => {
    const video = (await articlesOfKind('Article.Video')).find((item) => /vimeo\.com/.test(String(item.videoLink)));
    expect(video, 'a Vimeo video').toBeDefined();
    const page = await harness.open('/', { colorScheme });
    await openDetail(page, video!);
    // The article itself came with the page; only the player's configuration fails.
    await page.route('**/vimeo/video/**', (route) => route.fulfill({ status: 500, body: '{}' }));
    await page.reload();
    const failure = failureState(page, '.vimeo-player');
    await failure.waitFor();
    await page.screenshot({ path: harness.screenshot(`failure-vimeo-${colorScheme}.png`) });
    await page.unroute('**/vimeo/video/**');
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    await page.locator('.vimeo-player button[aria-label="Chất lượng"]').waitFor();
  });

  it('a gallery picture that fails offers a retry that shows it', async () => {
    const album = (await articlesOfKind('Article.PhotoAlbum')).find(
      (item) => Array.isArray(item.images) && item.images.length > 0,
    );
    const page = await harness.open('/', { colorScheme });
    await page.locator('[data-testid="article-card"]').first().waitFor();
    // The full pictures fail from before the album opens, so that no copy is kept for offline reading either.
    const pictures = '**/upload/**';
    await page.route(pictures, (route) => route.fulfill({ status: 500, body: '' }));
    await openDetail(page, album!);
    const tile = page.locator('.article-detail-page .detail-album__tile').first();
    await tile.waitFor();
    await tile.click();
    // Confined to the slide on screen, because the neighbouring slides' pictures may fail under
    // the same route.
    const failure = failureState(page, '.gallery-photo-view .swiper-slide-active');
    await failure.waitFor();
    await page.screenshot({ path: harness.screenshot(`failure-gallery-${colorScheme}.png`) });
    await page.unroute(pictures);
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    const picture = page.locator('.gallery-photo-view .swiper-slide-active img');
    // A failed or unfinished picture has a natural width of 0, so a positive width shows that the
    // image itself arrived and not merely its element.
    await expect.poll(() => picture.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
  });

  it('a tab’s list that failed, with nothing kept on the device, offers a retry that brings its cards', async () => {
    const lists = '**/api/Content/Article/selectAll';
    const context = await harness.newContext({ colorScheme });
    const page = await context.newPage();
    // The route is set before the first visit in a new context, so no earlier answer can fill the
    // list. The category tree is not matched and the tabs appear as usual.
    await page.route(lists, (route) => route.fulfill(serverError));
    await page.goto('/');
    await page.getByRole('tab').first().waitFor();
    const panel = '.home-page [role="tabpanel"][aria-hidden="false"]';
    const failure = failureState(page, panel);
    await failure.waitFor();
    await page.screenshot({ path: harness.screenshot(`failure-tab-list-${colorScheme}.png`) });
    await page.unroute(lists);
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    await page.locator(`${panel} [data-testid="article-card"]`).first().waitFor();
  });

  it('the introduction that failed offers a retry that brings its content', async () => {
    const page = await harness.open('/', { colorScheme });
    await page.locator('[data-testid="article-card"]').first().waitFor();
    await setFaults(harness, { failRate: 1 });
    const tab = page.getByRole('tab', { name: 'Giới thiệu', exact: true });
    // A tap while the strip still slides can miss, as a finger's would: tap until it holds.
    await expect
      .poll(async () => {
        if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
        return tab.getAttribute('aria-selected');
      })
      .toBe('true');
    const panel = '.home-page [role="tabpanel"][aria-hidden="false"]';
    const failure = failureState(page, panel);
    await failure.waitFor();
    await expect
      .poll(() => page.locator(panel).evaluate((element) => Math.round(element.getBoundingClientRect().left)))
      .toBe(0);
    await page.screenshot({ path: harness.screenshot(`failure-tab-introduction-${colorScheme}.png`) });
    await setFaults(harness, { failRate: 0 });
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    await page.locator(`${panel} .introduction .html-viewer`).first().waitFor();
  });

  it('a detail opened by its address without an article says so and leads home', async () => {
    // Opened straight by its address, the entry has no history state, and so there is no article
    // to show.
    const page = await harness.open('/Article/Detail', { colorScheme });
    await page.getByText('Không tìm thấy bài viết').waitFor();
    await page.screenshot({ path: harness.screenshot(`failure-detail-missing-${colorScheme}.png`) });
    await page.getByRole('button', { name: 'Về trang chủ' }).click();
    await page.locator('[data-testid="article-card"]').first().waitFor();
  });
  // Each row gives the name, the expected message and a function that switches the fault on with
  // true and off with false. The first works through the server, the second through a route on the
  // page. With the two themes this makes four runs.
  it.each([
    [
      'a server error',
      'Có lỗi xảy ra. Vui lòng thử lại sau!',
      (_page: Page, broken: boolean) => setFaults(harness, { failRate: broken ? 1 : 0 }),
    ],
    [
      // The search request alone finds no network, so that the page's own modules still load.
      'no network',
      'Bạn vui lòng kiểm tra kết nối mạng!',
      (page: Page, broken: boolean) =>
        broken
          ? page.route(searchAddress, (route) => route.abort('internetdisconnected'))
          : page.unroute(searchAddress),
    ],
  ])(
    'a search that failed on %s says so; Enter sends it again and the retry brings results',
    async (name, text, fault) => {
      const page = await harness.open('/Search', { colorScheme });
      const field = page.getByPlaceholder('Tìm kiếm');
      await field.waitFor();
      let sent = 0;
      // The event fires when a request is made, also for one that the route then aborts, so the
      // count holds for both kinds of fault.
      page.on('request', (request) => {
        if (request.url().endsWith('/api/Content/Portal/ClientSearch/search')) sent += 1;
      });
      await fault(page, true);
      await field.fill('hà nội');
      await field.press('Enter');
      const failure = failureState(page, '.search-page');
      await failure.getByText(text).waitFor();
      // The second Enter goes to this field, so the field has to be enabled again before the key
      // is pressed.
      await expect.poll(() => field.isEnabled()).toBe(true);
      await page.screenshot({
        path: harness.screenshot(`failure-search-${name.replace(/ /g, '-')}-${colorScheme}.png`),
      });
      // The same keyword again, from the keyboard: a new request, not a silent no-op.
      const before = sent;
      await field.press('Enter');
      // Compared with the count just before the key, so the number of earlier requests does not
      // matter; exactly one more must leave.
      await expect.poll(() => sent).toBe(before + 1);
      await failure.getByText(text).waitFor();
      await fault(page, false);
      await failure.getByRole('button', { name: 'Thử lại' }).click();
      await page.locator('.search-page .article-row--search').first().waitFor();
      expect(await failure.count()).toBe(0);
    },
  );

  it('a video whose file fails offers a retry that brings the player back', async () => {
    const video = (await articlesOfKind('Article.Video')).find((item) => /^upload\//.test(String(item.videoLink)));
    expect(video, 'a video file of the site').toBeDefined();
    const page = await harness.open('/', { colorScheme });
    const files = '**/*.webm*';
    await page.route(files, (route) => route.fulfill({ status: 500, body: '' }));
    await openDetail(page, video!);
    const failure = failureState(page, '.article-detail-page .video-play');
    await failure.waitFor();
    await page.screenshot({ path: harness.screenshot(`failure-video-file-${colorScheme}.png`) });
    await page.unroute(files);
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    const player = page.locator('.article-detail-page .video-play video');
    // `readyState` is 0 while nothing is known of the video; above 0 its metadata has loaded, so
    // the new request for the file succeeded.
    await expect.poll(() => player.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThan(0);
    expect(await failure.count()).toBe(0);
  });

  it('a detail that failed, with nothing kept on the device, offers a retry that shows the article', async () => {
    const [news] = await articles({ type: 'Article.News', itemsPerPage: '1' });
    const context = await harness.newContext({ colorScheme });
    const page = await context.newPage();
    // No article reaches the device: neither the lists (which would keep their cards) nor the article.
    const articleCalls = '**/api/Content/Article/**';
    await page.route(articleCalls, (route) => route.fulfill(serverError));
    await page.goto('/');
    await page.getByRole('tab').first().waitFor();
    // `openDetail` would wait for a card that cannot come while the lists fail.
    await showDetail(page, news);
    const failure = failureState(page, '.article-detail-page');
    await failure.getByText('Có lỗi xảy ra. Vui lòng thử lại sau!').waitFor();
    expect(await page.getByText('Nội dung đang cập nhật').count()).toBe(0);
    await page.screenshot({ path: harness.screenshot(`failure-detail-${colorScheme}.png`) });
    await page.unroute(articleCalls);
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    const content = page.locator('.article-detail-page .detail-content');
    await content.waitFor();
    const { content: body } = await harness.api('Content.Article.select', { id: String(news.id) });
    // The first three words of the body as a reader sees them. A tag becomes a space, so words on
    // its two sides stay apart; trimming comes before the split, because a leading space would
    // give an empty first word. A paragraph with `Hà Nội hôm nay` gives `Hà Nội hôm`.
    const firstWords = String(body)
      .replace(/<[^>]*>/g, ' ')
      .trim()
      .split(/\s+/)
      .slice(0, 3)
      .join(' ');
    expect((await content.textContent())?.replace(/\s+/g, ' ')).toContain(firstWords);
    expect(await failure.count()).toBe(0);
  });
});

it('a first start that could not reach the server builds its tabs by itself when the network comes back', async () => {
  const context = await harness.newContext();
  const page = await context.newPage();
  // Only the API calls are cut off; the document and its scripts still load, so the app can start
  // and show the failure.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const failure = failureState(page, '.home-page');
  await failure.waitFor();
  await page.unroute('**/api/**');
  await context.setOffline(true);
  // The app has seen the network go before it comes back.
  await failure.getByText('Bạn vui lòng kiểm tra kết nối mạng!').waitFor();
  // No button is tapped after this: the return of the network alone has to bring the tabs.
  await context.setOffline(false);
  await page.getByRole('tab').first().waitFor();
});

describe('a video article', () => {
  // Each row names a case, the kind of link to look for and the address to break; null breaks
  // nothing and gives the plain case to compare with.
  it.each([
    ['its player loads', /^upload\//, null],
    ['its video file cannot be fetched', /^upload\//, '**/*.webm'],
    ['its Vimeo configuration fails', /vimeo\.com/, '**/vimeo/video/**'],
  ] as const)('shows its body text under the player when %s', async (name, link, failing) => {
    const videos = await articlesOfKind('Article.Video');
    const video = videos.find((item) => link.test(String(item.videoLink)));
    expect(video, `a video whose link matches ${String(link)}`).toBeDefined();
    const { content } = await harness.api('Content.Article.select', { id: String(video!.id) });
    const firstWords = String(content)
      .replace(/<[^>]*>/g, ' ')
      .trim()
      .split(/\s+/)
      .slice(0, 3)
      .join(' ');
    const page = await harness.open('/');
    if (failing !== null) await page.route(failing, (route) => route.fulfill({ status: 500, body: '' }));
    await openDetail(page, video!);
    // Either wrapper counts as the player. It is measured in the failing cases too, since the
    // failure message is shown inside the wrapper.
    const player = page.locator('.article-detail-page .detail-video :is(.video-play, .vimeo-player)');
    const body = page.locator('.article-detail-page .detail-video .detail-content');
    await body.getByText(firstWords).waitFor();
    await player.waitFor();
    const [playerBox, bodyBox] = [(await player.boundingBox())!, (await body.boundingBox())!];
    // The text has to start at or below the player's lower edge: for a player at 60 with a height
    // of 200, at 260 or more.
    expect(bodyBox.y).toBeGreaterThanOrEqual(playerBox.y + playerBox.height);
    if (failing !== null)
      await page.screenshot({ path: harness.screenshot(`failure-video-${name.replace(/\W+/g, '-')}.png`) });
  });
});

it('a list that stopped paging offline goes on when the network is back: its next cards come, with their pictures', async () => {
  const context = await harness.newContext();
  const page = await context.newPage();
  await page.goto('/');
  const panel = '.home-page [role="tabpanel"][aria-hidden="false"]';
  const list = page.locator(`${panel} .article-list.ion-content-scroll-host`);
  const cards = list.locator('[data-testid="article-card"]');
  // The home list can show before the category tree has come: the tabs, and the list in its tab, are
  // awaited, and so is the drawer, whose modules are fetched after the first screen.
  await cards.first().waitFor();
  await page.locator('.home-page ion-menu.hydrated').waitFor({ state: 'attached' });
  // The height is read in the page at each call, so the target moves down as cards are added. The
  // timeout makes a stuck call fail after five seconds instead of using up the test's time.
  const toTheEnd = () =>
    list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }), undefined, { timeout: 5000 });
  // The server is asked for the same second page, 20 to a page, and its last title becomes the
  // sign that the app's list has taken the whole page in.
  const secondPage = await articles({ itemsPerPage: '20', pageNo: '2' });
  const lastOfSecondPage = String(secondPage.at(-1)?.title);

  // Collected from here on, so page 1 is not in it. The number is read from the form's body, where
  // it follows the field's name after a blank line. The quote before `pageNo` keeps
  // `options[pageNo]` from matching.
  const pagesAsked: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/Article/selectAll'))
      pagesAsked.push(/name="pageNo"\s+(\d+)/.exec(request.postData() ?? '')?.[1] ?? '');
  });
  await context.setOffline(true);
  await page.getByText('Bạn đang ngoại tuyến').waitFor();
  // The last card asks for the next page, which cannot come; the list says why and asks no more.
  const waiting = page.locator(`${panel} .article-list__end`, { hasText: 'Bạn vui lòng kiểm tra kết nối mạng!' });
  await expect
    .poll(async () => {
      await toTheEnd();
      return waiting.isVisible();
    })
    .toBe(true);
  // Once the 1-second gate after the answer has opened, the list still does not ask again.
  await page.locator(`${panel} .article-list__more`).waitFor({ state: 'detached' });
  expect(pagesAsked).toEqual(['2']);
  await toTheEnd();
  await page.screenshot({ path: harness.screenshot('failure-paging-offline.png') });

  await context.setOffline(false);
  const arrived = cards.filter({ hasText: lastOfSecondPage });
  await expect
    .poll(async () => {
      await toTheEnd();
      return arrived.count();
    })
    .toBeGreaterThan(0);
  // The request that failed and its repetition. Only the first two are compared, because the
  // scrolling may already have asked for page 3.
  expect(pagesAsked.slice(0, 2)).toEqual(['2', '2']);
  expect(await waiting.count()).toBe(0);
  // Every card on screen shows its picture, also those whose picture failed while offline.
  await expect
    .poll(() =>
      list.evaluate((element) => {
        const shown = element.getBoundingClientRect();
        const pictures = [...element.querySelectorAll<HTMLImageElement>('[data-testid="article-card"] img')].filter(
          (picture) => {
            // A picture counts when it overlaps the list's visible part: with a list from 100 to
            // 700, one from 680 to 800 does and one from 700 to 820 does not.
            const box = picture.getBoundingClientRect();
            return box.bottom > shown.top && box.top < shown.bottom;
          },
        );
        // `every` is true for an empty array, so at least one picture is required. `complete` is
        // also true for a picture that failed, and the width tells the two apart.
        return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
      }),
    )
    .toBe(true);
  await page.screenshot({ path: harness.screenshot('failure-paging-back-online.png') });
});

describe('the album gallery', () => {
  it('after a reload with it open, one back closes it and the next leaves the album', async () => {
    const tree = (await harness.api('Content.Category.getTree')) as unknown;
    // The tree is accepted as a bare array or under `items`; with neither, the list is empty and
    // the assertion below names what is missing.
    const nodes = (Array.isArray(tree) ? tree : ((tree as { items?: unknown }).items ?? [])) as Record[];
    const albums = nodes.find((node) => node.childType === 'Article.PhotoAlbum');
    expect(albums, 'a top category of albums').toBeDefined();
    const page = await harness.openHome();
    const tab = page.getByRole('tab', { name: String(albums!.title), exact: true });
    await tab.click();
    await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
    await page
      .locator('.home-page [role="tabpanel"][aria-hidden="false"] [data-testid="article-card"]')
      .first()
      .click();
    const album = page.locator('.article-detail-page:visible .detail-album');
    await album.locator('.detail-album__tile[data-index="1"]').click();
    const gallery = page.locator('.gallery-photo-view');
    await gallery.waitFor();

    await page.reload();
    // The gallery opens again at the picture it showed.
    await expect.poll(() => page.locator('.gallery-photo-number').textContent()).toBe('Ảnh 2');
    // The gallery has a history entry of its own, which the reload keeps: the first step back
    // leaves the album in view, the second leads to the home screen.
    await page.goBack();
    await gallery.waitFor({ state: 'detached' });
    await album.waitFor();
    await page.goBack();
    await page.locator('.article-detail-page:visible').waitFor({ state: 'detached' });
    await firstCard(page).waitFor();
  });
});
