// Every screen, light and dark, read by axe-core: no serious or critical fault, and every control a
// finger can hit (44 × 44 at least).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { check, expectNothingFound, type Findings } from './axe';
import { startHarness, type Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

const card = '[data-testid="article-card"]';
const shownPanel = '.home-page [role="tabpanel"][aria-hidden="false"]';
const detailPage = '.article-detail-page:visible';

async function openTab(page: Page, title: string): Promise<void> {
  const tab = page.getByRole('tab', { name: title, exact: true });
  // A tap while the strip still slides to another tab can miss, as a finger's would: tap until it holds.
  await expect
    .poll(async () => {
      if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
      return tab.getAttribute('aria-selected');
    })
    .toBe('true');
}

async function back(page: Page): Promise<void> {
  await page.locator(`${detailPage} ion-back-button`).click();
  await page.locator(detailPage).waitFor({ state: 'detached' });
}

const bottom = (page: Page, label: string) => page.locator('nav.bottom-nav button', { hasText: label });

describe.each(['light', 'dark'] as const)('every screen in the %s theme', (colorScheme) => {
  it('has no serious or critical fault and no control smaller than a finger', async () => {
    const found: Findings = new Map();
    const page = await harness.open('/', { colorScheme });
    await page.locator(card).first().waitFor();
    await check(page, 'home', found);

    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu .drawer').waitFor();
    await check(page, 'drawer', found);
    await page.keyboard.press('Escape');
    await page.locator('ion-menu .drawer').waitFor({ state: 'hidden' });

    for (const item of ['Video', 'Ảnh', 'Bookmark', 'Cài đặt']) {
      await bottom(page, item).click();
      await page.locator('.home-body__page').waitFor();
      await check(page, `bottom page ${item}`, found);
    }
    await bottom(page, 'Trang chủ').click();

    for (const [tab, entry] of [
      ['Tin tức', card],
      ['Sự kiện', card],
      ['Chuyên gia', card],
      ['Thư viện ảnh', card],
    ] as const) {
      await openTab(page, tab);
      const first = page.locator(`${shownPanel} ${entry}`).first();
      await first.waitFor();
      await check(page, `tab ${tab}`, found);
      await first.click();
      await page.locator(`${detailPage} .detail-title, ${detailPage} .detail-person`).first().waitFor();
      await check(page, `detail from ${tab}`, found);
      if (tab === 'Thư viện ảnh') {
        await page.locator(`${detailPage} .detail-album__tile`).first().click();
        await page.locator('.gallery-photo-view').waitFor();
        await check(page, 'gallery', found);
        await page.locator('.gallery-photo-view').getByRole('button', { name: 'Trở lại' }).click();
        await page.locator('.gallery-photo-view').waitFor({ state: 'detached' });
      }
      await back(page);
    }
    for (const tab of ['Văn bản', 'Giới thiệu']) {
      await openTab(page, tab);
      await page.locator(`${shownPanel} :is(.article-row, .introduction)`).first().waitFor();
      await check(page, `tab ${tab}`, found);
    }

    await page.locator('ion-button[aria-label="Tìm kiếm"]').first().click();
    await page.getByPlaceholder('Tìm kiếm').fill('hà nội');
    await page.keyboard.press('Enter');
    await page.locator('.article-row--search').first().waitFor();
    await check(page, 'search', found);

    const lost = await harness.open('/Nowhere', { colorScheme });
    await lost.getByText('No route defined for /Nowhere').waitFor();
    await check(lost, 'route error', found);

    expectNothingFound(found);
  });
});
