// Detail journeys: each kind of article in its own view, bookmarks (also offline), the album gallery,
// search with its automatic start, cancel and refresh, and the three video players.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { decodeJson, orderedEntries } from '../src/basic/libs/json';
import { nextFrames, harnessOfFile, settled } from './harness';

const harness = harnessOfFile();

/**
 * Hides TypeScript's built-in generic `Record` in this file, so it takes no type arguments here.
 * The values are unknown, which is why fields go through `String()` before they are used as text.
 */
type Record = { [key: string]: unknown };

/**
 * Asks the server through the harness and not through a page, so a test can choose its article
 * before the app is open. One page of at most 100 records is requested. `items` may be an array or
 * an object keyed by id; `Object.values` lists integer-like keys in ascending order, so callers
 * must not count on the answer's order.
 */
async function articlesOfKind(type: string): Promise<Record[]> {
  const answer = await harness.api('Content.Article.selectAll', { type, itemsPerPage: '100', pageNo: '1' });
  const items = answer.items as Record[] | { [id: string]: Record };
  return Array.isArray(items) ? items : Object.values(items);
}

const detailPage = '.article-detail-page:visible';

async function openHome(): Promise<Page> {
  const page = await harness.openHome();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  return page;
}

async function openTabOfKind(page: Page, kind: string): Promise<void> {
  // The tab is found by the kind of its category, taken from the server's data, so no tab title is
  // written into the tests. Without a category of that kind the next line fails with the kind in
  // its message.
  const category = (await harness.topCategories()).find((node) => node.childType === kind);
  expect(category, `a top category of ${kind}`).toBeDefined();
  // `exact` keeps a title that is part of a longer one from matching both tabs.
  const tab = page.getByRole('tab', { name: String(category!.title), exact: true });
  // The tab is tapped once the screen has come to rest, as a person would.
  await settled(page);
  await tab.click();
  // `shownList` picks the visible panel, so the tab must be selected before a caller looks for a
  // card in it.
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
}

/** The list of the tab or bottom page on screen now. */
const shownList = ':is(.home-page [role="tabpanel"][aria-hidden="false"], .home-page .home-body__page)';

/** Opens the first card of the visible list; answers its title. */
async function openFirstCard(page: Page): Promise<string> {
  const card = page.locator(`${shownList} [data-testid="article-card"]`).first();
  await card.waitFor();
  // The pager comes to rest on the tab before the tap.
  await settled(page);
  // Read before the tap, while the list is still the page on screen; callers compare it with the
  // title in the detail.
  const title = (await card.locator('.article-card__title').textContent()) ?? '';
  await card.click();
  await page.locator(detailPage).waitFor();
  return title;
}

async function back(page: Page): Promise<void> {
  await page.locator(`${detailPage} ion-back-button`).click();
  // Waiting for the page to leave the document, and not only for the tap, keeps the next
  // `detailPage` lookup from finding the old article.
  await page.locator(detailPage).waitFor({ state: 'detached' });
}

/**
 * Opens the video `record` from the "Video" page of the bottom bar: the list is scrolled (and pages on)
 * until the record's card is built, and the card is tapped.
 */
async function openFromVideoList(page: Page, record: Record): Promise<void> {
  await page.locator('nav.bottom-nav button', { hasText: 'Video' }).click();
  const list = page.locator('.home-page .home-body__page .article-list.ion-content-scroll-host');
  await list.locator('[data-testid="article-card"]').first().waitFor();
  // The card is recognised by its exact title alone, so the record's title must be unique in the
  // list. `videoWithLink` picks its records with that in mind.
  const card = list
    .locator('[data-testid="article-card"]')
    .filter({ has: page.getByRole('heading', { name: String(record.title), exact: true }) });
  await expect
    .poll(
      async () => {
        // Looks before it scrolls, so a card already built is not scrolled past. Each failed try
        // moves the list by half its height, which leaves an overlap with the previous view, and
        // `false` makes the poll try again after 100 ms, for 15 seconds at most.
        if ((await card.count()) > 0) return true;
        await list.evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
        return false;
      },
      { interval: 100, timeout: 15_000 },
    )
    .toBe(true);
  // A card can be built while it is still outside the visible part of the list.
  await card.first().scrollIntoViewIfNeeded();
  await card.first().click();
  await page.locator(detailPage).waitFor();
  expect(await page.locator(`${detailPage} .detail-title`).textContent()).toBe(record.title);
}

/** A video whose link matches `link` and whose title no other video has, so its card names it alone. */
async function videoWithLink(link: RegExp): Promise<Record | undefined> {
  const videos = await articlesOfKind('Article.Video');
  const titles = videos.map((item) => String(item.title));
  // The first and last place of a title are the same only when it occurs once: in A, B, A the
  // title A has 0 and 2 and is passed over, B has 1 and 1 and qualifies. The comparison covers the
  // records `articlesOfKind` fetched, and the answer is undefined when no video fits.
  const alone = (title: string) => titles.indexOf(title) === titles.lastIndexOf(title);
  return videos.find((item) => link.test(String(item.videoLink ?? '')) && alone(String(item.title)));
}

async function bookmarkButton(page: Page) {
  // Ionic moves an ion-button's label into its shadow root; the state attribute stays on the host.
  const button = page.locator(`${detailPage} ion-button[data-state]`);
  // The button must carry `data-state` before it is handed back. What the caller gets is a
  // locator, which looks the element up anew at each use, so polling it sees later changes of the
  // state.
  await button.waitFor();
  return button;
}

describe('article detail', () => {
  it('opens a news, a video, an album, an event and a person article from their lists in their own views', async () => {
    const page = await openHome();
    // Each kind is paired with the class of the view it must open in. The loop returns to the home
    // tabs after each article, so every round starts from the same place.
    const kinds: Array<[string, string]> = [
      ['Article.News', '.detail-news'],
      ['Article.Video', '.detail-video'],
      ['Article.PhotoAlbum', '.detail-album'],
      ['Article.Event', '.detail-event'],
      ['Article.Person', '.detail-person'],
    ];
    for (const [kind, view] of kinds) {
      await openTabOfKind(page, kind);
      const title = await openFirstCard(page);
      await page.locator(`${detailPage} ${view}`).waitFor();
      // For a person the class of the view is the only check; the title is compared for the other
      // four kinds.
      if (kind !== 'Article.Person')
        expect(await page.locator(`${detailPage} .detail-title`).textContent()).toBe(title);
      await settled(page);
      // The kind gives the file name: `Article.PhotoAlbum` is saved as `detail-photoalbum.png`.
      await page.screenshot({ path: harness.screenshot(`detail-${kind.replace('Article.', '').toLowerCase()}.png`) });
      await back(page);
    }
  });

  it('writes the time line with the 24-hour hour and the view count grouped by thousands', async () => {
    const page = await openHome();
    // Half past midnight, and a count in the thousands, as the server may send them.
    await page.route('**/api/Content/Article/select', async (route) => {
      const answer = await route.fetch();
      const record = (await answer.json()) as Record;
      // Only the time and the view count are replaced. The other fields, the status and the
      // headers stay those of the real answer, so the rest of the page is built from a true
      // record.
      await route.fulfill({
        response: answer,
        json: { ...record, publishTime: '03/01/2027 00:30:05', totalViews: 21217 },
      });
    });
    await openTabOfKind(page, 'Article.News');
    await openFirstCard(page);
    const line = page.locator(`${detailPage} .detail-time-line`);
    // `textContent` joins the two parts without a space: "03/01/2027 00:30:05" is followed
    // directly by "21.217". Half past midnight must read 00:30 and not 12:30, and the count is
    // grouped with a dot.
    await expect.poll(async () => line.textContent()).toBe('03/01/2027 00:30:0521.217');
    const rows = page.locator(`${detailPage} .detail-event`);
    // A news article must not show the rows of an event.
    expect(await rows.count()).toBe(0);
  });
});

describe('bookmarks', () => {
  it('a bookmarked article is on the Bookmark page, is deleted there, and shows the empty icon when reopened', async () => {
    const page = await openHome();
    await openTabOfKind(page, 'Article.News');
    const title = await openFirstCard(page);
    const button = await bookmarkButton(page);
    // The same button adds and removes, so the test first makes sure the article is not
    // bookmarked. From "NO" the tap can only add it.
    await expect.poll(() => button.getAttribute('data-state')).toBe('NO');
    await button.click();
    await page.getByText('Đã thêm vào Bookmark').waitFor();
    await expect.poll(() => button.getAttribute('data-state')).toBe('YES');
    await back(page);

    await page.locator('nav.bottom-nav button', { hasText: 'Bookmark' }).click();
    const card = page.locator('.bookmark-card:visible', { hasText: title });
    await card.waitFor();
    expect(await card.locator('.bookmark-card__time').textContent()).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    await page.screenshot({ path: harness.screenshot('detail-bookmarks.png') });
    // A removal can be taken back from its message.
    await card.getByRole('button', { name: 'Xóa' }).click();
    await card.waitFor({ state: 'detached' });
    await page.locator('ion-toast').getByRole('button', { name: 'Hoàn tác' }).click();
    await card.waitFor();
    // The second removal is left standing, which empties the page and brings up its hint.
    await card.getByRole('button', { name: 'Xóa' }).click();
    await page.getByText('Không có dữ liệu').waitFor();
    await page.getByText('Chạm vào biểu tượng Bookmark trong một bài viết để lưu bài đó ở đây.').waitFor();

    // Back on the home page, the first card of the same tab is the article bookmarked above, and
    // its button must have followed the removal made on the other page.
    await page.locator('nav.bottom-nav button').first().click();
    await openTabOfKind(page, 'Article.News');
    await openFirstCard(page);
    await expect.poll(async () => (await bookmarkButton(page)).getAttribute('data-state')).toBe('NO');
  });

  it('opens a bookmarked article with the network off', async () => {
    const page = await openHome();
    await openTabOfKind(page, 'Article.Event');
    const title = await openFirstCard(page);
    const button = await bookmarkButton(page);
    await expect.poll(() => button.getAttribute('data-state')).toBe('NO');
    await button.click();
    await expect.poll(() => button.getAttribute('data-state')).toBe('YES');
    await back(page);
    await page.locator('nav.bottom-nav button', { hasText: 'Bookmark' }).click();

    // The network goes off only now, after the article has been opened and bookmarked online, so
    // what the app kept on the device has to be enough.
    await page.context().setOffline(true);
    await page.locator('.bookmark-card:visible', { hasText: title }).click();
    await page.locator(`${detailPage} .detail-event`).waitFor();
    // The record has loaded from the device: the button shows the bookmark again.
    await expect.poll(async () => (await bookmarkButton(page)).getAttribute('data-state')).toBe('YES');
    expect(await page.locator(`${detailPage} .detail-title`).textContent()).toBe(title);
    // Showing the article is not enough: the page must not carry the "no network" message beside
    // it either.
    expect(await page.locator(`${detailPage}`).textContent()).not.toContain('Không có mạng');
    await page.context().setOffline(false);
  });
});

describe('photo gallery', () => {
  it('an album tile opens the gallery at its picture, and swiping changes the number', async () => {
    const page = await openHome();
    await openTabOfKind(page, 'Article.PhotoAlbum');
    await openFirstCard(page);
    // `data-index` counts from 0 and the gallery's label from 1, so the tile with index 1 opens
    // "Ảnh 2".
    const second = page.locator(`${detailPage} .detail-album__tile[data-index="1"]`);
    await second.waitFor();
    await page.screenshot({ path: harness.screenshot('detail-album-grid.png') });
    await second.click();
    const number = page.locator('.gallery-photo-number');
    await expect.poll(() => number.textContent()).toBe('Ảnh 2');
    await page.locator('.swiper-slide-active img').waitFor();
    await settled(page);
    await page.screenshot({ path: harness.screenshot('detail-gallery.png') });

    // The drag runs leftwards at mid-height from 85 % to 10 % of the width, which brings in the
    // next picture, so the label goes from 2 to 3 and the album needs at least three pictures. The
    // moves are split into steps because the slider follows a movement and would not see one in a
    // single jump.
    const box = (await page.locator('.gallery-photo-view').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.85, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => number.textContent()).toBe('Ảnh 3');

    await page.locator('.gallery-photo-view').getByRole('button', { name: 'Trở lại' }).click();
    await page.locator('.gallery-photo-view').waitFor({ state: 'detached' });
    // Closing the gallery must lead back to the album it was opened from, not to the list.
    await page.locator(`${detailPage} .detail-album`).waitFor();
  });
});

describe('search', () => {
  async function openSearch(page: Page) {
    await page.getByRole('button', { name: 'Tìm kiếm' }).first().click();
    const field = page.locator('.search-field__input:visible');
    await field.waitFor();
    return field;
  }

  it('a keyword left for 2 seconds shows results in answer order', async () => {
    const page = await openHome();
    // Holds promises, because the listener cannot wait for a body to arrive. They are awaited
    // later, when the expected titles are put together.
    const answers: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/api/Content/Portal/ClientSearch/search')) answers.push(response.text());
    });
    const field = await openSearch(page);
    await page.getByText('Nhập từ khóa để tìm kiếm').waitFor();
    // Two characters are below the minimum of three, so the pause after them must bring the hint
    // and no request. The second part makes the keyword "ha noi", and its keys come 50 ms apart,
    // far less than the pause that starts a search.
    await field.pressSequentially('ha', { delay: 50 });
    await page.getByText('Vui lòng nhập từ 3 ký tự trở lên để tìm kiếm').waitFor({ timeout: 5000 });
    await field.pressSequentially(' noi', { delay: 50 });
    const rows = page.locator('.search-results .article-row__title');
    await rows.first().waitFor({ timeout: 6000 });
    // A single answer shows that neither the two-letter keyword nor any state in the middle of
    // typing was sent to the server.
    expect(answers).toHaveLength(1);
    const expected: string[] = [];
    // The expected titles are read with the app's own `decodeJson` and `orderedEntries`. An object
    // from plain `JSON.parse` lists integer-like keys in ascending order, so keys sent as 12, 7
    // would come out as 7, 12 and the order of the answer would be lost. The path is `types`, then
    // each group, then its `items`.
    for (const [, group] of orderedEntries(
      orderedEntries(decodeJson(await answers[0])).find(([key]) => key === 'types')?.[1],
    )) {
      for (const [, item] of orderedEntries(orderedEntries(group).find(([key]) => key === 'items')?.[1])) {
        // The titles arrive with the matches marked by tags, while the rows are compared as plain
        // text: `<b>Ha</b> Noi` becomes `Ha Noi`.
        expected.push(String((item as Record).title).replace(/<[^>]+>/g, ''));
      }
    }
    // Without this an answer with no results would let the comparison below pass on two empty
    // lists.
    expect(expected.length).toBeGreaterThan(0);
    await expect.poll(() => rows.allTextContents()).toEqual(expected);
    await page.screenshot({ path: harness.screenshot('detail-search.png') });

    // The detail shows the result at once, before its full record arrives (held back here): without the marks.
    await page.route('**/api/Content/Article/select', () => undefined);
    await rows.first().click();
    const title = page.locator(`${detailPage} .detail-title`);
    await title.waitFor();
    expect(await title.textContent()).toBe(expected[0]);
  });

  it('cancel shows its message, and refresh searches the same keyword again', async () => {
    const page = await openHome();
    let requests = 0;
    // The first answer is held back until the search has been cancelled.
    let release = () => {};
    // The promise runs its function at once, so `release` is the real resolver before the route
    // can be called. The empty function above only gives the variable a value to start with.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/Content/Portal/ClientSearch/search', async (route) => {
      requests += 1;
      // Only the first search waits. The repeated one, number 2, goes straight to the server.
      if (requests === 1) await held;
      await route.continue();
    });
    const field = await openSearch(page);
    await field.fill('video');
    // Enter starts the search at once, without the pause that typing alone would need.
    await field.press('Enter');
    await page.locator('.search-field__button[aria-label="Hủy tìm kiếm"]').click();
    await page.getByText('Bạn đã hủy tìm kiếm').waitFor();
    expect(await field.isDisabled()).toBe(false);
    // The answer of the cancelled search arrives and changes nothing.
    const dropped = page.waitForResponse((response) =>
      response.url().endsWith('/api/Content/Portal/ClientSearch/search'),
    );
    release();
    await dropped;
    // Gives the page time to draw whatever it would make of the late answer; checked sooner, the
    // absence of rows would prove nothing.
    await nextFrames(page);
    expect(await page.getByText('Bạn đã hủy tìm kiếm').isVisible()).toBe(true);
    expect(await page.locator('.search-results .article-row').count()).toBe(0);
    await page.getByRole('button', { name: 'Tìm lại' }).click();
    await page.locator('.search-results .article-row').first().waitFor({ timeout: 8000 });
    // One request for the cancelled search and one for its repetition. A higher count would mean
    // that the refresh, or something else, searched more than once.
    expect(requests).toBe(2);
  });
});

describe('video players', () => {
  it('an uploaded video plays and its time advances', async () => {
    // An uploaded file is stored as a path relative to the server, so the player's address must be
    // the server's address, a slash and this link.
    const video = await videoWithLink(/^upload\//);
    expect(video, 'a video with an uploaded file').toBeDefined();
    const page = await openHome();
    await openFromVideoList(page, video!);
    const player = page.locator(`${detailPage} video.video-play__video`);
    await player.waitFor();
    expect(await player.getAttribute('src')).toBe(`${harness.server.url}/${String(video!.videoLink)}`);
    // `evaluate` waits for the promise of `play()`, so a playback the browser refuses fails here
    // and not as a timeout below.
    await player.evaluate((element: HTMLVideoElement) => element.play());
    await expect
      .poll(() => player.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 10000 })
      .toBeGreaterThan(0.3);
  });

  it('lists the Vimeo qualities in order; a choice closes the sheet, marks itself and keeps the place and the pause', async () => {
    // Digits must run to the end of the link, so links with a further path or a query are not
    // chosen.
    const video = await videoWithLink(/^https:\/\/vimeo\.com\/\d+$/);
    expect(video, 'a Vimeo video').toBeDefined();
    const page = await openHome();
    await openFromVideoList(page, video!);
    const player = page.locator(`${detailPage} .vimeo-player video`);
    const quality = page.locator(`${detailPage} .vimeo-player button[aria-label="Chất lượng"]`);
    await quality.waitFor({ timeout: 10000 });
    // The two labels are the current place and the length. The clip lasts about four seconds,
    // which leaves room for the seek to second 3 further down.
    await expect
      .poll(() => page.locator(`${detailPage} .vimeo-player__time`).allTextContents())
      .toEqual(['0:00', '0:04']);
    // Measured once the page has slid in: a page still moving is drawn scaled.
    await settled(page);
    const buttons = page.locator(`${detailPage} .vimeo-player button`);
    // The shorter side of every button must be at least 44 pixels. Rounding forgives fractions of
    // a pixel: 43.6 counts as 44 and passes, 43.4 does not.
    for (const box of await Promise.all((await buttons.all()).map((button) => button.boundingBox())))
      expect(Math.round(Math.min(box!.width, box!.height))).toBeGreaterThanOrEqual(44);
    // Kept to recognise a change of quality: the address must differ after another quality is
    // chosen and be this one again after the return.
    const first = await player.getAttribute('src');
    await page.screenshot({ path: harness.screenshot('detail-vimeo.png') });

    // Paused three seconds in, a new quality opens paused at the same place.
    await player.evaluate((element: HTMLVideoElement) => {
      element.pause();
      element.currentTime = 3;
    });
    await expect.poll(() => player.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(2.9);
    await quality.click();
    const sheet = page.locator('ion-action-sheet');
    const entries = sheet.locator('button.action-sheet-button');
    await entries.first().waitFor();
    const labels = (await entries.allTextContents()).map((text) => text.trim());
    expect(labels.length).toBeGreaterThan(1);
    expect(labels.every((label) => / fps$/.test(label))).toBe(true);
    // Sorted on a copy, because `sort` changes its array in place and would make the comparison
    // always true. The order is that of text, not of numbers, so a label starting with 1080 comes
    // before one starting with 720.
    expect([...labels].sort()).toEqual(labels);
    // Playback begins with the last entry, so choosing the first one below is sure to be a change.
    await expect.poll(() => entries.last().getAttribute('aria-current')).toBe('true');
    expect(await entries.first().getAttribute('aria-current')).toBeNull();
    await page.screenshot({ path: harness.screenshot('detail-vimeo-qualities.png') });
    await entries.first().click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => player.getAttribute('src')).not.toBe(first);
    // While the new source has no metadata the function answers false, which is not above 2.9, so
    // the poll goes on until the source is loaded and stands at the old place.
    await expect
      .poll(() => player.evaluate((element: HTMLVideoElement) => element.readyState > 0 && element.currentTime))
      .toBeGreaterThan(2.9);
    expect(await player.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);

    // Playing, a new quality plays on; the sheet marks the quality now in play.
    await quality.click();
    await expect.poll(() => entries.first().getAttribute('aria-current')).toBe('true');
    // Closes the sheet without a choice, so the quality stays as it is and playback can be started
    // from the paused state.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await page.locator(`${detailPage} .vimeo-player button[aria-label="Phát"]`).click();
    await expect.poll(() => player.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
    await quality.click();
    await entries.last().click();
    await sheet.waitFor({ state: 'hidden' });
    // The last entry is the quality the video opened with, so the first address must be back.
    await expect.poll(() => player.getAttribute('src')).toBe(first);
    // Both conditions count: a player can report that it is not paused while its new source has
    // not loaded anything yet.
    await expect
      .poll(() => player.evaluate((element: HTMLVideoElement) => !element.paused && element.readyState > 0))
      .toBe(true);
  });

  it('a YouTube video shows the embed of its key', async () => {
    const video = await videoWithLink(/youtu/);
    expect(video, 'a YouTube video').toBeDefined();
    const page = await openHome();
    // The frame gets a small page of the test's own, so the result does not depend on the real
    // player loading.
    await page.route('https://www.youtube.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>embed</p>' }),
    );
    await openFromVideoList(page, video!);
    const frame = page.locator(`${detailPage} iframe.youtube-play__frame`);
    await frame.waitFor();
    // The key is the 11 characters after `v=` or after the short host's slash; `v=abcdefghijk&t=5`
    // gives `abcdefghijk`. A link of another form gives no match, and the test stops here with an
    // error.
    const key = /(?:v=|youtu\.be\/)([^&?/]{11})/.exec(String(video!.videoLink))![1];
    const address = new URL((await frame.getAttribute('src'))!);
    // Origin and path are compared without the query, so further player options do not matter; of
    // these only `autoplay` is checked.
    expect(`${address.origin}${address.pathname}`).toBe(`https://www.youtube.com/embed/${key}`);
    expect(address.searchParams.get('autoplay')).toBe('1');
  });
});
