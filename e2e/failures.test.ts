// Failure states with a way out: what the reader sees when the server fails or the network is gone,
// in both themes, and that each one recovers once the server answers again.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { firstCard, startHarness, type Harness } from './harness';
import { setFaults } from './member';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterEach(async () => {
  await setFaults(harness, { failRate: 0 });
});
afterAll(async () => {
  await harness?.close();
});

type Record = { [key: string]: unknown };

async function articlesOfKind(type: string): Promise<Record[]> {
  const form = new FormData();
  form.set('site', '2001276');
  for (const [name, value] of Object.entries({ type, itemsPerPage: '100', pageNo: '1' })) form.set(name, value);
  const answer = await fetch(`${harness.server.url}/api/Content/Article/selectAll`, { method: 'POST', body: form });
  const items = ((await answer.json()) as Record).items as Record[] | { [id: string]: Record };
  return Array.isArray(items) ? items : Object.values(items);
}

/** The detail page of `record`, opened as after a reload of its address. */
async function openDetail(page: Page, record: Record): Promise<void> {
  await firstCard(page).waitFor();
  await page.evaluate(
    (argument) => history.replaceState({ usr: { argument }, key: 'opened', idx: 0 }, '', '/Article/Detail'),
    record,
  );
  await page.reload();
  await page.locator('.article-detail-page').waitFor();
}

const failureState = (page: Page, within: string) => page.locator(`${within} .failure-state`);

describe.each(['light', 'dark'] as const)('in the %s theme', (colorScheme) => {
  it('a first start without the server says so and builds the tabs on retry', async () => {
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
    const failure = failureState(page, '.gallery-photo-view .swiper-slide-active');
    await failure.waitFor();
    await page.screenshot({ path: harness.screenshot(`failure-gallery-${colorScheme}.png`) });
    await page.unroute(pictures);
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    const picture = page.locator('.gallery-photo-view .swiper-slide-active img');
    await expect.poll(() => picture.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
  });

  it('a tab’s list that failed, with nothing kept on the device, offers a retry that brings its cards', async () => {
    const lists = '**/api/Content/Article/selectAll';
    const context = await harness.newContext({ colorScheme });
    const page = await context.newPage();
    await page.route(lists, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":"FAIL","message":""}' }),
    );
    await page.goto('/');
    await page.getByRole('tab').first().waitFor();
    const panel = '.home-page [role="tabpanel"][aria-hidden="false"]';
    const failure = failureState(page, panel);
    await failure.waitFor();
    await page.screenshot({ path: `/tmp/failure-tab-list-${colorScheme}.png` });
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
    await page.screenshot({ path: `/tmp/failure-tab-introduction-${colorScheme}.png` });
    await setFaults(harness, { failRate: 0 });
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    await page.locator(`${panel} .introduction .html-viewer`).first().waitFor();
  });

  it('a detail opened by its address without an article says so and leads home', async () => {
    const page = await harness.open('/Article/Detail', { colorScheme });
    await page.getByText('Không tìm thấy bài viết').waitFor();
    await page.screenshot({ path: harness.screenshot(`failure-detail-missing-${colorScheme}.png`) });
    await page.getByRole('button', { name: 'Về trang chủ' }).click();
    await page.locator('[data-testid="article-card"]').first().waitFor();
  });
});

it('a first start that could not reach the server builds its tabs by itself when the network comes back', async () => {
  const context = await harness.newContext();
  const page = await context.newPage();
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const failure = failureState(page, '.home-page');
  await failure.waitFor();
  await page.unroute('**/api/**');
  await context.setOffline(true);
  await context.setOffline(false);
  await page.getByRole('tab').first().waitFor();
});
