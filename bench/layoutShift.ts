// How far the page jumps while slow answers arrive: the layout shift (as the cumulative-layout-shift
// score counts it, shifts right after a tap left out) of the home screen started cold, a category's
// list opened from its tab and an article opened from its card, each with every server answer held
// back by the demo server's latency switch. Grey placeholders stand where the content comes, in its
// shape, so each figure should stay 0.
import type { Page } from 'playwright-core';
import { launchChromium, phone } from '../e2e/harness';
import { siteTable } from '../src/app/sites';
import { keepNamesShim, median, spreadOf, type Row } from './table';

const LATENCY_MS = 1500;
// After the content is on screen, how long late shifts (a picture's box, a font) are still counted.
const AFTERWARDS_MS = 1000;

// Runs in the page before any of its scripts: keeps every layout shift not caused by a recent input.
function watchShifts(): void {
  const shifts: { start: number; value: number }[] = [];
  (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as { startTime: number; value: number; hadRecentInput: boolean }[])
      if (!entry.hadRecentInput) shifts.push({ start: entry.startTime, value: entry.value });
  }).observe({ type: 'layout-shift', buffered: true });
}

const now = (page: Page) => page.evaluate(() => performance.now());

/** The layout shift from `since` until now, once the content has stood for a moment. */
async function shiftSince(page: Page, since: number): Promise<number> {
  await page.waitForTimeout(AFTERWARDS_MS);
  return page.evaluate(
    (from) =>
      (window as unknown as { __shifts: { start: number; value: number }[] }).__shifts
        .filter((shift) => shift.start >= from)
        .reduce((sum, shift) => sum + shift.value, 0),
    since,
  );
}

async function setLatency(baseUrl: string, latencyMs: number): Promise<void> {
  const answer = await fetch(`${baseUrl}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ latencyMs }),
  });
  if (!answer.ok) throw new Error(`the latency switch answered ${answer.status}`);
}

/** The title of a top category that lists news, to open as a tab. */
async function newsTabTitle(baseUrl: string): Promise<string> {
  const answer = await fetch(`${baseUrl}/api/Content/Category/getTree`, {
    method: 'POST',
    body: new URLSearchParams({ site: String(siteTable(baseUrl).vi.id) }),
  });
  const tree = (await answer.json()) as Array<{ title: string; childType: string; url: string }>;
  const news = tree.find((category) => category.childType === 'Article.News' && category.url !== '/');
  if (!news) throw new Error('the tree has no news category');
  return news.title;
}

const shownList = '.home-page [role="tabpanel"][aria-hidden="false"]';

/** Waits until the first visible card inside `within` shows with its picture loaded. */
async function cardShown(page: Page, within: string): Promise<void> {
  await page.waitForFunction(
    (scope) =>
      Array.from(document.querySelectorAll<HTMLElement>(`${scope} [data-testid="article-card"]`)).some(
        (card) => card.offsetParent !== null && (card.querySelector('img')?.complete ?? true),
      ),
    within,
    { timeout: 60000 },
  );
}

type Shifts = { home: number; list: number; detail: number };

async function measureOnce(baseUrl: string, tab: string): Promise<Shifts> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: phone, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    await context.addInitScript(keepNamesShim);
    await context.addInitScript(watchShifts);
    const page = await context.newPage();
    await page.goto(baseUrl);
    await cardShown(page, '.home-page');
    const home = await shiftSince(page, 0);

    const listStart = await now(page);
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await cardShown(page, shownList);
    const list = await shiftSince(page, listStart);

    const detailStart = await now(page);
    await page.locator(`${shownList} [data-testid="article-card"]`).filter({ visible: true }).first().click();
    await page.locator('.article-detail-page:visible .html-viewer').first().waitFor({ timeout: 60000 });
    const detail = await shiftSince(page, detailStart);
    return { home, list, detail };
  } finally {
    await browser.close();
  }
}

export async function layoutShiftRows(baseUrl: string, runs = 3): Promise<Row[]> {
  const tab = await newsTabTitle(baseUrl);
  const results: Shifts[] = [];
  await setLatency(baseUrl, LATENCY_MS);
  try {
    for (let i = 0; i < runs; i += 1) results.push(await measureOnce(baseUrl, tab));
  } finally {
    await setLatency(baseUrl, 0);
  }
  const screens: Array<[keyof Shifts, string]> = [
    ['home', 'home started cold'],
    ['list', "a category's list opened from its tab"],
    ['detail', 'an article opened from its card'],
  ];
  return screens.map(([key, what]) => {
    const values = results.map((result) => result[key]);
    const worst = Math.max(...values);
    return {
      name: `layout shift, ${what} (answers ${LATENCY_MS / 1000} s late)`,
      value: median(values),
      spread: spreadOf(values, 3),
      target: '0 in every run',
      // Below a thousandth is a sub-pixel rounding, not a jump a reader sees.
      met: worst < 0.001,
    };
  });
}
