// An event's page offers its entry for the calendar (an .ics file, shared or downloaded) and its address
// on a map.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { harnessOfFile, openTab, settled } from './harness';

const harness = harnessOfFile();

/**
 * Ionic keeps covered pages in the document, so `:visible` limits the search to the page on top.
 */
const detailPage = '.article-detail-page:visible';

/** Opens the first event of the events tab and returns the record the detail fetched. */
async function openEvent(page: Page, language: 'vi' | 'en'): Promise<Record<string, unknown>> {
  // The tree is asked of the server directly, in the language under test, to learn the title of
  // the events tab.
  const tree = (await (
    await fetch(`${harness.server.url}${language === 'en' ? '/en' : ''}/api/Content/Category/getTree`, {
      method: 'POST',
      body: new URLSearchParams({ site: language === 'en' ? '2001277' : '2001276' }),
    })
  ).json()) as Array<Record<string, unknown>>;
  const events = tree.find((category) => category.childType === 'Article.Event');
  await openTab(page, String(events?.title));
  const card = page.locator('.home-page [role="tabpanel"][aria-hidden="false"] [data-testid="article-card"]').first();
  // The wait begins before the tap, or a quick answer could slip by. `endsWith` also keeps out the
  // lists' `selectAll` calls.
  const fetched = page.waitForResponse((response) => response.url().endsWith('/api/Content/Article/select'));
  await card.click();
  const record = (await (await fetched).json()) as Record<string, unknown>;
  await page.locator(`${detailPage} .detail-event .detail-title`, { hasText: String(record.title) }).waitFor();
  return record;
}

describe('an event', () => {
  it.each([
    ['vi', 'light', 'Thêm vào lịch', 'Mở bản đồ'],
    ['vi', 'dark', 'Thêm vào lịch', 'Mở bản đồ'],
    ['en', 'dark', 'Add to calendar', 'Open in maps'],
  ] as const)(
    'in %s (%s) goes into the calendar and opens its address on a map',
    async (language, colorScheme, add, map) => {
      const page = await harness.openHomeSpeaking(language, { colorScheme });
      const record = await openEvent(page, language);
      expect(typeof record.startTime).toBe('string');
      expect(typeof record.address).toBe('string');

      // No share sheet for files in this browser: the entry is downloaded.
      const download = page.waitForEvent('download');
      await page.locator(detailPage).getByRole('button', { name: add }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^[A-Za-z0-9-]+\.ics$/);
      // Long calendar lines are folded with a line break and a space; joining them again lets a
      // long title or address be found whole.
      const ics = readFileSync(await file.path(), 'utf8').replace(/\r\n /g, '');
      expect(ics).toMatch(/^BEGIN:VCALENDAR\r\n/);
      // Day comes first in the record and year first in the calendar: "05/03/2025 08:00" splits
      // into 05, 03 and 2025, and gives `DTSTART:20250305T`. The hour is not compared.
      const [day, month, year] = String(record.startTime).split(/[/ ]/);
      expect(ics).toContain(`DTSTART:${year}${month}${day}T`);
      // Calendar text puts a backslash before commas and semicolons, so "Talk, part 2" is expected
      // as "Talk\, part 2".
      expect(ics).toContain(`SUMMARY:${String(record.title).replace(/[,;]/g, (c) => `\\${c}`)}`);
      expect(ics).toContain(`LOCATION:${String(record.address).replace(/[,;]/g, (c) => `\\${c}`)}`);

      const maps = page.locator(detailPage).getByRole('link', { name: map });
      expect(await maps.getAttribute('target')).toBe('_blank');
      // A missing link becomes an empty string, which `URL` rejects, so the test fails here.
      // `searchParams` decodes the query, which allows the comparison with the plain address.
      const address = new URL((await maps.getAttribute('href')) ?? '');
      expect(address.origin).toBe('https://www.google.com');
      expect(address.searchParams.get('query')).toBe(String(record.address).trim());

      await settled(page);
      await page.screenshot({ path: harness.screenshot(`event-actions-${language}-${colorScheme}.png`) });
    },
  );
});
