// A release as a returning reader meets it: the app is open when a new build is published; it installs
// in the background, takes over once the app's window has closed, the start after tells of it once, and
// what the reader had made with the old version is kept. Every start must answer within a navigation's
// usual time limit: a start that waits on a service worker fails here.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { firstCard, harnessOfFile, readSetting, writeSetting } from './harness';

// The server serves a copy of the build, so that the journey can publish the next one over it.
const distDir = mkdtempSync(join(tmpdir(), 'talvoro-release-'));
cpSync(process.env.E2E_DIST_DIR ?? 'dist', distDir, { recursive: true });
process.env.E2E_DIST_DIR = distDir;
const harness = harnessOfFile();

/** A start is a navigation; one that waits on a worker runs into this limit. */
const startLimitMs = 15_000;
const buildMark = 'talvoro-build';

/** Writes `file` of the served build anew, dropping the compressed copies the server would prefer. */
function rewrite(file: string, change: (text: string) => string): void {
  const path = join(distDir, file);
  writeFileSync(path, change(readFileSync(path, 'utf8')));
  rmSync(`${path}.br`, { force: true });
  rmSync(`${path}.gz`, { force: true });
}

/** The next build: a page that carries a mark of its own, and a worker that differs by it. */
function publishNextBuild(): void {
  rewrite('index.html', (html) => html.replace('<head>', `<head>\n    <meta name="${buildMark}" content="next" />`));
  rewrite('sw.js', (worker) => {
    const entry = /\{url:"index\.html",revision:"[0-9a-f]+"\}/;
    expect(worker).toMatch(entry);
    return `${worker.replace(entry, '{url:"index.html",revision:"next-build"}')}\n// next build\n`;
  });
}

/** A start of the app: its window closed and opened again, as an app on a phone's home screen is. */
async function restart(page: Page): Promise<Page> {
  const context = page.context();
  await page.close();
  const next = await context.newPage();
  await next.goto('/', { timeout: startLimitMs });
  await firstCard(next).waitFor({ timeout: startLimitMs });
  return next;
}

/** Whether, with no window of the app open, the worker that waited has become the active one. */
async function tookOver(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    const state = await worker
      .evaluate(() => {
        const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
        return registration.waiting === null && registration.active?.state === 'activated';
      })
      .catch(() => false);
    if (state) return true;
  }
  return false;
}

function registrationState(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { waiting: registration?.waiting?.state ?? null, active: registration?.active?.state ?? null };
  });
}

const runningBuild = (page: Page) =>
  page.evaluate(
    (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? 'first',
    buildMark,
  );

describe('a new version published while the app is open', () => {
  it('takes over once the window has closed, says so once at the next start, and keeps the bookmark and setting', async () => {
    const context = await harness.newContext({ serviceWorkers: 'allow' });
    let page = await context.newPage();
    await page.goto('/');
    await firstCard(page).waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    page = await restart(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');

    // What the reader makes with the first version: a bookmark and a theme.
    const title = (await firstCard(page).locator('.article-card__title').textContent())?.trim() ?? '';
    await firstCard(page).click();
    const bookmark = page.locator('.article-detail-page:visible ion-button[data-state]');
    await bookmark.click();
    await expect.poll(() => bookmark.getAttribute('data-state')).not.toBe('NO');
    await writeSetting(page, 'Config', 'theme', 'dark');

    publishNextBuild();
    // The next start finds the new version, which installs in the background and waits; the app notes it.
    page = await restart(page);
    expect(await runningBuild(page)).toBe('first');
    await expect.poll(async () => (await registrationState(page)).waiting, { timeout: 20_000 }).toBe('installed');
    await expect.poll(() => readSetting(page, 'Config', 'updateWaiting'), { timeout: 10_000 }).toBe(true);
    // A reload keeps the window open: the old version goes on.
    await page.reload({ timeout: startLimitMs });
    await firstCard(page).waitFor({ timeout: startLimitMs });
    expect(await runningBuild(page)).toBe('first');

    // Once the window has closed, the new version takes over; the start after runs it and says so.
    await page.close();
    await expect.poll(() => tookOver(context)).toBe(true);
    page = await context.newPage();
    await page.goto('/', { timeout: startLimitMs });
    await firstCard(page).waitFor({ timeout: startLimitMs });
    expect(await runningBuild(page)).toBe('next');
    const told = page
      .locator('ion-toast')
      .filter({ has: page.locator('.toast-message', { hasText: 'Cập nhật thành công!' }) });
    await told.waitFor({ state: 'attached' });
    expect(await registrationState(page)).toEqual({ waiting: null, active: 'activated' });
    await expect.poll(() => readSetting(page, 'Config', 'updateWaiting')).not.toBe(true);

    // The start after that runs the new version with nothing more to tell, and keeps what the reader made.
    page = await restart(page);
    expect(await runningBuild(page)).toBe('next');
    expect(await registrationState(page)).toEqual({ waiting: null, active: 'activated' });
    expect(await readSetting(page, 'Config', 'theme')).toBe('dark');
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(true);
    await page.locator('.bottom-nav__item', { hasText: 'Bookmark' }).click();
    await page.locator('.bookmark-card:visible', { hasText: title }).waitFor();
  });
});
