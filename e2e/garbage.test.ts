// The app against a server that answers garbage: cut-off JSON, HTML error pages, empty answers and
// records of the wrong shape. Every view ends in its failure or empty state, never in an endless spinner.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { firstCard, openHomeIn, harnessOfFile } from './harness';

/**
 * The members are read only inside test bodies, because the harness throws on a read before its
 * server has started. The table below is built when the file loads, so it uses none of them.
 */
const harness = harnessOfFile();

type Garbage = (route: Route) => Promise<void>;

/**
 * Takes the status first and returns the handler, so one page serves two rows: with 502 the status
 * already tells of failure, with 200 only the body, which is no JSON, gives it away.
 */
const html = (status: number) => (route: Route) =>
  route.fulfill({
    status,
    contentType: 'text/html',
    body: `<!doctype html><html><body><h1>${status} Bad Gateway</h1><p>nginx</p></body></html>`,
  });

/** Kinds of garbage, each given in place of one service's answer. */
const garbage: Array<[string, Garbage]> = [
  [
    'JSON cut off halfway',
    async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      // Passing the response on keeps the real status and headers and damages only the text: of
      // 101 characters the first 50 stay, so the JSON's outer bracket is never closed.
      await route.fulfill({ response, body: text.slice(0, Math.floor(text.length / 2)) });
    },
  ],
  ['an HTML error page', html(502)],
  ['an HTML page with status 200', html(200)],
  [
    'an empty answer with status 200',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  ],
  [
    'JSON of the wrong shape',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ status: 'SUCCESS', items: 'many', totalItems: { n: 1 }, types: 5, content: 7, id: [] }),
      }),
  ],
  ['a bare JSON number', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '42' })],
];

/** A view has settled when no spinner turns in it and it says something. */
async function settled(page: Page, view: string): Promise<void> {
  const area = page.locator(view).first();
  await area.waitFor();
  await expect.poll(() => area.locator('ion-spinner:visible').count(), { timeout: 15000 }).toBe(0);
  // Checked after the spinners are gone, since a view that merely went blank would pass the
  // spinner check.
  expect(((await area.innerText()) ?? '').trim()).not.toBe('');
}

const shownTab = '.home-page [role="tabpanel"][aria-hidden="false"]';

// The first item of a row names the group and the second is its route handler; six rows with four
// tests each give 24 tests.
describe.each(garbage)('answered with %s', (kind, answer) => {
  it('an article list ends in its failure or empty state', async () => {
    const context = await harness.newContext();
    // The route must stand before the page loads, or the first list call would get a good answer.
    // openHomeIn does not fit here, as it waits for a card that a broken list may never show.
    await context.route('**/api/Content/Article/selectAll', answer);
    const page = await context.newPage();
    await page.goto('/');
    await settled(page, shownTab);
  });

  it('an article detail shows the record it was opened with', async () => {
    const context = await harness.newContext();
    const page = await openHomeIn(context);
    const card = firstCard(page);
    const title = ((await card.locator('.article-card__title').textContent()) ?? '').trim();
    // Added once the home list has loaded, so there is a card to open. The pattern covers the
    // whole address, so calls to selectAll still reach the server.
    await context.route('**/api/Content/Article/select', answer);
    await card.click();
    await settled(page, '.article-detail-page:visible');
    await page.screenshot({ path: harness.screenshot(`garbage-detail-${kind.replaceAll(' ', '-')}.png`) });
    await page.locator('.article-detail-page:visible').getByText(title).first().waitFor();
  });

  it('an introduction ends in its failure state', async () => {
    // This call is made by the test process, not by a page, so the context's routes do not touch
    // it.
    const intro = (await harness.topCategories()).find((node) => node.childType === 'Introduction');
    expect(intro).toBeDefined();
    const context = await harness.newContext();
    await context.route('**/api/Content/Category/select', answer);
    const page = await openHomeIn(context);
    await page.getByRole('tab', { name: String(intro!.title), exact: true }).click();
    await page.locator(`${shownTab} :is(.failure-state, .introduction:not(.introduction--center))`).first().waitFor();
    await settled(page, shownTab);
  });

  it('a search ends in its failure or empty state', async () => {
    const context = await harness.newContext();
    await context.route('**/api/Content/Portal/ClientSearch/search', answer);
    const page = await openHomeIn(context);
    await page.locator('.home-page').getByRole('button', { name: 'Tìm kiếm' }).first().click();
    await page.locator('.search-field__input:visible').fill('hội thảo');
    await page.keyboard.press('Enter');
    // The prompt shown before any search is not an outcome.
    const outcome = page
      .locator('.search-page:visible')
      .locator('.failure-state, .search-message', { hasNotText: 'Nhập từ khóa để tìm kiếm' });
    await outcome.first().waitFor({ timeout: 15000 });
    await settled(page, '.search-page:visible ion-content');
  });
});
