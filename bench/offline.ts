// Offline reading: the time from opening a photo album to its being wholly on the device (the offline
// mark shows in the detail's top bar), and the storage its pictures take, over three albums of the photo page.
import { launchChromium, phone } from '../e2e/harness';
import { median, spreadOf, type Row } from './table';

const ALBUMS = 3;

export async function offlineRows(baseUrl: string): Promise<Row[]> {
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    const sizes: number[] = [];
    for (let i = 0; i < ALBUMS; i += 1) {
      // A fresh device for each album, so that no picture is shared with one kept before.
      const context = await browser.newContext({
        viewport: phone,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'allow',
      });
      const page = await context.newPage();
      await page.goto(baseUrl);
      const firstRun = page.getByText('Tiếng Việt', { exact: true });
      const card = page.locator('[data-testid="article-card"]').first();
      await Promise.race([firstRun.waitFor({ timeout: 30000 }), card.waitFor({ timeout: 30000 })]);
      if (await firstRun.isVisible()) await firstRun.click();
      await card.waitFor({ timeout: 30000 });
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.reload();
      await card.waitFor({ timeout: 30000 });
      await page.locator('.bottom-nav__item', { hasText: 'Ảnh' }).click();
      const album = page.locator('.home-page .home-body__page [data-testid="article-card"]').nth(i);
      await album.waitFor({ timeout: 30000 });
      const started = Date.now();
      await album.click();
      await page.locator('.article-detail-page:visible [data-testid="offline-mark"]').waitFor({ timeout: 60000 });
      times.push(Date.now() - started);
      sizes.push(
        await page.evaluate(async () => {
          let bytes = 0;
          const cache = await caches.open('offline-reading');
          for (const request of await cache.keys()) bytes += (await (await cache.match(request))!.blob()).size;
          return bytes;
        }),
      );
      await context.close();
    }
    return [
      {
        name: 'Time to keep one photo album for offline reading (open to offline mark)',
        value: median(times),
        unit: 'ms',
        spread: spreadOf(times, 0),
      },
      {
        name: 'Storage one photo album takes offline (its pictures)',
        value: Number((median(sizes) / 1024).toFixed(1)),
        unit: 'KB',
        spread: spreadOf(sizes.map((size) => size / 1024)),
      },
    ];
  } finally {
    await browser.close();
  }
}
