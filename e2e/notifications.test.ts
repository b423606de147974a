// Notifications that open: a tap shows the whole message with its time and marks it read on this
// device; the top bar's dot shows while some are unread.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, harnessOfFile, reloadInEnglish } from './harness';
import { openAsMember } from './member';

/**
 * Read marks are kept in the browser context, and each run opens a new one. That is why all runs
 * can use the account "demo" and still find its notifications unread.
 */
const harness = harnessOfFile();

const notificationsPage = '.notification-page:not(.ion-page-hidden)';
const cards = `${notificationsPage} .notification-card`;
/**
 * Counting only visible dots gives 0 both when the dot is absent and when it is merely hidden.
 */
const dot = (page: Page) => page.locator('.home-page [data-testid="unread-dot"]').filter({ visible: true });

async function openNotifications(page: Page, label: string): Promise<void> {
  await page.locator('.home-page').getByRole('button', { name: label }).filter({ visible: true }).first().click();
  await page.locator(cards).first().waitFor();
}

async function back(page: Page): Promise<void> {
  await page.locator(`${notificationsPage} ion-back-button`).click();
  // Waits until the page has left the document, so that the next opening cannot find cards of the
  // old one.
  await page.locator('.notification-page').waitFor({ state: 'detached' });
}

describe('notifications', () => {
  it.each(['light', 'dark'] as const)(
    'open whole with their time, are marked read here, and the dot goes with the last unread (%s)',
    async (colorScheme) => {
      const { page } = await openAsMember(harness, 'demo', '/', { colorScheme });
      await dot(page).waitFor();
      await openNotifications(page, 'Thông báo');
      const count = await page.locator(cards).count();
      // At least two are needed: one is opened first, and the dot must then stay for the rest.
      expect(count).toBeGreaterThan(1);
      await expect.poll(() => page.locator(`${cards} .notification-card__unread`).count()).toBe(count);

      // Closed, a long message is cut to one line; opened, it is whole, with its time under it.
      const first = page.locator(cards).first();
      const content = first.locator('.notification-card__content');
      // Text wider than its box is what being cut means here: `scrollWidth` exceeds `clientWidth`.
      // After the tap the opposite is polled, since the card may take a moment to unfold.
      const cut = await content.evaluate((element) => element.scrollWidth > element.clientWidth);
      expect(cut).toBe(true);
      await first.getByRole('button').click();
      await expect.poll(() => first.getByRole('button').getAttribute('aria-expanded')).toBe('true');
      await expect.poll(() => content.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
      // Checks only the shape, two digits, two digits, four digits, then hours and minutes; the
      // value itself is not compared.
      expect(await first.locator('.notification-card__time').textContent()).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
      await expect.poll(() => first.locator('.notification-card__unread').count()).toBe(0);
      await settled(page);
      await page.screenshot({ path: harness.screenshot(`notifications-open-${colorScheme}.png`) });

      // Some are still unread: the dot stays until the last is opened.
      await back(page);
      await expect.poll(() => dot(page).count()).toBe(1);
      await openNotifications(page, 'Thông báo');
      for (const card of await page.locator(cards).all()) {
        // The card opened earlier has no unread mark and is passed over. The locators go by
        // position among all cards, so they stay valid while marks disappear.
        if ((await card.locator('.notification-card__unread').count()) > 0) await card.getByRole('button').click();
      }
      await expect.poll(() => page.locator(`${cards} .notification-card__unread`).count()).toBe(0);
      await back(page);
      await expect.poll(() => dot(page).count()).toBe(0);

      // Kept on the device: after a reload every one is still read and no dot shows.
      await page.reload();
      // Waiting for an article shows that the home page has loaded its content after the reload,
      // before anything is tapped.
      await page.locator('.home-page [data-testid="article-card"]').first().waitFor();
      await openNotifications(page, 'Thông báo');
      // Read once, without polling: a mark that came back after the reload must fail here instead
      // of being given time to vanish.
      expect(await page.locator(`${cards} .notification-card__unread`).count()).toBe(0);
      await back(page);
      expect(await dot(page).count()).toBe(0);
    },
  );

  it('open on the English site too (dark)', async () => {
    const { page } = await openAsMember(harness, 'demo', '/', { colorScheme: 'dark' });
    await page.locator('.home-page [data-testid="article-card"]').first().waitFor();
    await reloadInEnglish(page);
    await dot(page).waitFor();
    // The button is found by its label, so the English name also proves that the reload changed
    // the language.
    await openNotifications(page, 'Notifications');
    const first = page.locator(cards).first();
    // The mark is looked up by role and name here, which checks that its text for screen readers
    // is translated too.
    expect(await first.getByRole('img', { name: 'Unread' }).count()).toBe(1);
    await first.getByRole('button').click();
    await expect.poll(() => first.getByRole('img', { name: 'Unread' }).count()).toBe(0);
    expect(await first.locator('.notification-card__time').textContent()).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    await settled(page);
    await page.screenshot({ path: harness.screenshot('notifications-open-en-dark.png') });
  });
});
