// The phone shell's back button and opened addresses are driven in Chromium: the page runs as inside the
// shell (a custom platform named "android"), with the App plugin's own web build in place of the
// native side, and the test raises the plugin's events as the shell would.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drawerButton, drawerOpen, firstCard, harnessOfFile, settled } from './harness';

const harness = harnessOfFile();

type Article = Record<string, unknown> & { id: string; title: string; rewriteURL: string };

/** A fresh page at the home screen, running as inside the shell, once its first card shows. */
async function openInShell(): Promise<Page> {
  const context = await harness.newContext();
  await context.addInitScript(() => {
    (window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = { name: 'android' };
  });
  const page = await context.newPage();
  await page.goto('/');
  await firstCard(page).waitFor();
  // The shell's listeners are there once the App plugin has been asked for them.
  await page.waitForFunction(() => {
    const app = (window as unknown as { Capacitor?: { Plugins?: Record<string, unknown> } }).Capacitor?.Plugins?.App;
    return app !== undefined;
  });
  return page;
}

/** Raises one of the App plugin's events as the shell does. */
async function raise(page: Page, event: 'backButton' | 'appUrlOpen', data: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([name, payload]) => {
      const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } }).Capacitor.Plugins;
      const app = plugins.App as { notifyListeners(name: string, data: unknown): Promise<void> };
      return app.notifyListeners(name, payload);
    },
    [event, data] as const,
  );
}

async function pressBack(page: Page): Promise<void> {
  await raise(page, 'backButton', { canGoBack: true });
  await settled(page);
}

async function albumArticle(): Promise<Article> {
  const answer = await harness.api('Content.Article.selectAll', {
    type: 'Article.PhotoAlbum',
    itemsPerPage: '20',
    pageNo: '1',
  });
  const items = Object.values(answer.items as Record<string, Article>);
  const album = items.find((item) => item.rewriteURL);
  if (!album) throw new Error('No album with a shared address');
  return album;
}

const path = (page: Page) => new URL(page.url()).pathname;
const home = (page: Page) => ['/', '/Home'].includes(path(page));
const detail = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .detail-album');

describe('the back button in the phone shell', () => {
  it('closes the drawer first, then goes back a page, and leaves the app from the home screen', async () => {
    const page = await openInShell();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });

    // The drawer's code comes once the first screen is drawn.
    await page.waitForFunction(() => document.querySelector('ion-menu') !== null);
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
    );
    await settled(page);
    await pressBack(page);
    await expect
      .poll(() => page.evaluate(() => document.querySelector('ion-menu')?.classList.contains('show-menu')))
      .toBe(false);
    expect(home(page)).toBe(true);

    await firstCard(page).click();
    await expect.poll(() => path(page)).toBe('/Article/Detail');
    await settled(page);
    await pressBack(page);
    await expect.poll(() => home(page)).toBe(true);
    expect(warnings.filter((text) => text.includes('leave the app'))).toEqual([]);

    // On the home screen the app asks the shell to close it (the plugin's web build refuses, and says so).
    await pressBack(page);
    await expect.poll(() => warnings.some((text) => text.includes('leave the app'))).toBe(true);
    expect(home(page)).toBe(true);
  });

  it('back from a page the drawer opened pops that page and comes home with the drawer closed', async () => {
    const page = await openInShell();
    const drawer = page.locator('ion-menu');
    await drawerButton(page).click();
    await expect.poll(() => drawerOpen(page)).toBe(true);
    await settled(page);
    await drawer.locator('.drawer-list > .drawer-panel').nth(1).locator('.drawer-tile__title').first().click();
    await expect.poll(() => home(page)).toBe(false);
    await settled(page);
    // One press: the drawer beneath the page is not what the back button closes.
    await pressBack(page);
    await expect.poll(() => home(page)).toBe(true);
    await expect.poll(() => drawerOpen(page)).toBe(false);
  });

  it('closes a sheet before the page under it', async () => {
    const page = await openInShell();
    // The settings are one of the home screen's bottom pages.
    await page.locator('nav.bottom-nav button', { hasText: 'Cài đặt' }).click();
    await page.getByRole('button', { name: /^Ngôn ngữ hiển thị/ }).click();
    const sheet = page.locator('ion-modal.choice-sheet:not(.overlay-hidden)');
    await sheet.locator('.choice-sheet__option').first().waitFor();
    await settled(page);
    await pressBack(page);
    await expect.poll(() => sheet.count()).toBe(0);
    await expect(page.getByRole('button', { name: /^Ngôn ngữ hiển thị/ }).isVisible()).resolves.toBe(true);
  });
});

describe('addresses that open the app', () => {
  it('a shared album page opens its detail above the home screen; back closes the gallery, then goes home', async () => {
    const album = await albumArticle();
    const page = await openInShell();
    await raise(page, 'appUrlOpen', { url: `${harness.server.url}/m/${album.rewriteURL}` });
    await expect.poll(() => path(page)).toBe('/Article/Detail');
    await detail(page).locator('.detail-album__tile').first().waitFor();
    await expect(
      page.locator('.ion-page:not(.ion-page-hidden)').getByText(album.title).first().isVisible(),
    ).resolves.toBe(true);

    await detail(page).locator('.detail-album__tile').first().click();
    await page.locator('.gallery-photo-view').waitFor();
    await settled(page);
    await pressBack(page);
    await page.locator('.gallery-photo-view').waitFor({ state: 'detached' });
    expect(path(page)).toBe('/Article/Detail');

    await pressBack(page);
    await expect.poll(() => home(page)).toBe(true);
    await firstCard(page).waitFor();
  });

  it.each([
    ['the app scheme', (album: Article) => `vn.talvoro.app://m/${album.rewriteURL}`, '/Article/Detail'],
    ['another page of the site', () => `${harness.server.url}/Settings`, '/Home'],
    ['another site', (album: Article) => `https://elsewhere.example/m/${album.rewriteURL}`, null],
  ])('%s', async (_name, address, opened) => {
    const album = await albumArticle();
    const page = await openInShell();
    await firstCard(page).click();
    await expect.poll(() => path(page)).toBe('/Article/Detail');
    await settled(page);
    const before = await page.evaluate(() => history.length);
    await raise(page, 'appUrlOpen', { url: address(album) });
    await settled(page);
    if (opened === null) {
      // Left alone: the reader stays where they were.
      expect(await page.evaluate(() => history.length)).toBe(before);
      expect(path(page)).toBe('/Article/Detail');
      return;
    }
    await expect.poll(() => path(page)).toBe(opened);
    if (opened === '/Article/Detail') await detail(page).locator('.detail-album__tile').first().waitFor();
  });
});
