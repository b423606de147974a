// Start-up to the first article card, cold (fresh context: no storage, no worker, no cache) and warm
// (the same context started again), on a phone-sized Chromium with a slow 4G network.
import type { BrowserContext, Page } from 'playwright-core';
import { launchChromium, phone } from '../e2e/harness';
import { keepNamesShim, median, spreadOf, type Row } from './table';

/** What the app draws for one article card. */
export const firstCardSelector = '[data-testid="article-card"]';

// Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

// Runs in the page before any of its scripts: notes the time at which the first card is on screen.
function watchFirstCard(selector: string): void {
  const seen = () => {
    const card = document.querySelector(selector);
    if (!card) return false;
    const box = card.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight;
  };
  const observer = new MutationObserver(() => {
    if (seen()) {
      (window as unknown as { __firstCard: number }).__firstCard = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

async function timeStart(context: BrowserContext, url: string, scripts: Set<string>): Promise<number> {
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard, null, {
    timeout: 60000,
  });
  const time = await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard);
  // The critical path: the scripts the page asked for before its first card was on screen. What it
  // fetches once the card shows (the local store's code, say) keeps nothing the reader sees waiting.
  const before = await page.evaluate(
    (cardTime) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < cardTime && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
    time,
  );
  for (const path of before) scripts.add(path);
  // Let the service worker finish installing before the warm start.
  await page.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined)).catch(() => undefined);
  await page.waitForTimeout(1500);
  await page.close();
  return time;
}

export async function startupRows(baseUrl: string, runs = 5): Promise<{ rows: Row[]; homeScripts: string[] }> {
  const browser = await launchChromium();
  const cold: number[] = [];
  const warm: number[] = [];
  const scripts = new Set<string>();
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({
        viewport: phone,
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
      });
      await context.addInitScript(keepNamesShim);
      await context.addInitScript(watchFirstCard, firstCardSelector);
      cold.push(await timeStart(context, baseUrl, scripts));
      warm.push(await timeStart(context, baseUrl, new Set()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const ratio = median(warm) / median(cold);
  return {
    homeScripts: [...scripts].map((path) => path.replace(/^\//, '')),
    rows: [
      { name: 'start to first card, cold (slow 4G)', value: median(cold), unit: 'ms', spread: spreadOf(cold, 0) },
      { name: 'start to first card, warm (slow 4G)', value: median(warm), unit: 'ms', spread: spreadOf(warm, 0) },
      { name: 'warm ÷ cold', value: ratio, target: '≤ 0.3', met: ratio <= 0.3 },
    ],
  };
}
