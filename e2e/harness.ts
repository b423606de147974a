// What every browser journey needs: a demo server on a free port over a fresh copy of the seeded data,
// the built app served by it, and Debian's Chromium at a phone's size.
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import { startServer, type RunningServer } from '../server/app';
import { readSettings } from '../server/settings';

export const phone = { width: 390, height: 844 };

export function chromiumPath(): string {
  const fromSetting = process.env.CHROME_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface ContextOptions {
  colorScheme?: 'light' | 'dark';
  /** The app's service worker is blocked unless a journey is about it, so that request routing sees every call. */
  serviceWorkers?: 'allow' | 'block';
}

type TopCategory = Record<string, unknown> & { id: unknown; title: unknown; childType?: unknown };

export interface Harness {
  server: RunningServer;
  browser: Browser;
  /** A fresh context (empty storage) at phone size, with the server as its base address. */
  newContext(options?: ContextOptions): Promise<BrowserContext>;
  /** A fresh context and a page opened at `path`. */
  open(path?: string, options?: ContextOptions): Promise<Page>;
  /** A fresh context and a page opened at `path` (the home screen by default), once its first card shows. */
  openHome(path?: string, options?: ContextOptions): Promise<Page>;
  /** A fresh context and the home screen on the site of `language`, once its first card shows. */
  openHomeSpeaking(language: 'vi' | 'en', options?: ContextOptions): Promise<Page>;
  /** Where a journey's screenshot named `name` goes: a folder of this test file's own. */
  screenshot(name: string): string;
  /** Calls a service of the Vietnamese site straight from the test, as the app's client would post it. */
  api(service: string, fields?: Record<string, string>): Promise<Record<string, unknown>>;
  /** The top categories of the Vietnamese site's tree, as the server lists them. */
  topCategories(): Promise<TopCategory[]>;
  close(): Promise<void>;
}

export async function startHarness(env: Record<string, string> = {}): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvoro-data-'));
  cpSync(inject('seedDir'), dataDir, { recursive: true });
  const server = await startServer(
    readSettings({
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DIST_DIR: process.env.E2E_DIST_DIR ?? 'dist',
      ...env,
    }),
  );
  const browser = await launchChromium();
  const screenshots = mkdtempSync(join(tmpdir(), 'talvoro-screenshots-'));
  const contexts: BrowserContext[] = [];
  const newContext = async (options: ContextOptions = {}) => {
    const context = await browser.newContext({
      viewport: phone,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      baseURL: server.url,
      colorScheme: options.colorScheme ?? 'light',
      serviceWorkers: options.serviceWorkers ?? 'block',
    });
    contexts.push(context);
    return context;
  };
  const open = async (path = '/', options?: ContextOptions) => {
    const context = await newContext(options);
    const page = await context.newPage();
    await page.goto(path);
    return page;
  };
  const api = async (service: string, fields: Record<string, string> = {}) => {
    const form = new FormData();
    form.set('site', '2001276');
    for (const [name, value] of Object.entries(fields)) form.set(name, value);
    const answer = await fetch(`${server.url}/api/${service.replaceAll('.', '/')}`, { method: 'POST', body: form });
    return (await answer.json()) as Record<string, unknown>;
  };
  return {
    server,
    browser,
    newContext,
    open,
    async openHome(path = '/', options) {
      return openHomeIn(await newContext(options), path);
    },
    async openHomeSpeaking(language, options) {
      const page = await openHomeIn(await newContext(options));
      if (language === 'en') {
        await reloadInEnglish(page);
        await firstCard(page).waitFor();
      }
      return page;
    },
    screenshot: (name) => join(screenshots, name),
    api,
    topCategories: async () => (await api('Content.Category.getTree')) as unknown as TopCategory[],
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The harness of the calling test file, started before its first test and closed after its last. Call
 * it once, at the top level of the file; its members are there while the file's tests run.
 */
export function harnessOfFile(env: Record<string, string> = {}): Harness {
  let started: Harness | null = null;
  beforeAll(async () => {
    started = await startHarness(env);
  });
  afterAll(async () => {
    await started?.close();
  });
  return new Proxy({} as Harness, {
    get(_target, member) {
      if (!started) throw new Error("A test file's harness is there only while the file's tests run");
      return started[member as keyof Harness];
    },
  });
}

/** Writes one entry of a settings box straight into IndexedDB, as an earlier run of the app would have. */
export function writeSetting(page: Page, box: string, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([name, entry, stored]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(`/data/${name}`, 1);
        request.onupgradeneeded = () => request.result.createObjectStore('entries');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('entries', 'readwrite');
          transaction.objectStore('entries').put(stored, entry);
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
        };
      }),
    [box, key, value] as const,
  );
}

/** Switches the app on `page` to the English site and reloads it; resolves once the page speaks English. */
export async function reloadInEnglish(page: Page): Promise<void> {
  await writeSetting(page, 'Config', 'currentLanguage', 'en');
  await page.reload();
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
}

export function readSetting(page: Page, box: string, key: string): Promise<unknown> {
  return page.evaluate(
    ([name, entry]) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open(`/data/${name}`, 1);
        request.onupgradeneeded = () => request.result.createObjectStore('entries');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const read = request.result.transaction('entries').objectStore('entries').get(entry);
          read.onsuccess = () => {
            request.result.close();
            resolve(read.result ?? null);
          };
        };
      }),
    [box, key] as const,
  );
}

/** Taps the category tab named `title` until it is the selected one. */
export async function openTab(page: Page, title: string): Promise<void> {
  const tab = page.getByRole('tab', { name: title, exact: true });
  // A tap while the strip still slides to another tab can miss, as a finger's would: tap until it holds.
  await expect
    .poll(async () => {
      if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
      return tab.getAttribute('aria-selected');
    })
    .toBe('true');
}

/** A new page of `context` opened at `path` (the home screen by default), once its first card shows. */
export async function openHomeIn(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(path);
  await firstCard(page).waitFor();
  return page;
}

/** The articles the app has mirrored into its local store so far. */
export function mirroredArticles(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(
    () =>
      new Promise<Array<Record<string, unknown>>>((resolve, reject) => {
        const opening = indexedDB.open('talvoro.db');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          // Before the first mirror write the store has no collections yet.
          if (!database.objectStoreNames.contains('Article')) {
            database.close();
            return resolve([]);
          }
          const reading = database.transaction('Article').objectStore('Article').getAll();
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            database.close();
            resolve(reading.result as Array<Record<string, unknown>>);
          };
        };
      }),
  );
}

/** Resolves once the page has drawn two more frames, so that what a scroll or tap set off has run. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Whether the home page's drawer is open, as Ionic sees it. */
export function drawerOpen(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as (HTMLElement & { isOpen(): Promise<boolean> }) | null;
    return menu ? menu.isOpen() : false;
  });
}

/** The home page's drawer button, found as a reader finds it: by its name ("Menu" on the English site). */
export function drawerButton(page: Page, name = 'Danh mục'): Locator {
  return page.locator('.home-page').getByRole('button', { name, exact: true });
}

/** The first article card the home screen shows. */
export function firstCard(page: Page): Locator {
  return page.locator('.home-page [data-testid="article-card"]').filter({ visible: true }).first();
}

/**
 * Resolves once nothing on the page moves: no animation runs (also inside the shadow roots where Ionic
 * animates its drawer and overlays) and the scrolling parts (tab bar, tab views, pages) stand where they
 * stood a tenth of a second before.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const frame = window as unknown as { lastPositions?: string };
      const scrollers = document.querySelectorAll('.tab-strip, .tab-pager, .home-body__page, ion-content, ion-menu');
      const positions = [...scrollers].map((element) => `${element.scrollLeft},${element.scrollTop}`).join(';');
      const shadowRoots = [...document.querySelectorAll('*')].flatMap((element) =>
        element.shadowRoot ? [element.shadowRoot] : [],
      );
      const animations = [document, ...shadowRoots].flatMap((root) => root.getAnimations());
      const moving = animations.some((animation) => animation.playState === 'running');
      const still = !moving && frame.lastPositions === positions;
      frame.lastPositions = positions;
      return still;
    },
    undefined,
    { polling: 100 },
  );
}

/** A finger drawn down from the top of `list` (Ionic's refresher follows touches), as a reader pulls to refresh. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
  for (let step = 1; step <= 12; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: box.y + 20 + step * 25 }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
