// A release as a returning reader meets it: the app is open when a new build is published, and the
// following starts of the same browser take the new version, tell of it once, and keep what the reader
// had made with the old one. Every start must answer within a navigation's usual time limit: a start that
// waits on a service worker fails here.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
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

async function start(page: Page): Promise<void> {
  await page.reload({ timeout: startLimitMs });
  await firstCard(page).waitFor({ timeout: startLimitMs });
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
  it('takes over at the next start, says so once, runs at the start after, and keeps the bookmark and setting', async () => {
    const context = await harness.newContext({ serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto('/');
    await firstCard(page).waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await start(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');

    // What the reader makes with the first version: a bookmark and a theme.
    const title = (await firstCard(page).locator('.article-card__title').textContent())?.trim() ?? '';
    await firstCard(page).click();
    const bookmark = page.locator('.article-detail-page:visible ion-button[data-state]');
    await bookmark.click();
    await expect.poll(() => bookmark.getAttribute('data-state')).not.toBe('NO');
    await writeSetting(page, 'Config', 'theme', 'dark');
    await page.goto('/');
    await firstCard(page).waitFor();

    publishNextBuild();
    // The next start finds the new worker, which installs in the background and waits.
    await start(page);
    expect(await runningBuild(page)).toBe('first');
    await expect.poll(async () => (await registrationState(page)).waiting, { timeout: 20_000 }).toBe('installed');

    // The start after tells it to take over and says so.
    await start(page);
    const told = page
      .locator('ion-toast')
      .filter({ has: page.locator('.toast-message', { hasText: 'Cập nhật thành công!' }) });
    await told.waitFor({ state: 'attached' });
    expect(await registrationState(page)).toEqual({ waiting: null, active: 'activated' });

    // The start after that runs the new version, with nothing to take over.
    await start(page);
    expect(await runningBuild(page)).toBe('next');
    expect(await registrationState(page)).toEqual({ waiting: null, active: 'activated' });
    expect(await readSetting(page, 'Config', 'theme')).toBe('dark');
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(true);
    await page.locator('.bottom-nav__item', { hasText: 'Bookmark' }).click();
    await page.locator('.bookmark-card:visible', { hasText: title }).waitFor();
  });
});
