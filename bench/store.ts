// Local-store figures, in Chromium over real IndexedDB with 10,000 mirrored articles: the offline
// category query through the "closures" index against the same query as a full scan, an offline kind
// query, and the mirroring of one 20-article page. Run alone with `npx tsx bench/store.ts`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { median, printTable, spreadOf, type Row } from './table';

const ARTICLES = 10_000;
const CATEGORIES = 50;
const RUNS = 15;
const WARM_UP = 3;
const origin = 'http://store-bench.test';

type Timed = { ms: number; count: number };
interface StoreBench {
  fill(count: number, categories: number, bodyEvery: number): Promise<void>;
  timeQuery(collection: string, filter: Record<string, unknown>): Promise<Timed>;
  timeMirror(round: number, count: number): Promise<number>;
  categoryId(n: number): string;
}
type BenchWindow = Window & { storeBench: StoreBench };

/** Bundles the bench page (the app's store code and Dexie) into a temporary folder. */
async function bundlePage(): Promise<{ dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'talvoro-store-bench-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: dir,
      emptyOutDir: true,
      lib: {
        entry: fileURLToPath(new URL('./fixtures/store-page.ts', import.meta.url)),
        formats: ['es'],
        fileName: 'store-page',
      },
    },
  });
  return { dir };
}

// The page's script and the chunks it loads on demand (Dexie) come from the bundle folder.
async function openPage(browser: Browser, dir: string): Promise<Page> {
  const context = await browser.newContext();
  await context.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.endsWith('.js'))
      return route.fulfill({ contentType: 'text/javascript', body: readFileSync(join(dir, basename(path)), 'utf8') });
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><script type="module" src="/store-page.js"></script>',
    });
  });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'storeBench' in window);
  return page;
}

/** Calls one operation of the bench page with arguments that travel as JSON. */
function call<K extends keyof StoreBench>(
  page: Page,
  method: K,
  ...args: Parameters<StoreBench[K]>
): Promise<Awaited<ReturnType<StoreBench[K]>>> {
  return page.evaluate(
    ([name, values]) => {
      const bench = (window as unknown as BenchWindow).storeBench as unknown as Record<
        string,
        (...a: unknown[]) => unknown
      >;
      return bench[name](...values);
    },
    [method, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<StoreBench[K]>>>;
}

/** Times the query on the indexed and the unindexed copy, alternating, and checks that both answer alike. */
async function compare(page: Page, filterOf: (run: number) => Promise<Record<string, unknown>>) {
  const indexed: number[] = [];
  const scanned: number[] = [];
  let matched = 0;
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const filter = await filterOf(run);
    const fromIndex = await call(page, 'timeQuery', 'Article', filter);
    const fromScan = await call(page, 'timeQuery', 'ArticleScan', filter);
    if (fromIndex.count !== fromScan.count) throw new Error(`index and scan disagree on ${JSON.stringify(filter)}`);
    if (run < WARM_UP) continue;
    indexed.push(fromIndex.ms);
    scanned.push(fromScan.ms);
    matched = fromIndex.count;
  }
  return { indexed, scanned, matched };
}

/** Fills a fresh page's store and times the queries and the mirroring of a page on it. */
async function measure(browser: Browser, dir: string, bodyEvery: number) {
  const page = await openPage(browser, dir);
  try {
    await call(page, 'fill', ARTICLES, CATEGORIES, bodyEvery);
    const category = await compare(page, async (run) => ({
      closures: await call(page, 'categoryId', (run * 7) % CATEGORIES),
    }));
    const kind = await compare(page, async () => ({ type: 'Article.Video' }));
    const mirror: number[] = [];
    for (let round = 0; round < WARM_UP + RUNS; round += 1) {
      const ms = await call(page, 'timeMirror', round, ARTICLES);
      if (round >= WARM_UP) mirror.push(ms);
    }
    return { category, kind, mirror };
  } finally {
    await page.context().close();
  }
}

export async function runStoreBench(browser?: Browser): Promise<Row[]> {
  const { dir } = await bundlePage();
  const ownBrowser = browser ? null : await (await import('../e2e/harness')).launchChromium();
  try {
    const chromium = browser ?? (ownBrowser as Browser);
    // Most mirrored records come from list pages (brief, no body); one in ten was also opened in a detail.
    const { category, kind, mirror } = await measure(chromium, dir, 10);
    const heavy = await measure(chromium, dir, 1);
    const indexMs = median(category.indexed);
    const ratio = median(category.scanned) / indexMs;
    const heavyMs = median(heavy.category.indexed);
    const size = `${ARTICLES.toLocaleString('en')} articles`;
    return [
      {
        name: `offline category query, index (${category.matched} of ${size})`,
        value: indexMs,
        unit: 'ms',
        spread: spreadOf(category.indexed, 2),
        target: '≤ 10',
        met: indexMs <= 10,
      },
      {
        name: 'offline category query, full scan',
        value: median(category.scanned),
        unit: 'ms',
        spread: spreadOf(category.scanned, 2),
      },
      { name: 'full scan ÷ index, category query', value: ratio, unit: '×', target: '≥ 20', met: ratio >= 20 },
      {
        name: 'offline category query, index, every article with its 2 KB body',
        value: heavyMs,
        unit: 'ms',
        spread: spreadOf(heavy.category.indexed, 2),
        target: '≤ 10',
        met: heavyMs <= 10,
      },
      {
        name: `offline kind query, index (${kind.matched} of ${size})`,
        value: median(kind.indexed),
        unit: 'ms',
        spread: spreadOf(kind.indexed, 2),
      },
      {
        name: 'offline kind query, full scan',
        value: median(kind.scanned),
        unit: 'ms',
        spread: spreadOf(kind.scanned, 2),
      },
      {
        name: `mirror one 20-article page (into ${size})`,
        value: median(mirror),
        unit: 'ms',
        spread: spreadOf(mirror, 2),
      },
    ];
  } finally {
    await ownBrowser?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) printTable(await runStoreBench());
