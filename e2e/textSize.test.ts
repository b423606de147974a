// The text size of a whole article: chosen from the article's top bar (or the settings), it scales the
// title, the brief, the body and its captions together, and the title stays the largest.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { harnessOfFile, settled } from './harness';

const harness = harnessOfFile();

const detailPage = '.article-detail-page:visible';

/** The parts of an article, most important first. */
const parts = {
  title: '.detail-title',
  brief: '.detail-brief p',
  body: '.detail-content p',
  caption: '.detail-content figcaption',
} as const;

type Sizes = Record<keyof typeof parts, number>;

async function sizes(page: Page): Promise<Sizes> {
  const read = (selector: string) =>
    page
      .locator(`${detailPage} ${selector}`)
      .first()
      .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
  return {
    title: await read(parts.title),
    brief: await read(parts.brief),
    body: await read(parts.body),
    caption: await read(parts.caption),
  };
}

/** Opens the first news card of the home list that has a brief and a captioned picture in its body. */
async function openNews(page: Page): Promise<void> {
  await page
    .locator('.home-page [data-testid="article-card"]')
    .filter({ visible: true })
    .filter({ hasNot: page.locator('.article-badge') })
    .filter({ has: page.locator('.article-card__brief') })
    .first()
    .click();
  await page.locator(`${detailPage} ${parts.caption}`).first().waitFor();
  await page.locator(`${detailPage} ${parts.brief}`).first().waitFor();
}

const inOrder = (shown: Sizes) => shown.title > shown.brief && shown.brief > shown.body && shown.body > shown.caption;

describe('the text size of an article', () => {
  it.each([
    ['vi', 'light', 'Cỡ chữ', 'Rất lớn'],
    ['vi', 'dark', 'Cỡ chữ', 'Nhỏ'],
    ['en', 'dark', 'Text size', 'Extra large'],
  ] as const)(
    'in %s (%s), chosen in the top bar, scales the title, brief, body and captions together',
    async (language, colorScheme, control, choice) => {
      const page = await harness.openHomeSpeaking(language, { colorScheme });
      await openNews(page);
      const before = await sizes(page);
      expect(inOrder(before)).toBe(true);

      await page.locator(detailPage).getByRole('button', { name: control }).click();
      await page.locator('ion-action-sheet button', { hasText: choice }).click();
      const factor = { 'Rất lớn': 1.3, 'Extra large': 1.3, Nhỏ: 0.875 }[choice];
      await expect.poll(async () => (await sizes(page)).body).toBeCloseTo(before.body * factor, 1);
      const after = await sizes(page);
      for (const part of Object.keys(parts) as Array<keyof Sizes>) {
        expect(after[part]).toBeCloseTo(before[part] * factor, 1);
      }
      expect(inOrder(after)).toBe(true);
      await page.locator('ion-action-sheet').waitFor({ state: 'hidden' });
      await settled(page);
      await page.screenshot({ path: harness.screenshot(`text-size-${language}-${colorScheme}.png`) });

      // The same choice, as the settings show it.
      await page.locator(`${detailPage} ion-back-button`).click();
      await page.locator('.bottom-nav__item', { hasText: language === 'en' ? 'Settings' : 'Cài đặt' }).click();
      const item = page.locator('.settings-item', { hasText: control });
      await expect.poll(() => item.locator('.settings-item__trailing').textContent()).toBe(choice);
    },
  );
});
