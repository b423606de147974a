// Start-up to the first article card, cold (fresh context: no storage, no worker, no cache) and warm
// (the same context started again), on a phone-sized Chromium with a slow 4G network.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, phone } from '../e2e/harness';
import { appCardMark, drawnCardMark } from '../src/basic/platform/drawnScreen';
import { keepNamesShim, median, spreadOf, type Row } from './table';

/** What the app draws for one article card. */
const firstCardSelector = '[data-testid="article-card"]';

// Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

// Runs in the page before any of its scripts: notes the time at which the first card is on screen,
// and the page's long tasks.
function watchFirstCard(selector: string): void {
  const tasks: { start: number; duration: number }[] = [];
  (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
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

interface Start {
  time: number;
  /** The longest task that began before the first card was on screen. */
  longestTask: number;
  /** Round trips one after another, from the document to the first card's picture. */
  inSequence: number | null;
}

// In the page, once its first card shows: how many requests ran one after another before the card's
// picture. Walking back from the picture, each step takes the latest request (the document, a
// script, a server call) that had finished when the later one began.
function requestsInSequence(selector: string): number | null {
  const picture = document.querySelector<HTMLImageElement>(`${selector} img`);
  if (!picture?.currentSrc) return null;
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const target = resources.find((entry) => entry.name === picture.currentSrc);
  if (!target) return null;
  const [documentEntry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  const candidates = [
    { start: 0, end: documentEntry.responseEnd },
    ...resources
      .filter((entry) => ['script', 'fetch', 'xmlhttprequest', 'link'].includes(entry.initiatorType))
      .filter((entry) => /\.js$|\/api\//.test(new URL(entry.name).pathname))
      .map((entry) => ({ start: entry.startTime, end: entry.responseEnd })),
  ];
  let count = 1;
  let current = { start: target.startTime, end: target.responseEnd };
  for (;;) {
    const before = candidates.filter((entry) => entry.end <= current.start);
    if (before.length === 0) return count;
    current = before.reduce((latest, entry) => (entry.end > latest.end ? entry : latest));
    count += 1;
  }
}

async function timeStart(context: BrowserContext, url: string, scripts: Set<string>): Promise<Start> {
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard, null, {
    timeout: 60000,
  });
  const time = await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard);
  const longestTask = await page.evaluate(
    (cardTime) =>
      Math.max(
        0,
        ...(window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
          .filter((task) => task.start < cardTime)
          .map((task) => task.duration),
      ),
    time,
  );
  await page
    .waitForFunction(
      (selector) => (document.querySelector<HTMLImageElement>(`${selector} img`)?.naturalWidth ?? 0) > 0,
      firstCardSelector,
      { timeout: 30000 },
    )
    .catch(() => undefined);
  const inSequence = await page.evaluate(requestsInSequence, firstCardSelector);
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
  return { time, longestTask, inSequence };
}

/** A fresh phone-sized context that notes when the first card is on screen. */
async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: phone, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await context.addInitScript(keepNamesShim);
  await context.addInitScript(watchFirstCard, firstCardSelector);
  return context;
}

export async function startupRows(baseUrl: string, runs = 5): Promise<{ rows: Row[]; homeScripts: string[] }> {
  const browser = await launchChromium();
  const cold: Start[] = [];
  const warm: Start[] = [];
  const scripts = new Set<string>();
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await phoneContext(browser);
      cold.push(await timeStart(context, baseUrl, scripts));
      warm.push(await timeStart(context, baseUrl, new Set()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const coldTimes = cold.map((start) => start.time);
  const ratio = median(warm.map((start) => start.time)) / median(coldTimes);
  const longest = cold.map((start) => start.longestTask);
  const sequences = cold.flatMap((start) => (start.inSequence === null ? [] : [start.inSequence]));
  return {
    homeScripts: [...scripts].map((path) => path.replace(/^\//, '')),
    rows: [
      {
        name: 'start to first card, cold (slow 4G)',
        value: median(coldTimes),
        unit: 'ms',
        spread: spreadOf(coldTimes, 0),
      },
      {
        name: 'start to first card, warm (slow 4G)',
        value: median(warm.map((start) => start.time)),
        unit: 'ms',
        spread: spreadOf(
          warm.map((start) => start.time),
          0,
        ),
      },
      { name: 'warm ÷ cold', value: ratio, target: '≤ 0.3', met: ratio <= 0.3 },
      {
        name: 'longest task before the first card, cold',
        value: median(longest),
        unit: 'ms',
        spread: spreadOf(longest, 0),
        target: '≤ 50',
        met: median(longest) <= 50,
      },
      sequences.length === 0
        ? { name: "requests in sequence before the first card's picture, cold", value: 'no picture seen' }
        : {
            name: "requests in sequence before the first card's picture, cold",
            value: median(sequences),
            spread: spreadOf(sequences, 0),
          },
    ],
  };
}

interface ThrottledStart {
  /** When the card the page drew by itself painted; null when it drew none. */
  drawn: number | null;
  /** When the app's own card was on screen and took taps. */
  app: number;
}

// A phone's processor: four times slower than this machine's.
const cpuSlowdown = 4;

/**
 * A cold start with the network and the processor both slowed, as a phone on slow 4G: when the drawn
 * card painted (its largest-contentful-paint entry) and when the app's own card took taps (the drawn
 * screen gone, or, for a page that draws none, the app's card on screen).
 */
async function timeThrottledStart(context: BrowserContext, url: string): Promise<ThrottledStart> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url);
  const start = await page.waitForFunction(
    ([appMark, drawnMark]) => {
      const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? null;
      const firstCard = (window as unknown as { __firstCard?: number }).__firstCard;
      const app =
        at(appMark) ?? (firstCard !== undefined && !document.querySelector('.shell--drawn') ? firstCard : null);
      return app === null ? null : { drawn: at(drawnMark), app };
    },
    [appCardMark, drawnCardMark],
    { timeout: 60000 },
  );
  const result = (await start.jsonValue()) as ThrottledStart;
  await page.close();
  return result;
}

/** The drawn card and the app's card on a phone-like cold start (fresh context each run). */
export async function throttledStartRows(baseUrl: string, runs = 5): Promise<Row[]> {
  const browser = await launchChromium();
  const starts: ThrottledStart[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await phoneContext(browser);
      starts.push(await timeThrottledStart(context, baseUrl));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const drawn = starts.flatMap((start) => (start.drawn === null ? [] : [start.drawn]));
  const app = starts.map((start) => start.app);
  return [
    drawn.length === 0
      ? { name: 'drawn first card painted, cold (slow 4G, 4× CPU)', value: 'none drawn' }
      : {
          name: 'drawn first card painted, cold (slow 4G, 4× CPU)',
          value: median(drawn),
          unit: 'ms',
          spread: spreadOf(drawn, 0),
          target: '≤ 1300',
          met: median(drawn) <= 1300,
        },
    {
      name: "app's own card taking taps, cold (slow 4G, 4× CPU)",
      value: median(app),
      unit: 'ms',
      spread: spreadOf(app, 0),
      // Before the page drew its first card, the app's card came at about 2.5 s here.
      target: '≤ 2700',
      met: median(app) <= 2700,
    },
  ];
}
