// Layout at a phone's width: dates and numbers in table cells, event labels and album titles are
// never broken inside a word, and each detail view keeps its title where it belongs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { firstCard, startHarness, type Harness } from './harness';

/**
 * Assigned in beforeAll, so the helpers below can use it only while a test or hook runs, not while
 * the describe blocks are being collected.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  // The harness is still undefined when startHarness failed; the optional call keeps that failure
  // from being followed by a second one here.
  await harness?.close();
});

/**
 * Hides TypeScript's built-in Record inside this module, so here the name takes no type arguments.
 */
type Record = { [key: string]: unknown };

/** The full record of the first article of `type`, as the server sends it. */
async function firstOfKind(type: string): Promise<Record> {
  // The server may send the items as an array or as an object keyed by id, and both are reduced to
  // their first value. An empty list leaves item undefined, and the test then fails at item.id.
  const items = (await harness.api('Content.Article.selectAll', { type, itemsPerPage: '1', pageNo: '1' })).items as
    Record[] | { [id: string]: Record };
  const [item] = Array.isArray(items) ? items : Object.values(items);
  return harness.api('Content.Article.select', { id: String(item.id) });
}

/** The detail page of `record`, whose fetch answers with `record` itself (so a test can give it any fields). */
async function openDetail(record: Record): Promise<Page> {
  const page = await harness.open('/');
  await firstCard(page).waitFor();
  // The route has to be in place before the reload below, because the reloaded page does the
  // fetch. It answers with the same record whatever id is asked for.
  await page.route('**/api/Content/Article/select', (route) => route.fulfill({ json: record }));
  // The browser keeps history.state over a reload, so the app starts again at /Article/Detail and
  // finds the record there as if a card had been tapped.
  await page.evaluate(
    (argument) => history.replaceState({ usr: { argument }, key: 'opened', idx: 0 }, '', '/Article/Detail'),
    record,
  );
  await page.reload();
  await page.locator('.article-detail-page').waitFor();
  return page;
}

/**
 * How the text of `element` is laid out: the number of lines it takes, and the words that start on
 * one line and end on another.
 */
function textLayout(element: Locator): Promise<{ lines: number; brokenWords: string[] }> {
  // This function runs in the browser, so its helpers are defined inside it and its result is
  // plain data.
  return element.evaluate((root) => {
    // A range has at least one rectangle per line it touches, so the distinct tops are the lines.
    // Tops of 100.2, 100.4 and 124.1 round to 100, 100 and 124, which makes two lines. Rectangles
    // without width are left out.
    const linesOf = (range: Range) =>
      new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size;
    const whole = document.createRange();
    whole.selectNodeContents(root);
    const brokenWords: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    // Words are looked for in one text node at a time, so a word divided between two nodes is
    // measured as two separate pieces.
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // A word is a run without white space, so 15/12/2026 is one word and a line break after a
      // slash counts as breaking it.
      for (const word of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        // Match positions and range offsets both count UTF-16 units. In "a 15/12/2026" the date
        // has index 2 and length 10, so its range runs from 2 to 12.
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        if (linesOf(range) > 1) brokenWords.push(word[0]);
      }
    }
    return { lines: linesOf(whole), brokenWords };
  });
}

/**
 * Long text in the neighbouring cells competes with the date column for a phone's width, which is
 * what puts the date under pressure to wrap.
 */
const longCell = 'Hội nghị tổng kết công tác năm và triển khai nhiệm vụ trọng tâm của các đơn vị trực thuộc';
const dateTable = `<table><thead><tr><th>Nội dung</th><th>Ngày</th><th>Đơn vị</th></tr></thead><tbody><tr><td>${longCell}</td><td>15/12/2026</td><td>Ban tổ chức trung ương cùng các đơn vị phối hợp</td></tr></tbody></table>`;

describe('table cells', () => {
  it.each(['Article.Event', 'Article.News'])('a date in a table of an %s stays on one line', async (type) => {
    // The content comes after the spread so that it replaces the article's own; the other fields
    // stay as the server sent them.
    const record = { ...(await firstOfKind(type)), content: dateTable };
    const page = await openDetail(record);
    const cell = page.locator('.article-detail-page .detail-content td', { hasText: '15/12/2026' });
    await cell.waitFor();
    expect(await textLayout(cell)).toEqual({ lines: 1, brokenWords: [] });
  });
});

describe('event labels', () => {
  it('each label of an event stays on one line, in the row of its value', async () => {
    const page = await openDetail(await firstOfKind('Article.Event'));
    const labels = page.locator('.article-detail-page .detail-info-row__label');
    // labels.all() does not wait. Without this poll an empty list would skip the loop, and the
    // test would pass without checking a label.
    await expect.poll(() => labels.count()).toBe(4);
    for (const label of await labels.all()) {
      // The second argument of expect names the label in the failure message.
      expect(await textLayout(label), String(await label.textContent())).toEqual({ lines: 1, brokenWords: [] });
      const value = label.locator('xpath=following-sibling::dd[1]');
      const [labelBox, valueBox] = [(await label.boundingBox())!, (await value.boundingBox())!];
      // The label must end before its value begins: one at x 16 with width 90 ends at 106, so the
      // value may start at 106 but not at 105.
      expect(labelBox.x + labelBox.width).toBeLessThanOrEqual(valueBox.x);
      // The label's box must lie within the height of the value's box, which may be taller when
      // the value wraps. For a value from 20 to 68, a label from 20 to 44 passes and one from 60
      // to 84 fails.
      expect(labelBox.y).toBeGreaterThanOrEqual(valueBox.y);
      expect(labelBox.y + labelBox.height).toBeLessThanOrEqual(valueBox.y + valueBox.height);
    }
  });
});

describe('album titles', () => {
  it('a long album title wraps between words on the page and in the gallery, where it shows whole on two lines', async () => {
    const title = 'Lễ hội hoa xuân bên bờ sông Hương rực rỡ sắc màu';
    const page = await openDetail({ ...(await firstOfKind('Article.PhotoAlbum')), title });
    const onPage = page.locator('.article-detail-page .detail-title');
    await onPage.getByText(title).waitFor();
    // On the page the number of lines is left open, and only words broken in the middle fail the
    // test.
    expect((await textLayout(onPage)).brokenWords).toEqual([]);

    await page.locator('.article-detail-page .detail-album__tile').first().click();
    const inGallery = page.locator('.gallery-photo-bar__title');
    await inGallery.waitFor();
    // Exactly two lines holds for this title at the harness's page width; changing either can
    // change the count.
    expect(await textLayout(inGallery)).toEqual({ lines: 2, brokenWords: [] });
    // Nothing of it is cut off: no ellipsis, no hidden overflow.
    const clipped = await inGallery.evaluate(
      (element) => element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight + 1,
    );
    // Height has one pixel of slack because the browser rounds these sizes: 49 in a box of 48
    // passes, 50 counts as clipped. Width has none.
    expect(clipped).toBe(false);
    await page.screenshot({ path: harness.screenshot('layout-gallery-title.png') });
  });
});

describe('the detail title', () => {
  /** The vertical extent of `locator`. */
  async function span(locator: Locator): Promise<{ top: number; bottom: number }> {
    // boundingBox gives null for an element that is not visible, and the test then fails on
    // reading the box.
    const box = (await locator.first().boundingBox())!;
    return { top: box.y, bottom: box.y + box.height };
  }

  // Each row pairs an article type with the selector of the part that must follow its title.
  // Events have their own test below, as their title sits inside a panel.
  it.each([
    ['Article.News', '.detail-brief'],
    ['Article.Video', '.detail-content'],
    ['Article.PhotoAlbum', '.detail-album__grid'],
  ])('an %s shows its title under the time line and above its body', async (type, body) => {
    const page = await openDetail(await firstOfKind(type));
    const view = page.locator('.article-detail-page .detail-column');
    await view.locator(body).first().waitFor();
    const [time, title, below] = [
      await span(view.locator('.detail-time-line')),
      await span(view.locator('.detail-title')),
      await span(view.locator(body)),
    ];
    // Touching edges are allowed: with the time line ending at 120, a title starting at 120
    // passes.
    expect(title.top).toBeGreaterThanOrEqual(time.bottom);
    expect(below.top).toBeGreaterThanOrEqual(title.bottom);
  });

  it('an event shows its title at the top of its panel, under the information rows', async () => {
    const page = await openDetail(await firstOfKind('Article.Event'));
    const view = page.locator('.article-detail-page .detail-event');
    const panel = view.locator('.detail-panel');
    await panel.locator('.detail-title').waitFor();
    const [rows, panelSpan, title, content] = [
      await span(view.locator('.detail-info')),
      await span(panel),
      await span(panel.locator('.detail-title')),
      await span(panel.locator('.detail-content')),
    ];
    expect(panelSpan.top).toBeGreaterThanOrEqual(rows.bottom);
    expect(title.top).toBeGreaterThanOrEqual(panelSpan.top);
    // Together with the check before it, this keeps the title's top within 30 pixels below the
    // panel's: a panel at 400 allows 400 to 430.
    expect(title.top - panelSpan.top).toBeLessThanOrEqual(30);
    expect(content.top).toBeGreaterThanOrEqual(title.bottom);
    await page.screenshot({ path: harness.screenshot('layout-event.png') });
  });
});
