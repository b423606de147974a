// What the home screen downloads: only the Ionic components it shows are in its scripts (the others
// are tree-shaken away), and the other screens and heavy libraries wait until they are opened.
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { harnessOfFile } from './harness';

const harness = harnessOfFile();

/** Every custom element Ionic's core package can define. */
const ionicTags = readdirSync(
  join(dirname(createRequire(import.meta.url).resolve('@ionic/core/package.json')), 'components'),
)
  .filter((file) => /^ion-[a-z-]+\.js$/.test(file))
  .map((file) => file.slice(0, -'.js'.length));

/** Components no screen of the app uses. */
const neverUsed = [
  'ion-datetime-button',
  'ion-picker',
  'ion-range',
  'ion-select',
  'ion-toggle',
  'ion-segment',
  'ion-card',
  'ion-accordion',
  'ion-fab',
];
/** Sheets, dialogs and the date picker: only screens opened later (settings, albums, players, profile) define them. */
const openedLater = ['ion-modal', 'ion-action-sheet', 'ion-datetime'];

async function openHome(): Promise<Page> {
  const page = await harness.openHome();
  // Anything the screen fetches once it is drawn (the drawer, the local store) or idle is counted too.
  await page.locator('.home-page ion-menu').waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  return page;
}

/** The addresses of the scripts the page has downloaded so far. */
async function downloadedScripts(page: Page): Promise<string[]> {
  const paths = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );
  return [...new Set(paths.filter((path) => path.endsWith('.js')))];
}

describe('the home screen bundle', () => {
  it('defines and downloads only the Ionic components the app uses', async () => {
    expect(ionicTags).toEqual(expect.arrayContaining(neverUsed));
    const page = await openHome();

    const defined = await page.evaluate(
      (tags) => tags.filter((tag) => customElements.get(tag) !== undefined),
      ionicTags,
    );
    expect(defined).toEqual(expect.arrayContaining(['ion-app', 'ion-content', 'ion-menu', 'ion-header', 'ion-icon']));
    for (const tag of [...neverUsed, ...openedLater]) expect(defined, tag).not.toContain(tag);

    const scripts = await downloadedScripts(page);
    const texts = await Promise.all(
      scripts.map(async (path) => (await fetch(new URL(path, harness.server.url))).text()),
    );
    const containing = (tag: string) => scripts.filter((_, i) => new RegExp(`[\`'"]${tag}[\`'"]`).test(texts[i]));
    // The search finds the components that are on screen, so an absence below means something.
    expect(containing('ion-content')).not.toEqual([]);
    for (const tag of neverUsed) expect(containing(tag), tag).toEqual([]);
  });

  it('leaves the other screens and the heavy libraries for later', async () => {
    const page = await openHome();
    const names = (await downloadedScripts(page)).map((path) => path.split('/').pop() ?? '');
    expect(
      names.some((name) => /^index-/.test(name)),
      'the entry script is counted',
    ).toBe(true);
    for (const module of [
      'ArticleDetailPage',
      'SearchPage',
      'GalleryPhotoViewWrapper',
      'SettingsPage',
      'AccountLoginPage',
      'StartSelectLanguagePage',
      'overlays',
    ]) {
      expect(
        names.filter((name) => name.startsWith(`${module}-`)),
        module,
      ).toEqual([]);
    }
  });

  it('asks for the local store and the drawer only once the first card is on screen', async () => {
    const context = await harness.newContext();
    // Notes when the first card is drawn, before any of the page's scripts runs.
    await context.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="article-card"]')) return;
        (window as unknown as { firstCardAt: number }).firstCardAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('[data-testid="article-card"]').first().waitFor();
    const texts = async (paths: string[]) =>
      Promise.all(paths.map(async (path) => (await fetch(new URL(path, harness.server.url))).text()));
    const isStore = (text: string) => text.includes('DatabaseClosedError');
    const requested = (before: boolean) =>
      page.evaluate((before) => {
        const cardAt = (window as unknown as { firstCardAt: number }).firstCardAt;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime < cardAt === before)
          .map((entry) => new URL(entry.name).pathname);
      }, before);

    const beforeCard = await requested(true);
    expect((await texts(beforeCard)).some(isStore)).toBe(false);
    expect(beforeCard.filter((path) => /\/HomeDrawer-/.test(path))).toEqual([]);
    // The records of the first screen are still mirrored for offline reading, once the screen is drawn.
    await expect.poll(async () => (await texts(await requested(false))).some(isStore), { timeout: 10000 }).toBe(true);
  });
});
